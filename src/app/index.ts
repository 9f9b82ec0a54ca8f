export { HOME_TABS, HomeTabSelection, type HomeTab } from '../state';
export { HOME_TAB_TEXTS } from './homeTabTexts';
export { Root, startIonic } from './Root';
