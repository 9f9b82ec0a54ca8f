// Waypoints and tracks screens, GPX export and import; the GPX format itself is in ./gpx.
export { FileTransferProvider, useFileTransfer, type FileTransfer } from './fileTransfer';
export { GeocacheFoundButton } from './geocaching/GeocacheFoundButton';
export { NavDialog, type DialogField, type NavDialogProps } from './NavDialog';
export { TracksPage, WaypointsPage } from './lazyScreens';
export { useGpxImport } from './useGpxImport';
