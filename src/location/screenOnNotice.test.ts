import { describe, expect, it } from 'vitest';
import { keyValuePreferences, memoryTextStore } from '../platform';
import { SCREEN_ON_NOTICE, takeScreenOnNotice } from './screenOnNotice';

describe('takeScreenOnNotice', () => {
  it('gives the notice once, and never again after a restart', async () => {
    const store = memoryTextStore();
    expect(await takeScreenOnNotice(keyValuePreferences(store))).toBe(SCREEN_ON_NOTICE);
    expect(await takeScreenOnNotice(keyValuePreferences(store))).toBeUndefined();
  });
});
