// Stand-ins for the platform services, for tests only: the app itself never imports this file.
export { FakeAppHost } from './fakeAppHost';
export { FakeHeadingSource } from './fakeHeadingSource';
export { FakeHistory } from './fakeHistory';
export { FakeStorage } from './fakeStorage';
export { FakePositionProvider } from './fakePositionProvider';
export { ManualLifecycle } from './manualLifecycle';
export { RecordedBackgroundMode } from './recordedBackgroundMode';
export { RecordedShare } from './recordedShare';
export { ScriptedFilePicker } from './scriptedFilePicker';
