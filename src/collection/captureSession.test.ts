import { afterEach, describe, expect, it } from 'vitest';
import { removeHarnessDirs } from '../state/appStateHarness';
import { collectionHarness, survey } from './collectionHarness';

afterEach(removeHarnessDirs);

describe('CaptureSession capture settings', () => {
  it.each([
    ['nothing stored', {}, {}],
    [
      'valid values',
      {
        pref_capture_mode: 'distanceStream',
        pref_capture_draw_style: 'freehand',
        pref_capture_stream_s: 30,
        pref_capture_stream_m: 25,
      },
      { captureMode: 'distanceStream', drawStyle: 'freehand', streamSeconds: 30, streamMetres: 25 },
    ],
    ['a stream interval of 3 s', { pref_capture_stream_s: 3 }, {}],
    ['a stream distance of 7 m', { pref_capture_stream_m: 7 }, {}],
    ['a mode that names no member', { pref_capture_mode: 'walking' }, {}],
    ['a mode stored as a number', { pref_capture_mode: 2 }, {}],
    ['a style in other case', { pref_capture_draw_style: 'Freehand' }, {}],
    ['seconds stored as text', { pref_capture_stream_s: '10' }, {}],
  ])('restores %s as the key table allows', async (_, stored, expected) => {
    const { collection } = await collectionHarness(stored);
    expect(collection).toMatchObject({
      captureMode: 'gpsTap',
      drawStyle: 'tap',
      streamSeconds: 5,
      streamMetres: 5,
      ...expected,
    });
  });

  it('keeps what was read before a failing read, and logs it', async () => {
    const h = await collectionHarness({
      pref_capture_mode: 'timeStream',
      pref_capture_stream_s: 10,
    });
    h.prefs.getInt = () => Promise.reject(new Error('store gone'));
    const next = await h.restartCollection();
    expect(next).toMatchObject({ captureMode: 'timeStream', streamSeconds: 5, loaded: true });
    expect(h.log.lines()).toContain(
      'CollectionState: could not load capture prefs: Error: store gone',
    );
  });

  it('stores the settings but the averaging, each setter notifying once', async () => {
    const h = await collectionHarness();
    const c = h.collection;
    let notified = 0;
    c.addListener(() => notified++);
    await c.setCaptureMode('timeStream');
    await c.setCaptureMode('timeStream');
    c.setDrawStyle('freehand');
    c.setStreamSeconds(10);
    c.setStreamMetres(50);
    c.setAveragingSeconds(30);
    expect(notified).toBe(5);
    const next = await h.restartCollection();
    expect(next).toMatchObject({
      captureMode: 'timeStream',
      drawStyle: 'freehand',
      streamSeconds: 10,
      streamMetres: 50,
      averagingSeconds: 0,
    });
    expect(await h.prefs.getInt('pref_capture_stream_m')).toBe(50);
    expect(await h.prefs.getString('pref_capture_mode')).toBe('timeStream');
  });

  it('logs a failing write and keeps the value for this run', async () => {
    const h = await collectionHarness();
    h.prefs.setString = () => Promise.reject(new Error('quota'));
    h.collection.setDrawStyle('freehand');
    await new Promise((resolve) => setImmediate(resolve));
    expect(h.collection.drawStyle).toBe('freehand');
    expect(h.log.lines()).toContain(
      'CollectionState: could not save pref_capture_draw_style: Error: quota',
    );
  });

  it('asks the map to show positions once, and ignores an empty request', async () => {
    const { c } = await survey();
    c.requestMapFocus([]);
    expect(c.mapFocusRequest).toBeUndefined();
    c.requestMapFocus([{ latitude: 1, longitude: 2 }]);
    expect(c.takeMapFocusRequest()).toEqual([{ latitude: 1, longitude: 2 }]);
    expect(c.mapFocusRequest).toBeUndefined();
    expect(c.takeMapFocusRequest()).toBeUndefined();
  });
});
