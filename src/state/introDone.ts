import { Notifier } from '../core';

/**
 * Becomes true once, when the intro starts to fade out; prompts wait for it. One per launch, made
 * by the root and handed down with the other holders.
 */
export class IntroDone extends Notifier {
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
