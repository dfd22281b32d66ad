/*
 * Turns a picture id and a CDN transformation string into PNG bytes. `render` finds the design,
 * settles the pixel size from the transformation and the design's own aspect, and draws only when
 * that id and size are not cached. Drawing fills one RGB buffer in two passes: gradient, motif and
 * frame first, then the label's glyphs over them, so the order matters. After construction only
 * the cache changes.
 */
import { drawableText, GLYPH_HEIGHT, GLYPH_WIDTH, glyphPixel } from './font';
import { encodePng } from './png';

// Pictures of the image CDN, drawn on request: a gradient in the record's colours, a motif and
// its label, at the size its transformation asks for, so each one is recognisable on screen.

export interface PictureDesign {
  id: string;
  label: string;
  /**
   * Top and bottom of the gradient, as six hex digits with or without "#". They are parsed when
   * the picture is drawn, so a bad colour throws there and not in the constructor.
   */
  colors: [string, string];
  ink: string;
  motif: 'stripes' | 'dots' | 'rings' | 'grid' | 'waves' | 'diamonds';
  /** Native width:height, used when the transformation gives one side only. */
  aspect?: string;
}

type Rgb = [number, number, number];

const MIN_SIDE = 16;
const MAX_SIDE = 2400;
const DEFAULT_WIDTH = 1080;
const CACHE_SIZE = 48;

function rgb(hex: string): Rgb {
  const match = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!match) throw new RangeError(`Couleur invalide : ${hex}`);
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

/**
 * "4:3" gives 1.333; "0:3" and "3:0" match the pattern but give 0 and Infinity, so they count as
 * no ratio.
 */
