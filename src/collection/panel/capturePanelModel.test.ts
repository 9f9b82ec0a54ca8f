import { afterEach, describe, expect, it } from 'vitest';
import type { LayerGeometry } from '../../data';
import { removeHarnessDirs } from '../../state/appStateHarness';
import { collectionHarness, type CollectionHarness } from '../collectionHarness';
import type { CaptureMode } from '../collectionModel';
import { capturePanelModel, type CapturePanelModel } from './capturePanelModel';

afterEach(removeHarnessDirs);

async function collecting(geometry: LayerGeometry, withFix = true) {
  const h = await collectionHarness();
  const c = h.collection;
  const folder = await c.createFolder('Farm', undefined);
  const layer = await c.createLayer(folder.id, 'Here', geometry, 0xff1e88e5);
  await c.activateLayer(layer.id);
  if (withFix) h.fix({ latitude: 47, longitude: 11, altitude: 500, accuracy: 4 });
  const panel = (): CapturePanelModel => {
    const model = capturePanelModel(c, c.currentFix(), h.state);
    if (!model) throw new Error('no panel');
    return model;
  };
  return { h, c, panel };
}

/** Vertices placed on the map, 0.001° apart. */
async function vertices(h: CollectionHarness, n: number) {
  for (let i = 0; i < n; i++) await h.collection.addMapPoint(47 + i * 0.001, 11 + (i % 2) * 0.001);
}

const main = (model: CapturePanelModel) =>
  model.main.kind === 'hint'
    ? `hint: ${model.main.text}`
    : `${model.main.label}${model.main.enabled ? '' : ' (disabled)'}`;

