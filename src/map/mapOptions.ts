/** Zoom the camera takes on the first fix, and at start-up when a fix is already there. */
export const FIRST_FIX_ZOOM = 16;
/** Zoom at start-up without a fix: most of a continent around latitude 0, longitude 0. */
export const NO_FIX_ZOOM = 3;
export const MAX_ZOOM = 19;
/** Zoom at which a single position asked for (a point feature) is shown. */
export const FOCUS_ZOOM = 18;
/** Room left around positions fitted into the view, pixels on every side. */
export const FIT_PADDING = 64;
