import { expect, test } from '@playwright/test';
import type { CollectionCalls } from './collectSupport';
import { openAppWithGps } from './support';

test('the drawing-style chips tell a screen reader which one is checked', async ({ page }) => {
  await openAppWithGps(page, { latitude: 46.5, longitude: 7.6, accuracy: 4 });
  await page.evaluate(async () => {
    const { collection } = window.orvela as unknown as { collection: CollectionCalls };
    const folder = await collection.createFolder('Fields', '');
    const layer = await collection.createLayer(folder.id, 'Plots', 'polygon', 0xff43a047);
    await collection.activateLayer(layer.id);
    await collection.setCaptureMode('draw');
  });
  const panel = page.getByTestId('capture-panel');
  const chips = panel.getByRole('radiogroup', { name: 'Drawing style' });
  const tapChip = panel.getByTestId('capture-style-tap');
  const freehandChip = panel.getByTestId('capture-style-freehand');

  for (const [chosen, other] of [
    [tapChip, freehandChip],
    [freehandChip, tapChip],
  ]) {
    await chosen.tap();
    await expect(chosen).toHaveAttribute('aria-checked', 'true');
    await expect(other).toHaveAttribute('aria-checked', 'false');
  }
  await expect(chips.getByRole('radio', { checked: true })).toHaveText('Freehand');
  await expect(chips.getByRole('radio', { checked: false })).toHaveText('Tap vertices');
});