describe('the capture panel', () => {
  it('is not there without an active layer', async () => {
    const { h, c } = await collecting('point');
    await c.stopCollecting();
    expect(capturePanelModel(c, c.currentFix(), h.state)).toBeUndefined();
  });

  it.each([
    // geometry, vertices, header summary
    ['polygon', 2, 'Farm · 2 vertices (min 3)'],
    ['polygon', 1, 'Farm · 1 vertex (min 3)'],
    ['polygon', 0, 'Farm · 0 vertices (min 3)'],
    ['line', 1, 'Farm · 1 vertex (min 2)'],
  ] as const)('on a %s layer with %i vertices reads "%s"', async (geometry, n, summary) => {
    const { h, panel } = await collecting(geometry);
    await vertices(h, n);
    expect(panel().subtitle).toBe(summary);
  });

  it('shows the length of a line and the area of a polygon once there is one', async () => {
    const line = await collecting('line');
    await vertices(line.h, 2);
    expect(line.panel().subtitle).toMatch(/^Farm · 2 vertices · \d+(\.\d)? m$/);
    const polygon = await collecting('polygon');
    await vertices(polygon.h, 3);
    expect(polygon.panel().subtitle).toMatch(/^Farm · 3 vertices · [\d.]+ (m²|ha)$/);
  });

  it('on a point layer offers GPS and Draw, counts the features and has no Undo or Finish', async () => {
    const { c, panel } = await collecting('point');
    expect(panel().modes.map((m) => m.label)).toEqual(['GPS', 'Draw']);
    expect(panel().undo).toBeUndefined();
    expect(panel().finish).toBeUndefined();
    expect(main(panel())).toBe('Capture Point');
    await c.captureFromGps();
    expect(panel().subtitle).toBe('Farm · 1 collected');
    // A stream mode chosen elsewhere is GPS here.
    await c.setCaptureMode('timeStream');
    expect(panel().mode).toBe('gpsTap');
    expect(panel().streamLine).toBeUndefined();
  });

  it.each([
    // mode, geometry, style, main control, option
    ['gpsTap', 'line', 'tap', 'Add Vertex', 'averaging'],
    ['timeStream', 'line', 'tap', 'Start', 'streamSeconds'],
    ['distanceStream', 'polygon', 'tap', 'Start', 'streamMetres'],
    ['draw', 'line', 'tap', 'hint: Tap the map to add vertices', 'drawStyle'],
    ['draw', 'polygon', 'freehand', 'hint: Drag on the map to draw', 'drawStyle'],
    ['draw', 'point', 'freehand', 'hint: Tap the map to place points', 'hint'],
  ] as const)(
    'in %s mode on a %s layer (%s) shows %s',
    async (mode: CaptureMode, geometry, style, control, option) => {
      const { c, panel } = await collecting(geometry);
      await c.setCaptureMode(mode);
      c.setDrawStyle(style);
      expect(main(panel())).toBe(control);
      expect(panel().option.kind).toBe(option);
      // The fix's badge and elevation are for GPS modes only.
      expect(panel().fixStatus === undefined).toBe(mode === 'draw');
    },
  );

  it('names the options with their values', async () => {
    const { h, c, panel } = await collecting('line');
    const label = () => (panel().option as { label: string }).label;
    expect(label()).toBe('Single fix');
    c.setAveragingSeconds(10);
    expect(label()).toBe('Avg 10s');
    expect(
      (panel().option as { readonly choices: readonly { label: string }[] }).choices.map(
        (o) => o.label,
      ),
    ).toEqual(['Single fix', 'Average 5 s', 'Average 10 s', 'Average 30 s']);
    await c.setCaptureMode('timeStream');
    expect(label()).toBe('Every 5 s');
    await c.setCaptureMode('distanceStream');
    c.setStreamMetres(25);
    expect(label()).toBe(`Every ${h.state.distanceText(25)}`);
    expect(panel().option).toMatchObject({ tooltip: 'How often to add a vertex', value: 25 });
  });

  it('without a fix waits for GPS, with nothing to press but Undo and Finish', async () => {
    const { h, c, panel } = await collecting('line', false);
    expect(main(panel())).toBe('Waiting for GPS… (disabled)');
    expect(panel().fixStatus).toEqual({ accuracy: undefined, elevation: 'Elev —' });
    await c.setCaptureMode('timeStream');
    expect(main(panel())).toBe('Waiting for GPS… (disabled)');
    expect(panel().addNow).toEqual({ enabled: false });
    await vertices(h, 2);
    expect(panel().undo).toEqual({ enabled: true });
    expect(panel().finish).toEqual({ enabled: true });
  });

  it('while averaging offers only the cancel: no mode change, Undo or Finish', async () => {
    const { h, c, panel } = await collecting('polygon');
    await vertices(h, 3);
    c.setAveragingSeconds(5);
    const capture = c.captureFromGps();
    await h.tick();
    expect(panel().progress).toBeGreaterThan(0);
    expect(main(panel())).toBe('Averaging… tap to cancel');
    expect(panel().main).toMatchObject({ action: 'cancelAveraging', icon: 'stop' });
    expect([panel().modesEnabled, panel().undo?.enabled, panel().finish?.enabled]).toEqual([
      false,
      false,
      false,
    ]);
    c.cancelAveraging();
    await h.tick();
    expect(await capture).toBe('noFix');
    expect([panel().modesEnabled, panel().undo?.enabled, panel().finish?.enabled]).toEqual([
      true,
      true,
      true,
    ]);
    expect(panel().progress).toBeUndefined();
  });

  it('in a stream mode starts, pauses and resumes, and counts the fixes it skipped', async () => {
    const { h, c, panel } = await collecting('line');
    await c.setCaptureMode('timeStream');
    expect(panel().streamLine).toEqual({
      recording: false,
      text: 'Tap Start to record. Keep the screen on while recording.',
    });
    await c.startStream();
    expect(main(panel())).toBe('Pause');
    expect(panel().main).toMatchObject({ action: 'pauseStream', recording: true });
    expect(panel().streamLine).toEqual({ recording: true, text: 'Recording every 5 s' });
    h.fix({ latitude: 47.001, longitude: 11, accuracy: 31 });
    expect(panel().streamLine?.text).toBe('Recording every 5 s · 1 low-precision fix skipped');
    await c.pauseStream();
    expect(main(panel())).toBe('Resume');
    expect(panel().addNow).toEqual({ enabled: true });
    // A new run counts afresh, from the poor fix at hand.
    await c.setCaptureMode('distanceStream');
    await c.startStream();
    expect(panel().streamLine?.text).toBe(
      `Recording every ${h.state.distanceText(5)} moved · 1 low-precision fix skipped`,
    );
  });
});
