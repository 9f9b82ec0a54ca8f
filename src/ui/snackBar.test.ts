import { describe, expect, it } from 'vitest';
import { SnackBar } from './snackBar';

describe('SnackBar', () => {
  it('shows for 4 s by default and a new message replaces the current one', () => {
    const bar = new SnackBar();
    bar.show('Saved');
    const first = bar.current;
    expect(first).toMatchObject({ text: 'Saved', durationMs: 4000, open: true });
    bar.show('Captured', 2000);
    expect(bar.current).toMatchObject({ text: 'Captured', durationMs: 2000, open: true });
    expect(bar.current?.id).not.toBe(first?.id);
  });

  it('ignores the late dismissal of a replaced message', () => {
    const bar = new SnackBar();
    bar.show('Checking for updates…');
    const stale = bar.current!.id;
    bar.show('Orvela GPS is up to date.');
    bar.dismissed(stale);
    expect(bar.current?.text).toBe('Orvela GPS is up to date.');
  });

  it('closes early, then clears once the message has left, notifying each step', () => {
    const bar = new SnackBar();
    let notified = 0;
    bar.addListener(() => notified++);
    bar.dismiss();
    expect(notified).toBe(0);
    bar.show('Exported');
    bar.dismiss();
    expect(bar.current?.open).toBe(false);
    bar.dismiss();
    bar.dismissed(bar.current!.id);
    expect(bar.current).toBeNull();
    expect(notified).toBe(3);
  });
});

describe('SnackBar actions', () => {
  it('carries an optional action with its message, and none unless asked', () => {
    const bar = new SnackBar();
    const run = () => undefined;
    bar.show('Deleted "Camp"', 4000, { text: 'UNDO', run });
    expect(bar.current).toMatchObject({ text: 'Deleted "Camp"', action: { text: 'UNDO', run } });
    bar.dismissed(bar.current!.id);
    bar.show('Saved');
    expect(bar.current?.action).toBeUndefined();
  });
});

describe('SnackBar messages with an action', () => {
  const run = () => undefined;

  it('keep their time against a plain message, which shows once they have gone', () => {
    const bar = new SnackBar();
    bar.show('A new version is ready.', 4000, { text: 'Reload to update', run });
    const offer = bar.current!.id;
    bar.show('Saved "Walk"');
    expect(bar.current?.text).toBe('A new version is ready.');
    bar.dismissed(offer);
    expect(bar.current).toMatchObject({ text: 'Saved "Walk"', open: true });
  });

  it('give way to another message with an action, and to an explicit dismiss', () => {
    const bar = new SnackBar();
    bar.show('Deleted "Camp"', 4000, { text: 'UNDO', run });
    bar.show('Deleted "Hut"', 4000, { text: 'UNDO', run });
    expect(bar.current?.text).toBe('Deleted "Hut"');
    bar.show('Export failed: disk full');
    bar.dismiss(); // the page changed: neither is shown
    bar.dismissed(bar.current!.id);
    expect(bar.current).toBeNull();
    bar.show('Saved');
    expect(bar.current?.text).toBe('Saved');
  });
});

describe('SnackBar offers', () => {
  const run = () => undefined;
  const reload = { text: 'Reload to update', run };
  const resume = { text: 'RESUME', run };
  /** Lets the message showing leave, as the toast does when its time is up. */
  const leave = (bar: SnackBar) => bar.dismissed(bar.current!.id);

  it('wait for the message showing, whatever it is, then show', () => {
    const bar = new SnackBar();
    bar.show('Saved "Walk" — 1.20 km', 4000, resume);
    bar.offer('A new version is ready.', reload);
    expect(bar.current?.action).toBe(resume);
    leave(bar);
    expect(bar.current).toMatchObject({ text: 'A new version is ready.', action: reload });

    const plain = new SnackBar();
    plain.show('Exported');
    plain.offer('A new version is ready.', reload);
    expect(plain.current?.text).toBe('Exported');
    leave(plain);
    expect(plain.current?.action).toBe(reload);
  });

  it('come back after a message that replaced them, and after a plain one waiting', () => {
    const bar = new SnackBar();
    bar.offer('A new version is ready.', reload);
    bar.show('Saved "Walk" — 1.20 km', 4000, resume);
    expect(bar.current?.action).toBe(resume);
    bar.show('Recording started');
    leave(bar);
    expect(bar.current?.text).toBe('Recording started');
    leave(bar);
    expect(bar.current).toMatchObject({ text: 'A new version is ready.', open: true });
    leave(bar);
    expect(bar.current).toBeNull();
  });

  it('are taken back, waiting or showing, and survive a page change while waiting', () => {
    const bar = new SnackBar();
    bar.show('Deleted "Camp"', 4000, { text: 'UNDO', run });
    bar.offer('A new version is ready.', reload);
    bar.dismiss(); // the page changed: the UNDO goes, the offer is not the page's
    leave(bar);
    expect(bar.current?.action).toBe(reload);
    bar.withdrawOffer();
    expect(bar.current?.open).toBe(false);
    leave(bar);
    bar.show('Deleted "Hut"', 4000, { text: 'UNDO', run });
    bar.offer('A new version is ready.', reload);
    bar.withdrawOffer();
    expect(bar.current?.text).toBe('Deleted "Hut"');
    leave(bar);
    expect(bar.current).toBeNull();
  });
});
