// How readable a text is as drawn: its colour (with every opacity above it) over what lies behind it.
import type { FrameLocator } from '@playwright/test';

/**
 * Contrast ratio of the element's text over the backgrounds behind it: see-through backgrounds are
 * laid over the first opaque one (black if none), and the text's colour is dimmed by its own alpha and
 * by the opacity of the element and of every element around it.
 */
export function textContrast(screen: FrameLocator, selector: string): Promise<number> {
  return screen
    .locator(selector)
    .first()
    .evaluate((element) => {
      // "rgb(r g b / a)", "rgba(r, g, b, a)" or "color(srgb r g b / a)" (channels from 0 to 1).
      const parse = (text: string): number[] => {
        const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
        const scale = text.startsWith('color(') ? 255 : 1;
        return [r * scale, g * scale, b * scale, a];
      };
      const over = (top: number[], bottom: number[]) =>
        [0, 1, 2].map((i) => top[i]! * top[3]! + bottom[i]! * (1 - top[3]!)).concat(1);
      const luminance = ([r, g, b]: number[]) => {
        const channel = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
      };
      const layers: number[][] = [];
      let opacity = 1;
      let background = [0, 0, 0, 1];
      for (let behind: Element | null = element; behind; behind = behind.parentElement) {
        const style = getComputedStyle(behind);
        opacity *= Number(style.opacity);
        const colour = parse(style.backgroundColor);
        if (colour[3] === 1) {
          background = colour;
          break;
        }
        if (colour[3]! > 0) layers.push(colour);
      }
      for (const layer of layers.reverse()) background = over(layer, background);
      const text = parse(getComputedStyle(element).color);
      const drawn = over([text[0]!, text[1]!, text[2]!, text[3]! * opacity], background);
      const [light, dark] = [luminance(drawn), luminance(background)].sort((a, b) => b - a);
      return (light! + 0.05) / (dark! + 0.05);
    });
}
