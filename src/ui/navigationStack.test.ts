import { describe, expect, it } from 'vitest';
import { FakeHistory } from '../platform/testing';
import { NavigationStack, pageUnderChanged, type StackLayer } from './navigationStack';

/** A stack over a fresh history, with a log of the overlays back has closed. */
function setUp(history = new FakeHistory()) {
  const stack = new NavigationStack<string>(history);
  const closed: string[] = [];
  const overlay = (name: string) => stack.open(() => closed.push(name));
  const shown = () => stack.layers.map((layer) => layer.page ?? 'overlay');
  return { history, stack, closed, overlay, shown };
}

describe('NavigationStack over the history', () => {
  it('gives each layer one entry, and back closes the top one only', () => {
    const { history, stack, closed, overlay, shown } = setUp();
    stack.push('Settings');
    overlay('picker');
    expect(history.trail).toEqual([0, 1, 2]);

    history.userBack();
    history.flush();
    expect(closed).toEqual(['picker']);
    expect(shown()).toEqual(['Settings']);
    expect(history.trail).toEqual([0, 1]);

    history.userBack();
    history.flush();
    expect(shown()).toEqual([]);
    expect(history.left).toBe(false);

    // The bare home screen: back is the browser's own and leaves the app.
    history.userBack();
    history.flush();
    expect(history.left).toBe(true);
  });

  it('takes the entry of an overlay its owner closed back out, closing nothing else', () => {
    const { history, stack, closed, overlay, shown } = setUp();
    stack.push('Waypoints');
    const dialog = overlay('edit');
    stack.close(dialog);
    expect(shown()).toEqual(['Waypoints']);
    history.flush(); // the move the stack asked for arrives
    expect(history.trail).toEqual([0, 1]);
    expect(shown()).toEqual(['Waypoints']);
    expect(closed).toEqual([]);
  });

  it('opens a new layer after the move of a closed one, so the move does not undo it', () => {
    const { history, stack, closed, overlay } = setUp();
    const menu = overlay('menu');
    stack.close(menu);
    overlay('rename'); // before the back of the menu has arrived
    history.flush();
    expect(history.trail).toEqual([0, 1]);
    expect(closed).toEqual([]);
    history.userBack();
    history.flush();
    expect(closed).toEqual(['rename']);
    expect(history.trail).toEqual([0]);
  });

  it('keeps a held layer open on back and gives it its entry again', () => {
    const { history, stack, closed, shown } = setUp();
    stack.push('More');
    const importing = stack.open(null);
    history.userBack();
    history.flush();
    expect(shown()).toEqual(['More', 'overlay']);
    expect(history.trail).toEqual([0, 1, 2]);
    stack.close(importing);
    history.flush();
    history.userBack();
    history.flush();
    expect(shown()).toEqual([]);
    expect(closed).toEqual([]);
  });

  it('closes every layer on popToRoot, the top first, and goes back to the first entry', () => {
    const { history, stack, closed, overlay, shown } = setUp();
    stack.push('Waypoints');
    overlay('sheet');
    overlay('dialog');
    stack.popToRoot();
    expect(closed).toEqual(['dialog', 'sheet']);
    expect(shown()).toEqual([]);
    history.flush();
    expect(history.trail).toEqual([0]);
  });

  it('pop closes the top layer as back does', () => {
    const { history, stack, closed, overlay, shown } = setUp();
    stack.push('Settings');
    overlay('picker');
    stack.pop();
    history.flush();
    expect(closed).toEqual(['picker']);
    expect(shown()).toEqual(['Settings']);
    expect(history.trail).toEqual([0, 1]);
  });

  it('after a reload on an entry of layers that are gone, goes back to the home entry', () => {
    const { history, stack, overlay, closed } = setUp(new FakeHistory([0, 1, 2]));
    history.flush();
    expect(history.trail).toEqual([0]);
    // Forward onto a stale entry: the stack steps back again.
    history.userForward();
    history.flush();
    expect(history.trail).toEqual([0]);
    overlay('dialog');
    expect(history.trail).toEqual([0, 1]);
    expect(stack.layers).toHaveLength(1);
    expect(closed).toEqual([]);
  });

  it('notifies on every change and stops listening to the history once disposed', () => {
    const { history, stack, closed, overlay } = setUp();
    let notified = 0;
    stack.addListener(() => notified++);
    overlay('a');
    stack.pop();
    expect(notified).toBe(2);
    overlay('b');
    stack.dispose();
    history.userBack();
    history.flush();
    expect(closed).toEqual(['a']);
  });
});

describe('pageUnderChanged', () => {
  const page = (id: number): StackLayer<string> => ({ id, kind: 'page', page: `p${id}` });
  const overlay = (id: number): StackLayer<string> => ({ id, kind: 'overlay' });
  it.each([
    ['an overlay opens', [page(1)], [page(1), overlay(2)], true],
    ['a page is pushed', [], [page(1)], true],
    ['a page closes', [page(1)], [], true],
    ['an overlay closes', [page(1), overlay(2)], [page(1)], false],
    ['nothing changes', [overlay(1)], [overlay(1)], false],
  ])('%s', (_, before, after, changed) => {
    expect(pageUnderChanged(before, after)).toBe(changed);
  });
});
