import { divIcon, type DivIcon } from 'leaflet';
import { iconSvg } from '../mapIcons';
import { OVERLAY_COLOURS } from './overlayStyles';
import type { PositionLook } from './overlayContent';

/** Shifted down by 2 units so the pin's tip is the icon's bottom edge, which sits on the point. */
export const WAYPOINT_ICON: DivIcon = divIcon({
  className: 'map-marker',
  html: `<div data-testid="waypoint-marker">${iconSvg('locationPin', OVERLAY_COLOURS.waypoint, 40, '0 -2 24 24')}</div>`,
  iconSize: [40, 40],
  iconAnchor: [20, 40],
});

const geocacheIcon = (found: boolean): DivIcon =>
  divIcon({
    className: 'map-marker',
    html:
      `<div data-testid="geocache-marker" data-found="${found}">` +
      iconSvg(
        found ? 'checkCircle' : 'explore',
        found ? OVERLAY_COLOURS.geocacheFound : OVERLAY_COLOURS.geocacheNotFound,
        36,
      ) +
      '</div>',
    iconSize: [36, 36],
    iconAnchor: [18, 18],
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
  const degrees = Number(look.heading.toFixed(1));
  return divIcon({
    className: 'map-marker',
    html:
      `<div data-testid="position-marker" data-look="arrow" style="transform: rotate(${degrees}deg)">` +
      `${iconSvg('navigation', OVERLAY_COLOURS.position, 36)}</div>`,
    iconSize: [36, 36],
    iconAnchor: [18, 18],
  });
}
