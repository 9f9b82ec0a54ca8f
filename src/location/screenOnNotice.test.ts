import { describe, expect, it } from 'vitest';
import { keyValuePreferences, memoryTextStore } from '../platform';
import { SCREEN_NOT_KEPT_ON_WARNING, SCREEN_ON_NOTICE, takeScreenOnNotice } from './screenOnNotice';

describe('takeScreenOnNotice', () => {
  it('gives the notice once, and never again after a restart', async () => {
    const store = memoryTextStore();
    expect(await takeScreenOnNotice(keyValuePreferences(store), 'held')).toBe(SCREEN_ON_NOTICE);
    expect(await takeScreenOnNotice(keyValuePreferences(store), 'held')).toBeUndefined();
  });

  it('says the screen is not kept on at every start it is not, and keeps the notice for later', async () => {
    const preferences = keyValuePreferences(memoryTextStore());
    expect(await takeScreenOnNotice(preferences, 'failed')).toBe(SCREEN_NOT_KEPT_ON_WARNING);
    expect(await takeScreenOnNotice(preferences, 'failed')).toBe(SCREEN_NOT_KEPT_ON_WARNING);
    expect(await takeScreenOnNotice(preferences, 'held')).toBe(SCREEN_ON_NOTICE);
  });
});
