import { divIcon, type DivIcon } from 'leaflet';
import { iconSvg } from '../../ui';
import { OVERLAY_COLOURS } from './overlayStyles';
import type { PositionLook } from './overlayContent';

/** Markers that take a tap are a finger wide, whatever the size of their picture. */
const TAP_SIZE = 48;

/**
 * Shifted down by 2 units so the pin's tip is the picture's bottom edge; the 40 px picture sits
 * in the middle of the tap area, so the tip is 4 px above the area's bottom, on the point.
 */
export const WAYPOINT_ICON: DivIcon = divIcon({
  className: 'map-marker',
  html: `<div class="map-marker-tap" data-testid="waypoint-marker">${iconSvg('locationPin', OVERLAY_COLOURS.waypoint, 40, '0 -2 24 24')}</div>`,
  iconSize: [TAP_SIZE, TAP_SIZE],
  iconAnchor: [TAP_SIZE / 2, TAP_SIZE / 2 + 20],
});

const geocacheIcon = (found: boolean): DivIcon =>
  divIcon({
    className: 'map-marker',
    html:
      `<div class="map-marker-tap" data-testid="geocache-marker" data-found="${found}">` +
      iconSvg(
        found ? 'checkCircle' : 'explore',
        found ? OVERLAY_COLOURS.geocacheFound : OVERLAY_COLOURS.geocacheNotFound,
        36,
      ) +
      '</div>',
    iconSize: [TAP_SIZE, TAP_SIZE],
    iconAnchor: [TAP_SIZE / 2, TAP_SIZE / 2],
  });

export const GEOCACHE_ICONS = { found: geocacheIcon(true), notFound: geocacheIcon(false) };

const POSITION_DOT: DivIcon = divIcon({
  className: 'map-marker',
  html: '<div class="map-position-dot" data-testid="position-marker" data-look="dot"></div>',
  iconSize: [36, 36],
  iconAnchor: [18, 18],
});

/** The dot, or the arrow turned clockwise by the heading (0 = north up). */
export function positionIcon(look: PositionLook): DivIcon {
  if (look.kind === 'dot') return POSITION_DOT;
  return divIcon({
    className: 'map-marker',
    html:
      `<div data-testid="position-marker" data-look="arrow" style="transform: ${arrowTurn(look.heading)}">` +
      `${iconSvg('navigation', OVERLAY_COLOURS.position, 36)}</div>`,
    iconSize: [36, 36],
    iconAnchor: [18, 18],
  });
}

/** Turns the arrow of a marker made by `positionIcon` to a new heading, keeping its element. */
export function turnArrow(marker: HTMLElement, heading: number): void {
  const arrow = marker.querySelector<HTMLElement>('[data-look="arrow"]');
  if (arrow) arrow.style.transform = arrowTurn(heading);
}

function arrowTurn(heading: number): string {
  return `rotate(${Number(heading.toFixed(1))}deg)`;
}
