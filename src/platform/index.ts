export type { AppFiles } from './appFiles';
export { FakeStorage, type AppStorage, type StorageEstimate } from './appStorage';
export type { BackgroundMode, BackgroundNotice } from './backgroundMode';
export { isFileOfType, type FilePicker, type PickedFile, type PickOptions } from './filePicker';
export { systemClock, type Clock } from './clock';
export { createDebugLog, type DebugLog } from './debugLog';
export { FakePositionProvider, type FakeStream } from './fakePositionProvider';
export type { Lifecycle, LifecycleState } from './lifecycle';
export { ManualLifecycle } from './manualLifecycle';
export { keyValuePreferences, memoryTextStore, type TextStore } from './keyValuePreferences';
export type { Platform } from './platform';
export {
  PositionError,
  type OneOffFixSettings,
  type PermissionAnswer,
  type PositionAccuracy,
  type PositionErrorKind,
  type PositionListener,
  type PositionProvider,
  type PositionStreamSettings,
  type PositionSubscription,
  type ProviderFix,
} from './positionProvider';
export type { Preferences } from './preferences';
export { randomBytes } from './random';
export { RecordedBackgroundMode } from './recordedBackgroundMode';
export { RecordedShare } from './recordedShare';
export { ScriptedFilePicker } from './scriptedFilePicker';
export { GENERIC_MIME_TYPE, mimeTypeForFile, type Share, type ShareRequest } from './share';
export { shareFile, shareTextFile, type ShareTarget } from './shareTextFile';
export { pickedBlob } from './pickedBlob';
export type * from './sql';
export type {
  StoredTile,
  TileStore,
  TileStoreOptions,
  TileStores,
  TileStoreStatistics,
} from './tileStore';
