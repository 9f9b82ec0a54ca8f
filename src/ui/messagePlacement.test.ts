import { describe, expect, it } from 'vitest';
import { placeMessage, type Box } from './messagePlacement';

const box = (left: number, top: number, right: number, bottom: number): Box => ({
  left,
  top,
  right,
  bottom,
});

const PORTRAIT = box(0, 0, 390, 844);
const LANDSCAPE = box(0, 0, 844, 390);
const room = (screen: Box, controls: Box[]) => ({
  screen,
  controls,
  gap: 8,
  minWidth: 240,
  maxWidth: 700,
});

// The screens' own controls, laid out as the app lays them out.
const header = (screen: Box) => box(0, 0, screen.right, 56);
const tabBar = (screen: Box) => box(0, screen.bottom - 68, screen.right, screen.bottom);
/** The map's round buttons at the right edge, their column's bottom `above` the bottom. */
const mapButtons = (screen: Box, bottom: number) =>
  box(screen.right - 64, bottom - 160, screen.right - 16, bottom);

describe('placeMessage', () => {
  it.each([
    [
      'above an extended floating button, across the screen',
      room(PORTRAIT, [header(PORTRAIT), box(230, 772, 374, 828)]),
      { left: 8, right: 382, bottom: 764 },
    ],
    [
      'above the map buttons and the position card over the tab bar',
      room(PORTRAIT, [
        header(PORTRAIT),
        tabBar(PORTRAIT),
        box(8, 700, 318, 768),
        mapButtons(PORTRAIT, 704),
      ]),
      { left: 8, right: 382, bottom: 536 },
    ],
    [
      'above the buttons standing on the capture panel',
      room(PORTRAIT, [
        header(PORTRAIT),
        tabBar(PORTRAIT),
        box(8, 490, 382, 768),
        mapButtons(PORTRAIT, 482),
      ]),
      { left: 8, right: 382, bottom: 314 },
    ],
    [
      // Landscape: the panel down the left side leaves no room across the screen, and the
      // recording bar none above the buttons: the message goes beside them.
      'between the panel beside the map and the map buttons',
      room(LANDSCAPE, [
        header(LANDSCAPE),
        tabBar(LANDSCAPE),
        box(8, 64, 392, 314),
        box(400, 56, 844, 112),
        mapButtons(LANDSCAPE, 314),
      ]),
      { left: 400, right: 772, bottom: 314 },
    ],
    [
      'past a floating button at the top, which does not lift it',
      room(PORTRAIT, [header(PORTRAIT), box(326, 120, 374, 168)]),
      { left: 8, right: 382, bottom: 836 },
    ],
    [
      'as if there were no control off the screen',
      room(PORTRAIT, [box(0, 900, 390, 960)]),
      { left: 8, right: 382, bottom: 836 },
    ],
  ])('places a message %s', (_, controls, place) => {
    expect(placeMessage(controls, () => 68)).toEqual(place);
  });

  it('takes the wider place where the message fits above the map buttons', () => {
    const controls = [
      header(LANDSCAPE),
      tabBar(LANDSCAPE),
      box(8, 64, 392, 314),
      mapButtons(LANDSCAPE, 314),
    ];
    expect(placeMessage(room(LANDSCAPE, controls), () => 68)).toEqual({
      left: 400,
      right: 836,
      bottom: 146,
    });
  });

  it('keeps a message that fits nowhere on the screen, its top under the top edge', () => {
    const place = placeMessage(room(LANDSCAPE, [tabBar(LANDSCAPE), box(8, 8, 836, 314)]), () => 90);
    expect(place.bottom - 90).toBe(8);
  });

  it('gives a narrower place the height of the message at that width', () => {
    const widths: number[] = [];
    placeMessage(room(LANDSCAPE, [box(8, 64, 392, 390)]), (width) => {
      widths.push(width);
      return 48;
    });
    expect(Math.max(...widths)).toBe(700); // no wider than a message gets
    expect(widths).toContain(836 - 400);
  });
});
