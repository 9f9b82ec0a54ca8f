import { expect, test } from '@playwright/test';
import type { CollectionCalls } from './collectSupport';
import { openAppWithGps, waitForApp } from './support';

// The collection state in the built app, driven through its test handle until its screens exist:
// the worker's database, the browser's geolocation and a reload.

interface CollectionTestState extends CollectionCalls {
  loaded: boolean;
  activeLayerId: string | undefined;
  streaming: boolean;
  features: readonly { name: string; points: readonly { source: string; accuracy?: number }[] }[];
  createFolder(name: string, description?: string): Promise<{ id: string }>;
  addMapPoint(latitude: number, longitude: number): Promise<string>;
  finishFeature(name: string, notes: string): Promise<{ name: string } | undefined>;
  captureFromGpsWithFeedback(): Promise<{ messages: { text: string }[] }>;
}

/** The test handle; page functions cast `window` to it, as they cannot reach this file's code. */
type TestWindow = {
  orvela: {
    collection: CollectionTestState;
    appState: {
      lastPosition?: unknown;
      streamCaptureActive: boolean;
      location: { backgroundMode: boolean };
    };
  };
};

test('captures into layers of a folder, streams in the background and keeps it all over a reload', async ({
  page,
}) => {
  await openAppWithGps(page, { latitude: 47.1, longitude: 11.2, accuracy: 4 });
  await page.waitForFunction(() => (window as unknown as TestWindow).orvela.collection.loaded);
  await page.waitForFunction(() =>
    Boolean((window as unknown as TestWindow).orvela.appState.lastPosition),
  );

  const saved = await page.evaluate(async () => {
    const c = (window as unknown as TestWindow).orvela.collection;
    const folder = await c.createFolder('Farm');
    const wells = await c.createLayer(folder.id, 'Wells', 'point', 0xffe53935);
    await c.activateLayer(wells.id);
    return (await c.captureFromGpsWithFeedback()).messages.map((m) => m.text);
  });
  expect(saved).toEqual(['Saved P001 (±4 m)']);

  const streaming = await page.evaluate(async () => {
    const c = (window as unknown as TestWindow).orvela.collection;
    const folder = await c.createFolder('Roads');
    const roads = await c.createLayer(folder.id, 'Tracks', 'line', 0xff1e88e5);
    await c.activateLayer(roads.id);
    await c.setCaptureMode('timeStream');
    await c.startStream();
    const state = (window as unknown as TestWindow).orvela.appState;
    return {
      streaming: c.streaming,
      flag: state.streamCaptureActive,
      background: state.location.backgroundMode,
    };
  });
  expect(streaming).toEqual({ streaming: true, flag: true, background: true });

  const finished = await page.evaluate(async () => {
    const c = (window as unknown as TestWindow).orvela.collection;
    await c.setCaptureMode('draw');
    await c.addMapPoint(47.11, 11.21);
    return (await c.finishFeature('  ', ''))?.name;
  });
  expect(finished).toBe('L001');

  await page.reload();
  await waitForApp(page);
  await page.waitForFunction(() => (window as unknown as TestWindow).orvela.collection.loaded);
  const after = await page.evaluate(() => {
    const c = (window as unknown as TestWindow).orvela.collection;
    return {
      active: c.activeLayerId,
      streaming: c.streaming,
      features: c.features.map((f) => [f.name, f.points.map((p) => p.source)]),
      accuracy: c.features[0].points[0].accuracy,
    };
  });
  expect(after).toEqual({
    active: undefined,
    streaming: false,
    features: [
      ['P001', ['gps']],
      ['L001', ['stream', 'map']],
    ],
    accuracy: 4,
  });
});
