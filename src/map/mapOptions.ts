/** Zoom the camera takes on the first fix, and at start-up when a fix is already there. */
export const FIRST_FIX_ZOOM = 16;
/** Zoom at start-up without a fix: most of a continent around latitude 0, longitude 0. */
export const NO_FIX_ZOOM = 3;
export const MAX_ZOOM = 19;
