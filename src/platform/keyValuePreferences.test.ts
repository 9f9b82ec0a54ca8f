import { describe, expect, it } from 'vitest';
import { keyValuePreferences, memoryTextStore } from './keyValuePreferences';

describe('keyValuePreferences', () => {
  it('keeps each value with its type and reads a value of another type as absent', async () => {
    const store = memoryTextStore();
    const prefs = keyValuePreferences(store);
    await prefs.setString('s', 'Tokyo');
    await prefs.setInt('i', 12);
    await prefs.setBool('b', false);
    await prefs.setStringList('l', ['1', '2']);

    const again = keyValuePreferences(store); // a restart reads the same store
    expect(await again.getString('s')).toBe('Tokyo');
    expect(await again.getInt('i')).toBe(12);
    expect(await again.getBool('b')).toBe(false);
    expect(await again.getStringList('l')).toEqual(['1', '2']);
    expect(await again.getInt('s')).toBeUndefined();
    expect(await again.getString('i')).toBeUndefined();
    expect(await again.getBool('i')).toBeUndefined();
    expect(await again.getStringList('s')).toBeUndefined();
  });

  it('reads damaged or foreign entries as absent and lists only its own keys', async () => {
    const store = memoryTextStore();
    store.setItem('orvela.broken', '{not json');
    store.setItem('orvela.float', '2.5');
    store.setItem('someone-else', '"x"');
    const prefs = keyValuePreferences(store);
    expect(await prefs.getString('broken')).toBeUndefined();
    expect(await prefs.getInt('float')).toBeUndefined();
    expect((await prefs.keys()).sort()).toEqual(['broken', 'float']);
    await prefs.remove('broken');
    expect(await prefs.keys()).toEqual(['float']);
  });
});
