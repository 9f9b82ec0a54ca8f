import { describe, expect, it } from 'vitest';
import { HomeTabSelection } from './homeTabSelection';

describe('HomeTabSelection', () => {
  it('starts at the map and notifies only when the tab changes', () => {
    const selection = new HomeTabSelection();
    let notified = 0;
    selection.addListener(() => notified++);
    expect(selection.value).toBe('map');
    selection.set('map');
    expect(notified).toBe(0);
    selection.set('tracks');
    selection.set('tracks');
    expect(selection.value).toBe('tracks');
    expect(notified).toBe(1);
  });
});
