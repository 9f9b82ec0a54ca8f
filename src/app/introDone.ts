import { Notifier } from '../state';

/** Becomes true once, when the intro starts to fade out; prompts wait for it. */
class IntroDone extends Notifier {
  private done = false;

  get value(): boolean {
    return this.done;
  }

  markDone(): void {
    if (this.done) return;
    this.done = true;
    this.notify();
  }
}

export const introDone = new IntroDone();
