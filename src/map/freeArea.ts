/** A box on the screen, in CSS pixels. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How far in from each edge of the map a panel covers it, in CSS pixels. */
export interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export const NO_INSETS: Insets = { top: 0, right: 0, bottom: 0, left: 0 };

/**
 * The part of the map a panel over it leaves free, as insets: the largest of the strips above,
 * below, left and right of the panel. A panel along the bottom leaves the strip above it; one
 * down the left side, the strip to its right.
 *
 * @example coverInsets({ left: 0, top: 0, right: 390, bottom: 700 }, { left: 8, top: 420, right: 382, bottom: 692 })
 * // { top: 0, right: 0, bottom: 280, left: 0 }
 */
export function coverInsets(map: ScreenBox, panel: ScreenBox): Insets {
  const left = Math.max(map.left, panel.left);
  const right = Math.min(map.right, panel.right);
  const top = Math.max(map.top, panel.top);
  const bottom = Math.min(map.bottom, panel.bottom);
  if (right <= left || bottom <= top) return NO_INSETS;
  const width = map.right - map.left;
  const height = map.bottom - map.top;
  const strips: readonly { area: number; insets: Insets }[] = [
    { area: (top - map.top) * width, insets: { ...NO_INSETS, bottom: map.bottom - top } },
    { area: (map.bottom - bottom) * width, insets: { ...NO_INSETS, top: bottom - map.top } },
    { area: (left - map.left) * height, insets: { ...NO_INSETS, right: map.right - left } },
    { area: (map.right - right) * height, insets: { ...NO_INSETS, left: right - map.left } },
  ];
  return strips.reduce((best, strip) => (strip.area > best.area ? strip : best)).insets;
}

/**
 * Where the middle of the free part lies from the middle of the map, in pixels (x right, y
 * down): a position shown there is centred in what the user can see.
 */
export function freeCentreOffset(insets: Insets): { x: number; y: number } {
  return { x: (insets.left - insets.right) / 2, y: (insets.top - insets.bottom) / 2 };
}

export function sameInsets(a: Insets, b: Insets): boolean {
  return a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;
}
