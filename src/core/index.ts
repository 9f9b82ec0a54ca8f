export { Channel } from './channel';
export { errorText, failureText } from './errorText';
export { Notifier, type Listenable } from './notifier';
export { safeFileStem } from './safeFileStem';
export { isStorageFull } from './storageFull';
