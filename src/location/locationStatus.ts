/** Whether positions can be had, and if not, why. */
export type LocationStatus = 'unknown' | 'serviceDisabled' | 'denied' | 'deniedForever' | 'granted';
