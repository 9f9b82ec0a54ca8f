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
/** The map with its bars, a card or panel and the round buttons standing `buttonsAt`. */
const mapScreen = (screen: Box, panel: Box, buttonsAt: number, ...more: Box[]) => [
  header(screen),
  tabBar(screen),
  panel,
  mapButtons(screen, buttonsAt),
  ...more,
];
/** The capture panel down the left side of the map in landscape. */
const SIDE_PANEL = box(8, 64, 392, 314);

describe('placeMessage', () => {
  it.each([
    {
      case: 'above an extended floating button, across the screen',
      room: room(PORTRAIT, [header(PORTRAIT), box(230, 772, 374, 828)]),
      place: { left: 8, right: 382, bottom: 764 },
    },
    {
      case: 'above the map buttons and the position card over the tab bar',
      room: room(PORTRAIT, mapScreen(PORTRAIT, box(8, 700, 318, 768), 704)),
      place: { left: 8, right: 382, bottom: 536 },
    },
    {
      case: 'above the buttons standing on the capture panel',
      room: room(PORTRAIT, mapScreen(PORTRAIT, box(8, 490, 382, 768), 482)),
      place: { left: 8, right: 382, bottom: 314 },
    },
    {
      // Landscape: the panel down the left side leaves no room across the screen, and the
      // recording bar none above the buttons: the message goes beside them.
      case: 'between the panel beside the map and the map buttons',
      room: room(LANDSCAPE, mapScreen(LANDSCAPE, SIDE_PANEL, 314, box(400, 56, 844, 112))),
      place: { left: 400, right: 772, bottom: 314 },
    },
    {
      case: 'in the wider place, above the map buttons, where it fits there',
      room: room(LANDSCAPE, mapScreen(LANDSCAPE, SIDE_PANEL, 314)),
      place: { left: 400, right: 836, bottom: 146 },
    },
    {
      case: 'past a floating button at the top, which does not lift it',
      room: room(PORTRAIT, [header(PORTRAIT), box(326, 120, 374, 168)]),
      place: { left: 8, right: 382, bottom: 836 },
    },
    {
      case: 'as if there were no control off the screen',
      room: room(PORTRAIT, [box(0, 900, 390, 960)]),
      place: { left: 8, right: 382, bottom: 836 },
    },
  ])('places a message $case', ({ room, place }) => {
    expect(placeMessage(room, () => 68)).toEqual(place);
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
