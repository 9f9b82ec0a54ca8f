export { HOME_TAB_TEXTS, HOME_TABS, HomeTabSelection, type HomeTab } from './homeTabSelection';
export { introDone } from './introDone';
export { Root, startIonic } from './Root';
