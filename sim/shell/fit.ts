export interface Size {
  width: number;
  height: number;
}

const MIN_SCALE = 0.05;

/** Scale that fits the screen into the free area, never enlarged past its true size. */
export function fitScale(screen: Size, area: Size): number {
  const scale = Math.min(area.width / screen.width, area.height / screen.height, 1);
  return Number.isFinite(scale) ? Math.max(scale, MIN_SCALE) : MIN_SCALE;
}
