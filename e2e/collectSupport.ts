import { expect, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { introGone } from './support';

// Helpers of the collection screens' browser tests.

/** The collection state's calls the tests' set-ups make (test builds only). */
export interface CollectionCalls {
  createFolder(name: string, description: string): Promise<{ id: string }>;
  createLayer(
    folder: string,
    name: string,
    geometry: string,
    color: number,
  ): Promise<{ id: string }>;
  activateLayer(id: string): Promise<void>;
  setCaptureMode(mode: string): Promise<void>;
  setDrawStyle(style: string): void;
  startStream(): Promise<void>;
  addMapPoint(latitude: number, longitude: number): Promise<unknown>;
  finishFeature(name: string, notes: string): Promise<unknown>;
  stopCollecting(): Promise<void>;
}

/** The parts of the collection state the tests read (test builds only). */
export interface CollectionView {
  activeLayerId: string | undefined;
  vertexCount: number;
  features: {
    name: string;
    notes?: string;
    points: { source: string; fixCount: number; accuracy?: number; latitude: number }[];
  }[];
}

export function collectionView(page: Page): Promise<CollectionView> {
  return page.evaluate(() => {
    const c = (
      window as unknown as {
        orvela: {
          collection: {
            activeLayerId: string | undefined;
            vertices: readonly unknown[];
            features: readonly {
              name: string;
              notes?: string;
              points: readonly {
                source: string;
                fixCount: number;
                accuracy?: number;
                latitude: number;
              }[];
            }[];
          };
        };
      }
    ).orvela.collection;
    return {
      activeLayerId: c.activeLayerId,
      vertexCount: c.vertices.length,
      features: c.features.map((f) => ({
        name: f.name,
        notes: f.notes,
        points: f.points.map((p) => ({
          source: p.source,
          fixCount: p.fixCount,
          accuracy: p.accuracy,
          latitude: p.latitude,
        })),
      })),
    };
  });
}

export const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** The text of the message on screen now ('' when none). */
function shownMessage(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      document.querySelector<HTMLElement & { message?: string }>(
        '[data-testid="snack-bar"]:not(.overlay-hidden)',
      )?.message ?? '',
  );
}

/**
 * Each message that shows from now on, in order, until `count` have shown; one already on
 * screen when called is not counted.
 */
export async function messagesShown(page: Page, count: number): Promise<string[]> {
  const before = await shownMessage(page);
  const seen: string[] = [];
  await expect
    .poll(
      async () => {
        const text = await shownMessage(page);
        const old = seen.length === 0 && text === before;
        if (text && !old && seen.at(-1) !== text) seen.push(text);
        return seen.length;
      },
      { intervals: [50], timeout: 15_000 },
    )
    .toBeGreaterThanOrEqual(count);
  return seen;
}

/** Types into an Ionic text field (its inner input or textarea). */
export async function typeInto(field: Locator, text: string): Promise<void> {
  const inner = field.locator('input, textarea').first();
  await inner.fill(text);
}

/** A new folder from the Collect tab, its screen open. */
export async function createFolder(page: Page, name: string, notes = ''): Promise<void> {
  await page.getByTestId('tab-collect').tap();
  const create = page.getByTestId('collect-empty-button').or(page.getByTestId('new-folder'));
  await create.tap();
  const dialog = page.getByTestId('new-folder-dialog');
  await typeInto(dialog.getByTestId('new-folder-dialog-name'), name);
  if (notes) await typeInto(dialog.getByTestId('new-folder-dialog-notes'), notes);
  await dialog.getByTestId('new-folder-dialog-confirm').tap();
  await expect(page.getByTestId('folder-screen')).toBeVisible();
}

/** A new layer of the open folder screen; the message's COLLECT then starts collecting into it. */
export async function createLayer(
  page: Page,
  name: string,
  geometry: 'point' | 'line' | 'polygon',
  collect = true,
): Promise<void> {
  await page.getByTestId('folder-empty-button').or(page.getByTestId('add-layer')).tap();
  const sheet = page.getByTestId('new-layer-sheet');
  await typeInto(sheet.getByTestId('new-layer-name'), name);
  await sheet.getByTestId(`new-layer-geometry-${geometry}`).tap();
  await sheet.getByTestId('new-layer-create').tap();
  await expect(sheet).toHaveCount(0);
  await expect(snackBar(page)).toContainText(`Layer "${name}" created`);
  if (!collect) return;
  await page.getByTestId('snack-bar-action').tap();
  await expect(page.getByTestId('capture-panel')).toBeVisible();
  // Going to collect takes the message away.
  await expect(snackBar(page)).toHaveCount(0);
  await expect(page.getByTestId('capture-layer-name')).toHaveText(name);
}

/** The colour the tiles of marks (the features' or the unfinished feature's) show at a point. */
export function canvasColourAt(
  page: Page,
  testId: 'collection-marks' | 'draft-marks',
  x: number,
  y: number,
): Promise<number[] | null> {
  return page.evaluate(
    ({ testId, x, y }) => {
      const tiles = document.querySelectorAll<HTMLCanvasElement>(`canvas[data-testid="${testId}"]`);
      for (const canvas of Array.from(tiles)) {
        const box = canvas.getBoundingClientRect();
        if (x < box.left || x >= box.right || y < box.top || y >= box.bottom) continue;
        const context = canvas.getContext('2d');
        if (!context || canvas.width === 0) return [0, 0, 0, 0];
        const px = Math.floor(((x - box.left) * canvas.width) / box.width);
        const py = Math.floor(((y - box.top) * canvas.height) / box.height);
        return Array.from(context.getImageData(px, py, 1, 1).data);
      }
      return null;
    },
    { testId, x, y },
  );
}

/** The colour of the page's pixel at a point, as RGB, once the launch intro has gone. */
export async function screenColourAt(page: Page, x: number, y: number): Promise<number[]> {
  await introGone(page);
  const shot = PNG.sync.read(
    await page.screenshot({
      clip: { x: Math.round(x), y: Math.round(y), width: 1, height: 1 },
      scale: 'css',
    }),
  );
  return Array.from(shot.data.slice(0, 3));
}

/** The middle of the map view, in page pixels. */
export async function mapCentre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('map-view').boundingBox();
  if (!box) throw new Error('no map view');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function downloadOf(page: Page, press: () => Promise<void>) {
  const download = page.waitForEvent('download');
  await press();
  const file = await download;
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}
