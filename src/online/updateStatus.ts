/** Where the update download stands. */
export type UpdateStatus = 'none' | 'available' | 'downloading' | 'ready' | 'failed';

/**
 * How an update is taken: its package through the system installer, or a reload into the web
 * app's new build, after any recording ("reload") or at once, ending it ("reload-at-once").
 */
export type UpdateWay = 'installer' | 'reload' | 'reload-at-once';
