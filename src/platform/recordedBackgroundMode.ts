import type { BackgroundMode, BackgroundNotice } from './backgroundMode';

/** A background mode for tests that only records what it was asked to do. */
export class RecordedBackgroundMode implements BackgroundMode {
  readonly calls: ({ call: 'enable'; notice: BackgroundNotice } | { call: 'disable' })[] = [];
  active = false;

  enable(notice: BackgroundNotice): void {
    this.calls.push({ call: 'enable', notice });
    this.active = true;
  }

  disable(): void {
    this.calls.push({ call: 'disable' });
    this.active = false;
  }
}
