import { createElement } from 'react';
import { expect, it } from 'vitest';
import { NavigationStack } from './navigationStack';

it('closes an overlay held on the stack when it is popped, the page under it on the next pop', () => {
  const stack = new NavigationStack();
  const closed: string[] = [];
  stack.push(createElement('div'));
  stack.pushOverlay(() => closed.push('dialog'));
  stack.pop();
  expect(closed).toEqual(['dialog']);
  expect(stack.entries).toHaveLength(1);
  stack.pop();
  expect(stack.entries).toEqual([]);
});

it('closes every overlay, the top one first, on the way back to the home screen', () => {
  const stack = new NavigationStack();
  const closed: string[] = [];
  stack.pushOverlay(() => closed.push('sheet'));
  stack.push(createElement('div'));
  stack.pushOverlay(() => closed.push('dialog'));
  stack.popToRoot();
  expect(closed).toEqual(['dialog', 'sheet']);
  expect(stack.entries).toEqual([]);
});