function ratio(text: string | undefined): number | null {
  const match = text ? /^(\d+(?:\.\d+)?):(\d+(?:\.\d+)?)$/.exec(text) : null;
  if (!match) return null;
  const value = Number(match[1]) / Number(match[2]);
  return Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * Each side is clamped on its own, so an extreme request loses its shape: w_5000 at 16:9 becomes
 * 2400x2400.
 */
const clampSide = (value: number) => Math.min(MAX_SIDE, Math.max(MIN_SIDE, Math.round(value)));

/** Width and height asked by a CDN transformation such as "w_1080,ar_16:9,c_fill,g_center". */
function pictureSize(transformation: string, aspect = 16 / 9): { width: number; height: number } {
  let width: number | null = null;
  let height: number | null = null;
  let asked: number | null = null;
  for (const token of transformation.split(',')) {
    const [name, value] = [token.slice(0, 2), token.slice(2)];
    if (name === 'w_' && /^\d+$/.test(value)) width = Number(value);
    else if (name === 'h_' && /^\d+$/.test(value)) height = Number(value);
    else if (name === 'ar') asked = ratio(token.slice(3));
  }
  const shape = asked ?? aspect;
  // The ratio only fills in a missing side: "w_1600,ar_16:9" gives 1600x900, while with both w_
  // and h_ it is ignored.
  if (width === null && height === null) width = DEFAULT_WIDTH;
  if (width !== null && height === null) height = width / shape;
  if (height !== null && width === null) width = height * shape;
  return { width: clampSide(width ?? DEFAULT_WIDTH), height: clampSide(height ?? DEFAULT_WIDTH) };
}

function motifAt(
  motif: PictureDesign['motif'],
  x: number,
  y: number,
  width: number,
  height: number,
): boolean {
  // The motif scales with the shorter side: 1600x900 gives a period of 100 pixels.
  const period = Math.max(8, Math.round(Math.min(width, height) / 9));
  switch (motif) {
    case 'stripes':
      return Math.floor((x + y) / period) % 2 === 0;
    case 'dots': {
      const dx = (x % period) - period / 2;
      const dy = (y % period) - period / 2;
      return dx * dx + dy * dy < (period * period) / 10;
    }
    case 'rings': {
      const distance = Math.hypot(x - width / 2, y - height / 2);
      return Math.floor(distance / (period / 2)) % 2 === 0;
    }
    case 'grid':
      return x % period < period / 8 || y % period < period / 8;
    case 'waves':
      // The sine can push the top rows below zero; the band index is then -1, whose remainder is
      // -1 and not 0, so the alternation stays right.
      return Math.floor((y + Math.sin((x / period) * Math.PI) * (period / 3)) / (period / 2)) % 2 === 0;
    case 'diamonds':
      return Math.abs((x % period) - period / 2) + Math.abs((y % period) - period / 2) < period / 3;
  }
}

/** The label cut into lines at the largest scale that fits the picture. */
function layoutLabel(label: string, width: number, height: number): { lines: string[]; scale: number } {
  const words = drawableText(label).split(/\s+/).filter(Boolean);
  // Starts with lines about a fifth of the height and shrinks until the wrapped label fits 84% of
  // the width and 70% of the height.
  for (let scale = Math.max(1, Math.floor((height * 0.2) / (GLYPH_HEIGHT + 1))); scale >= 1; scale--) {
    const perLine = Math.floor((width * 0.84) / ((GLYPH_WIDTH + 1) * scale));
    const lines: string[] = [];
    for (const word of words) {
      const last = lines.length - 1;
      if (last >= 0 && lines[last].length + 1 + word.length <= perLine) lines[last] += ` ${word}`;
      else lines.push(word);
    }
    const fits = lines.every((line) => line.length <= perLine);
    if (fits && lines.length * (GLYPH_HEIGHT + 2) * scale <= height * 0.7) return { lines, scale };
  }
  // Even scale 1 is too large: the picture is drawn without its label.
  return { lines: [], scale: 1 };
}

function renderPicture(design: PictureDesign, width: number, height: number): Buffer {
  const [top, bottom, ink] = [rgb(design.colors[0]), rgb(design.colors[1]), rgb(design.ink)];
  const pixels = new Uint8Array(width * height * 3);
  const frame = Math.max(2, Math.round(Math.min(width, height) * 0.02));
  for (let y = 0; y < height; y++) {
    const t = height > 1 ? y / (height - 1) : 0;
    for (let x = 0; x < width; x++) {
      const onFrame = x < frame || y < frame || x >= width - frame || y >= height - frame;
      // Share of ink in the pixel: full on the frame, 14% on the motif, none elsewhere. A base of
      // 100 under ink 200 becomes 114 on the motif.
      const mix = onFrame ? 1 : motifAt(design.motif, x, y, width, height) ? 0.14 : 0;
      const offset = (y * width + x) * 3;
      for (let c = 0; c < 3; c++) {
        const base = top[c] + (bottom[c] - top[c]) * t;
        pixels[offset + c] = Math.round(base + (ink[c] - base) * mix);
      }
    }
  }
  const { lines, scale } = layoutLabel(design.label, width, height);
  const lineHeight = (GLYPH_HEIGHT + 2) * scale;
  let row = Math.round((height - lines.length * lineHeight) / 2);
  for (const line of lines) {
    let column = Math.round((width - line.length * (GLYPH_WIDTH + 1) * scale) / 2);
    for (const character of line) {
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          if (!glyphPixel(character, gx, gy)) continue;
          for (let py = 0; py < scale; py++) {
            // Each glyph pixel becomes a square of `scale` by `scale`; this is the byte offset of
            // one of its rows, at three bytes per pixel.
            const offset = ((row + gy * scale + py) * width + column + gx * scale) * 3;
            for (let px = 0; px < scale; px++) pixels.set(ink, offset + px * 3);
          }
        }
      }
      column += (GLYPH_WIDTH + 1) * scale;
    }
    row += lineHeight;
  }
  return encodePng(width, height, pixels);
}

/** The pictures of the fixtures, rendered once per size and kept in a small cache. */
export class PictureLibrary {
  private readonly designs: Map<string, PictureDesign>;
  /**
   * Kept from least to most recently used, relying on a Map iterating in insertion order.
   */
  private readonly cache = new Map<string, Buffer>();

  constructor(designs: PictureDesign[]) {
    this.designs = new Map(designs.map((design) => [design.id, design]));
  }

  has(id: string): boolean {
    return this.designs.has(id);
  }

  ids(): string[] {
    return [...this.designs.keys()];
  }

  /** PNG bytes of the picture, or null for an id the CDN does not hold. */
  render(id: string, transformation: string): Buffer | null {
    const design = this.designs.get(id);
    if (!design) return null;
    // An absent or unreadable aspect must become undefined, not null, for the 16:9 default
    // parameter to apply.
    const { width, height } = pictureSize(transformation, ratio(design.aspect) ?? undefined);
    const key = `${id}|${width}x${height}`;
    let bytes = this.cache.get(key);
    if (bytes) {
      // Removed so that the `set` below puts it back at the end, as the most recent.
      this.cache.delete(key);
    } else {
      bytes = renderPicture(design, width, height);
      if (this.cache.size >= CACHE_SIZE) this.cache.delete(this.cache.keys().next().value as string);
    }
    this.cache.set(key, bytes);
    // This is the cached buffer itself, so a caller that wrote to it would change later answers.
    return bytes;
  }
}
