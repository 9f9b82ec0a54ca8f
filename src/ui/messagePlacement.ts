/** A box on the screen, in CSS pixels from the top-left corner. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where a message goes: its left and right edges and the line its bottom edge stands on. */
export interface MessagePlace {
  readonly left: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MessageRoom {
  /** The screen the message stays on. */
  readonly screen: Box;
  /** What it must not cover: the controls shown, the top bar. */
  readonly controls: readonly Box[];
  /** The space kept between the message and the controls and the screen's edges. */
  readonly gap: number;
  /** A message is never made narrower than this... */
  readonly minWidth: number;
  /** ...and never grows wider than this; a wider place is as good as this wide. */
  readonly maxWidth: number;
}

interface Candidate extends MessagePlace {
  /** How far its top edge stays below the screen's top; negative when it does not fit. */
  readonly room: number;
}

/**
 * The place of a bottom message that covers no control: as low as it can stand, as wide as the
 * screen allows. It spans the whole screen when it fits above every control along the bottom;
 * when a control reaches too high (a panel beside the map), it goes into the widest gap between
 * controls where it fits, above whatever lies in that gap. `heightAt(width)` is the message's
 * height at a width. When it fits nowhere, it goes where it overflows least, its top kept on the
 * screen.
 *
 * @example placeMessage({ screen, controls: [tabBar, fab], gap: 8, minWidth: 240, maxWidth: 700 }, () => 48)
 * // { left: 8, right: 382, bottom: fab.top - 8 }
 */
export function placeMessage(room: MessageRoom, heightAt: (width: number) => number): MessagePlace {
  const controls = room.controls.filter((box) => meets(box, room.screen));
  const { left, right, bottom, room: spare } = bestPlace(room, controls, heightAt);
  // Overflowing: the top edge stays on the screen, the message covers what it must.
  return { left, right, bottom: spare < 0 ? bottom - spare : bottom };
}

/**
 * The best place between the edges of the controls (the whole width always counts, however
 * narrow the screen), the message raised above every control in its way.
 */
function bestPlace(
  room: MessageRoom,
  controls: readonly Box[],
  heightAt: (width: number) => number,
): Candidate {
  const { screen, gap } = room;
  const place = (left: number, right: number) =>
    standing(room, controls, left, right, heightAt(Math.min(right - left, room.maxWidth)));
  let best = place(screen.left + gap, screen.right - gap);
  for (const left of [screen.left + gap, ...controls.map((c) => c.right + gap)]) {
    for (const right of [screen.right - gap, ...controls.map((c) => c.left - gap)]) {
      if (right - left < room.minWidth) continue;
      const candidate = place(left, right);
      if (better(candidate, best, room.maxWidth)) best = candidate;
    }
  }
  return best;
}

/** The message between `left` and `right`, raised above every control in its way. */
function standing(
  room: MessageRoom,
  controls: readonly Box[],
  left: number,
  right: number,
  height: number,
): Candidate {
  const { gap, screen } = room;
  const inColumn = controls.filter((c) => c.right + gap > left && c.left - gap < right);
  let bottom = screen.bottom - gap;
  for (;;) {
    const top = bottom - height;
    const hit = inColumn.filter((c) => c.top < bottom + gap && c.bottom + gap > top);
    if (hit.length === 0) break;
    bottom = Math.min(...hit.map((c) => c.top)) - gap;
    if (bottom - height < screen.top) break;
  }
  return { left, right, bottom, room: bottom - height - (screen.top + gap) };
}

/** Fitting first; then the wider (up to the widest a message gets); then the lower. */
function better(a: Candidate, b: Candidate, maxWidth: number): boolean {
  const fitsA = a.room >= 0;
  const fitsB = b.room >= 0;
  if (fitsA !== fitsB) return fitsA;
  if (!fitsA) return a.room > b.room;
  const widthA = Math.min(a.right - a.left, maxWidth);
  const widthB = Math.min(b.right - b.left, maxWidth);
  if (widthA !== widthB) return widthA > widthB;
  return a.bottom > b.bottom;
}

function meets(a: Box, b: Box): boolean {
  return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
}
