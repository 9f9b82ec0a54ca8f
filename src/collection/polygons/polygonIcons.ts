import addSvg from 'ionicons-svg/add.svg?raw';
import arrowUndoOutlineSvg from 'ionicons-svg/arrow-undo-outline.svg?raw';
import ellipsisVerticalSvg from 'ionicons-svg/ellipsis-vertical.svg?raw';
import informationCircleOutlineSvg from 'ionicons-svg/information-circle-outline.svg?raw';
import locateOutlineSvg from 'ionicons-svg/locate-outline.svg?raw';
import saveOutlineSvg from 'ionicons-svg/save-outline.svg?raw';
import shareOutlineSvg from 'ionicons-svg/share-outline.svg?raw';
import trashSvg from 'ionicons-svg/trash.svg?raw';
import trashOutlineSvg from 'ionicons-svg/trash-outline.svg?raw';
import { svgIcon } from '../../ui';

// The polygon pages' icons one by one, so that they travel in these lazily loaded chunks rather
// than in the first load; and Material shapes ionicons lacks (drawn in the current text colour).

const icon = (path: string) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
  `<path d='${path}'/></svg>`;

export const pentagonIcon = icon('M12 2 2.5 8.9l3.6 11.1h11.8l3.6-11.1z');

export const polylineIcon = icon(
  'M15 16v1.26l-6-3v-3.17L11.7 8H16V2h-6v4.94L7.3 10H3v6h5l7 3.5V22h6v-6h-6zM12 4h2v2h-2V4zM7 14H5v-2h2v2zm12 6h-2v-2h2v2z',
);

export const rulerIcon = icon(
  'M21 6H3c-1.1 0-2 .9-2 2v8c0 1.1.9 2 2 2h18c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2zm0 10H3V8h2v4h2V8h2v4h2V8h2v4h2V8h2v4h2V8h2v8z',
);

export const add = svgIcon(addSvg);
export const arrowUndoOutline = svgIcon(arrowUndoOutlineSvg);
export const ellipsisVertical = svgIcon(ellipsisVerticalSvg);
export const informationCircleOutline = svgIcon(informationCircleOutlineSvg);
export const locateOutline = svgIcon(locateOutlineSvg);
export const saveOutline = svgIcon(saveOutlineSvg);
export const shareOutline = svgIcon(shareOutlineSvg);
export const trash = svgIcon(trashSvg);
export const trashOutline = svgIcon(trashOutlineSvg);
