import addSvg from 'ionicons-svg/add.svg?raw';
import gitBranchSvg from 'ionicons-svg/git-branch.svg?raw';
import gitBranchOutlineSvg from 'ionicons-svg/git-branch-outline.svg?raw';
import trashOutlineSvg from 'ionicons-svg/trash-outline.svg?raw';
import { svgIcon } from '../../ui';

// This page's icons one by one, so that they travel in its lazily loaded chunk rather than in
// the first load.

export const add = svgIcon(addSvg);
export const gitBranch = svgIcon(gitBranchSvg);
export const gitBranchOutline = svgIcon(gitBranchOutlineSvg);
export const trashOutline = svgIcon(trashOutlineSvg);
