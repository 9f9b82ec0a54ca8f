/*
 * Turns SVG markup into the icon strings that the collection screens hand to icon components. Most
 * pictures are Ionicons files imported with `?raw`, which gives the file's text instead of a URL;
 * two are drawn here from path data in a 24 by 24 view box. Both kinds go through `svgIcon` once,
 * when the module loads, so components share ready strings and do no conversion while rendering.
 * In the pentagon the opposite directions of the two rings cancel out under SVG's default nonzero
 * fill rule, which leaves the middle open.
 */
import addCircleSvg from 'ionicons-svg/add-circle.svg?raw';
import addSvg from 'ionicons-svg/add.svg?raw';
import analyticsSvg from 'ionicons-svg/analytics-outline.svg?raw';
import arrowUndoSvg from 'ionicons-svg/arrow-undo.svg?raw';
import brushSvg from 'ionicons-svg/brush-outline.svg?raw';
import checkmarkSvg from 'ionicons-svg/checkmark.svg?raw';
import closeSvg from 'ionicons-svg/close.svg?raw';
import createSvg from 'ionicons-svg/create-outline.svg?raw';
import ellipsisSvg from 'ionicons-svg/ellipsis-vertical.svg?raw';
import eyeOffSvg from 'ionicons-svg/eye-off-outline.svg?raw';
import eyeSvg from 'ionicons-svg/eye-outline.svg?raw';
import folderSvg from 'ionicons-svg/folder-outline.svg?raw';
import handSvg from 'ionicons-svg/hand-right-outline.svg?raw';
import hourglassSvg from 'ionicons-svg/hourglass-outline.svg?raw';
import layersSvg from 'ionicons-svg/layers-outline.svg?raw';
import locateSvg from 'ionicons-svg/locate.svg?raw';
import locationSvg from 'ionicons-svg/location.svg?raw';
import mapSvg from 'ionicons-svg/map-outline.svg?raw';
import pauseSvg from 'ionicons-svg/pause.svg?raw';
import pencilSvg from 'ionicons-svg/pencil.svg?raw';
import radioOnSvg from 'ionicons-svg/radio-button-on.svg?raw';
import recordSvg from 'ionicons-svg/radio-button-on-outline.svg?raw';
import shareSvg from 'ionicons-svg/share-outline.svg?raw';
import stopSvg from 'ionicons-svg/stop.svg?raw';
import timerSvg from 'ionicons-svg/timer-outline.svg?raw';
import trashSvg from 'ionicons-svg/trash-outline.svg?raw';
import walkSvg from 'ionicons-svg/walk.svg?raw';
import type { LayerGeometry } from '../../data';
import { svgIcon } from '../../ui';

// The icons of the collection screens and the capture panel, one by one, so that they travel in
// these lazily loaded chunks rather than in the first load.

const path = (d: string) =>
  svgIcon(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="${d}"/></svg>`);

/** A pentagon outline: the outer ring clockwise, the inner one the other way round. */
const PENTAGON = 'M12 2.6 21.5 9.5 17.9 20.7H6.1L2.5 9.5zM12 5.1 4.9 10.3 7.6 18.6h8.8l2.7-8.3z';
/** A ruler (Material "straighten"). */
const RULER =
  'M21 6H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm0 10H3V8h2v4h2V8h2v4h2V8h2v4h2V8h2v4h2V8h2v8z';

/**
 * Keys name the use and not the picture, so a drawing can be changed here without touching the
 * screens: `edit`, for example, is the Ionicons "create" picture, and `menu` is the vertical
 * ellipsis. `as const` makes the entries read-only for TypeScript, and a misspelt key fails to
 * compile. The location pin is used twice, as `addLocation` here and as the point icon in
 * `GEOMETRY_ICONS`. That table is typed over `LayerGeometry`, so a further geometry does not
 * compile until it has an icon there.
 */
export const ICONS = {
  add: svgIcon(addSvg),
  addCircle: svgIcon(addCircleSvg),
  addLocation: svgIcon(locationSvg),
  close: svgIcon(closeSvg),
  check: svgIcon(checkmarkSvg),
  edit: svgIcon(createSvg),
  folder: svgIcon(folderSvg),
  freehand: svgIcon(brushSvg),
  hidden: svgIcon(eyeOffSvg),
  layers: svgIcon(layersSvg),
  locate: svgIcon(locateSvg),
  map: svgIcon(mapSvg),
  menu: svgIcon(ellipsisSvg),
  pause: svgIcon(pauseSvg),
  pen: svgIcon(pencilSvg),
  radioOn: svgIcon(radioOnSvg),
  record: svgIcon(recordSvg),
  ruler: path(RULER),
  share: svgIcon(shareSvg),
  stop: svgIcon(stopSvg),
  tapVertices: svgIcon(handSvg),
  timer: svgIcon(timerSvg),
  trash: svgIcon(trashSvg),
  undo: svgIcon(arrowUndoSvg),
  visible: svgIcon(eyeSvg),
  waiting: svgIcon(hourglassSvg),
  walk: svgIcon(walkSvg),
} as const;

/** A place pin, a polyline, a pentagon outline. */
export const GEOMETRY_ICONS: Readonly<Record<LayerGeometry, string>> = {
  point: svgIcon(locationSvg),
  line: svgIcon(analyticsSvg),
  polygon: path(PENTAGON),
};
