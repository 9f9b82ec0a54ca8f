import cloudUploadOutlineSvg from 'ionicons-svg/cloud-upload-outline.svg?raw';
import compassOutlineSvg from 'ionicons-svg/compass-outline.svg?raw';
import { svgIcon } from '../../ui';

// This page's icons one by one, so that they travel in its lazily loaded chunk rather than in
// the first load.

export const cloudUploadOutline = svgIcon(cloudUploadOutlineSvg);
export const compassOutline = svgIcon(compassOutlineSvg);
