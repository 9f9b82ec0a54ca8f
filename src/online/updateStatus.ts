/** Where the update download stands. */
export type UpdateStatus = 'none' | 'available' | 'downloading' | 'ready' | 'failed';
