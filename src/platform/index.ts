export type { AppStorage } from './appStorage';
export { PlatformError, type AppHost, type AppInfo } from './appHost';
export type { AppFiles, DisplayUrl, FileWriter } from './appFiles';
export type { AppHistory } from './appHistory';
export type { BackgroundMode, BackgroundNotice, KeepAwake } from './backgroundMode';
export type { FilePicker, PickedFile } from './filePicker';
export { systemClock, type Clock } from './clock';
export { createDebugLog, type DebugLog } from './debugLog';
export type { Fetch } from './http';
export type { HeadingSource } from './headingSource';
export type { Lifecycle, LifecycleState } from './lifecycle';
export { keyValuePreferences, memoryPreferences, memoryTextStore } from './keyValuePreferences';
export {
  PositionError,
  type OneOffFixSettings,
  type PermissionAnswer,
  type PositionProvider,
  type PositionStreamSettings,
  type PositionSubscription,
  type ProviderFix,
} from './positionProvider';
export { writeSettingValue, type Preferences, type SettingValues } from './preferences';
export type { ShellUpdates } from './shellUpdates';
export { randomBytes } from './random';
export { intervalTimer, type RepeatTimer } from './repeatTimer';
export type { Share, ShareRequest } from './share';
export { shareFile, shareTextFile, type ShareTarget } from './shareTextFile';
export { blobTextChunks, pickedBlob } from './pickedBlob';
export type * from './sql';
export type { StoredTile, TileStore, TileStores } from './tileStore';
export { isWebLink } from './webLink';
