import type { BackgroundMode, BackgroundNotice, KeepAwake } from './backgroundMode';

/**
 * A background mode for tests that records what it was asked to do. Enabling keeps the device
 * awake, or fails to, as `awakeOnEnable` says; `setKeepAwake` changes it later, as a wake lock
 * taken again would.
 */
export class RecordedBackgroundMode implements BackgroundMode {
  readonly calls: ({ call: 'enable'; notice: BackgroundNotice } | { call: 'disable' })[] = [];
  active = false;
  awakeOnEnable: KeepAwake = 'held';
  private state: KeepAwake = 'off';
  private readonly observers = new Set<(state: KeepAwake) => void>();

  get keepAwake(): KeepAwake {
    return this.state;
  }

  enable(notice: BackgroundNotice): void {
    this.calls.push({ call: 'enable', notice });
    this.active = true;
    this.setKeepAwake(this.awakeOnEnable);
  }

  disable(): void {
    this.calls.push({ call: 'disable' });
    this.active = false;
    this.setKeepAwake('off');
  }

  observeKeepAwake(observer: (state: KeepAwake) => void): () => void {
    this.observers.add(observer);
    return () => this.observers.delete(observer);
  }

  setKeepAwake(state: KeepAwake): void {
    if (state === this.state) return;
    this.state = state;
    for (const observer of [...this.observers]) observer(state);
  }
}
