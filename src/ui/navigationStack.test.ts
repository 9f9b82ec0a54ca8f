import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { NavigationStack } from './navigationStack';

const page = (name: string) => createElement('div', null, name);

describe('NavigationStack', () => {
  it('tells each dialog when it has gone, topmost first, whether by back or all at once', () => {
    const stack = new NavigationStack();
    const gone: string[] = [];
    stack.push(page('settings'));
    stack.push(page('news'), { dialog: true, onRemoved: () => gone.push('news') });
    const top = stack.push(page('update'), { dialog: true, onRemoved: () => gone.push('update') });
    expect(stack.isTop(top)).toBe(true);
    expect(stack.depth).toBe(3);
    stack.pop();
    expect(gone).toEqual(['update']);
    expect(stack.contains(top)).toBe(false);
    stack.push(page('announcement'), { dialog: true, onRemoved: () => gone.push('announcement') });
    stack.popToRoot();
    expect(gone).toEqual(['update', 'announcement', 'news']);
    expect(stack.depth).toBe(0);
    stack.pop();
    expect(gone).toHaveLength(3);
  });
});
