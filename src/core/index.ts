export { errorText, failureText } from './errorText';
export { Notifier } from './notifier';
export { safeFileStem } from './safeFileStem';
export { isStorageFull } from './storageFull';
