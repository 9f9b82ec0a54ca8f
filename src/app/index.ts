export { HOME_TABS, HomeTabSelection, type HomeTab } from '../state';
export { HOME_TAB_TEXTS } from './homeTabTexts';
export { introDone } from './introDone';
export { Root, startIonic } from './Root';
