import { expect, test, type Page } from '@playwright/test';
import {
  createFolder,
  createLayer,
  messagesShown,
  typeInto,
  type CollectionCalls,
} from './collectSupport';
import { expectAccessible as accessibleNow } from './a11y';
import { openApp, openAppWithGps } from './support';

const HERE = { latitude: 47.1, longitude: 11.2, accuracy: 4 };

/** The checks of every screen, at the normal text size (the screens' table tries 200 %). */
function expectAccessible(page: Page, name: string): Promise<void> {
  return accessibleNow(page, name, false);
}

test('the collection screens and their dialogs are accessible, and back closes only the top one', async ({
  page,
}) => {
  test.setTimeout(120_000); // a walk through every screen, each checked
  await openAppWithGps(page, HERE);
  await page.getByTestId('tab-collect').tap();
  await expect(page.getByTestId('home-title')).toHaveText('Data Collection');
  await expect(page.getByTestId('collect-empty')).toContainText('Start a data collection project');
  await expectAccessible(page, '[data-testid="tab-page-collect"]');

  // The name dialog asks for a name; back closes it and stays in the app.
  await page.getByTestId('collect-empty-button').tap();
  const dialog = page.getByTestId('new-folder-dialog');
  await expect(dialog.locator('h2')).toHaveText('New Folder');
  await expectAccessible(page, '[data-testid="new-folder-dialog"]');
  await dialog.getByTestId('new-folder-dialog-confirm').tap();
  await expect(dialog).toContainText('Enter a name');
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('collect-empty')).toBeVisible();

  await createFolder(page, 'Survey', 'Two fields north of the river');
  await expect(page.getByTestId('folder-empty')).toContainText('Folder created');
  await expectAccessible(page, '.stack-page');

  // The new-layer sheet proposes the next colour in turn; back closes the sheet only.
  await page.getByTestId('folder-empty-button').tap();
  const sheet = page.getByTestId('new-layer-sheet');
  await expect(sheet.getByTestId('new-layer-color-0')).toHaveAttribute('data-selected', 'true');
  await expectAccessible(page, '[data-testid="new-layer-sheet"]');
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('folder-screen')).toBeVisible();
  await createLayer(page, 'Wells', 'point', false);
  await page.getByTestId('add-layer').tap();
  await expect(sheet.getByTestId('new-layer-color-1')).toHaveAttribute('data-selected', 'true');
  await page.goBack();
  await expect(sheet).toHaveCount(0);

  // The layer card: visibility, then collecting from it.
  const card = page.getByTestId('layer-card');
  await expect(card.getByTestId('layer-card-summary')).toHaveText('0 points');
  await card.getByTestId('layer-visibility').tap();
  await expect(card.getByTestId('layer-visibility')).toHaveAttribute('title', 'Show on map');
  await expectAccessible(page, '.stack-page');
  await card.getByTestId('layer-collect').tap();
  const panel = page.getByTestId('capture-panel');
  await expect(panel).toBeVisible();
  await expect(page.getByTestId('badge-collect')).toBeVisible();
  await expectAccessible(page, '[data-testid="capture-panel"]');
  await panel.getByTestId('capture-main').tap();
  expect(await messagesShown(page, 1)).toEqual(['Saved P001 (±4 m)']);

  // Collecting made the hidden layer visible; the Collect tab tells what is being collected.
  await page.getByTestId('tab-collect').tap();
  await expect(page.getByTestId('collecting-card')).toContainText('Collecting into "Wells"');
  await expect(page.getByTestId('folder-card-line')).toHaveText(/^1 layer · 1 feature · /);
  await expect(page.getByTestId('folder-card-chip')).toHaveText('Wells');
  await expectAccessible(page, '[data-testid="tab-page-collect"]');
  await page.getByTestId('collecting-stop').tap();
  await expect(page.getByTestId('collecting-card')).toHaveCount(0);
  await expect(page.getByTestId('badge-collect')).toHaveCount(0);

  await page.getByTestId('folder-card').tap();
  await expect(card.getByTestId('layer-visibility')).toHaveAttribute('title', 'Hide on map');
  await card.getByTestId('layer-card-open').tap();
  await expect(page.getByTestId('feature-row-name')).toHaveText(['P001']);
  await expect(page.getByTestId('feature-row').getByTestId('accuracy-badge')).toHaveText('±4 m');
  await expectAccessible(page, '.stack-page');

  // The feature sheet: edit the name and notes; back closes the sheet, not the layer screen.
  await page.getByTestId('feature-row').tap();
  const featureSheet = page.getByTestId('feature-sheet');
  await expect(featureSheet.getByTestId('feature-name')).toHaveText('P001');
  await expectAccessible(page, '[data-testid="feature-sheet"]');
  await featureSheet.getByTestId('feature-edit').tap();
  const edit = page.getByTestId('edit-feature-dialog');
  await typeInto(edit.getByTestId('edit-feature-dialog-name'), '  Well 1  ');
  await typeInto(edit.getByTestId('edit-feature-dialog-notes'), 'Dry in August');
  await edit.getByTestId('edit-feature-dialog-confirm').tap();
  await expect(featureSheet).toHaveCount(0);
  await expect(page.getByTestId('feature-row-name')).toHaveText(['Well 1']);
  await page.getByTestId('feature-row').tap();
  await expect(featureSheet.getByTestId('feature-notes')).toHaveText('Dry in August');
  await page.goBack();
  await expect(featureSheet).toHaveCount(0);
  await expect(page.getByTestId('layer-screen')).toBeVisible();

  // The layer menu and its rename dialog.
  await page.getByTestId('layer-menu-button').tap();
  await expectAccessible(page, '[data-testid="layer-menu"]');
  await page.getByTestId('layer-menu-rename').tap();
  const rename = page.getByTestId('rename-layer-dialog');
  await typeInto(rename.getByTestId('rename-layer-dialog-name'), 'Boreholes');
  await rename.getByTestId('rename-layer-dialog-name').locator('input').press('Enter');
  await expect(rename).toHaveCount(0);
  await expect(page.locator('.stack-page ion-title').last()).toHaveText('Boreholes');

  // Deleting the feature asks; then the layer shows its empty state.
  await page.getByTestId('feature-row').tap();
  await featureSheet.getByTestId('feature-delete').tap();
  const confirm = page.getByTestId('delete-feature-dialog');
  await expect(confirm).toContainText('Delete "Well 1"?');
  await expect(confirm).toContainText('This feature will be permanently deleted.');
  await expectAccessible(page, '[data-testid="delete-feature-dialog"]');
  await confirm.getByTestId('delete-feature-dialog-confirm').tap();
  await expect(featureSheet).toHaveCount(0);
  await expect(page.getByTestId('layer-empty')).toContainText('Nothing collected yet');
  await page.getByTestId('layer-menu-button').tap();
  await expect(page.getByTestId('layer-menu-geojson')).toHaveAttribute('aria-disabled', 'true');
  await page.goBack();
  await expect(page.getByTestId('layer-menu')).toHaveCount(0);

  // Deleting the folder closes its screen.
  await page.goBack();
  await page.getByTestId('folder-menu-button').tap();
  await page.getByTestId('folder-menu-delete').tap();
  const deleteFolder = page.getByTestId('delete-folder-dialog');
  await expect(deleteFolder).toContainText(
    'All 1 layer and 0 features in this folder will be permanently deleted.',
  );
  await deleteFolder.getByTestId('delete-folder-dialog-confirm').tap();
  await expect(page.getByTestId('folder-screen')).toHaveCount(0);
  await expect(page.getByTestId('collect-empty')).toBeVisible();
});

test('the Collect tab shows its mark while a layer is active, also where location is refused', async ({
  page,
}) => {
  // No location permission: activating a layer leaves the position stream as it was.
  await openApp(page);
  const collect = (action: 'activate' | 'stop') =>
    page.evaluate(async (action) => {
      const { collection } = window.orvela as unknown as { collection: CollectionCalls };
      if (action === 'stop') return collection.stopCollecting();
      const folder = await collection.createFolder('Wells', '');
      const layer = await collection.createLayer(folder.id, 'Pumps', 'point', 0xff43a047);
      return collection.activateLayer(layer.id);
    }, action);
  for (let round = 0; round < 2; round++) {
    await collect('activate');
    await expect(page.getByTestId('badge-collect')).toBeVisible();
    await collect('stop');
    await expect(page.getByTestId('badge-collect')).toHaveCount(0);
  }
});

test('the layer screen: equal accuracies in one colour, and a long name shown whole', async ({
  page,
}) => {
  const gps = await openAppWithGps(page, { ...HERE, accuracy: 4.6 });
  await createFolder(page, 'Wells');
  await createLayer(page, 'Pumps', 'point');
  const panel = page.getByTestId('capture-panel');
  for (const accuracy of [4.6, 5.4]) {
    await gps.fix({ ...HERE, latitude: HERE.latitude + accuracy / 100_000, accuracy });
    await expect(panel.getByTestId('accuracy-badge')).toHaveText('±5 m');
    await expect(panel.getByTestId('accuracy-badge')).toHaveAttribute('data-quality', 'good');
    await panel.getByTestId('capture-main').tap();
    expect((await messagesShown(page, 1))[0]).toMatch(/^Saved P00\d \(±5 m\)$/);
  }

  await page.getByTestId('tab-collect').tap();
  await page.getByTestId('folder-card').tap();
  await page.getByTestId('layer-card-open').tap();
  const badges = page.getByTestId('feature-row').getByTestId('accuracy-badge');
  await expect(badges).toHaveText(['±5 m', '±5 m']);
  expect(await badges.evaluateAll((all) => all.map((b) => b.dataset.quality))).toEqual([
    'good',
    'good',
  ]);

  // A name without a space to break it at still shows whole beside the badge.
  const name = 'BoreholeNorthEastCornerOfTheUpperPastureByTheOldStoneWall';
  await page.getByTestId('feature-row').first().tap();
  await page.getByTestId('feature-sheet').getByTestId('feature-edit').tap();
  const edit = page.getByTestId('edit-feature-dialog');
  await typeInto(edit.getByTestId('edit-feature-dialog-name'), name);
  await edit.getByTestId('edit-feature-dialog-confirm').tap();
  await expect(page.getByTestId('feature-sheet')).toHaveCount(0);
  const row = page.getByTestId('feature-row').first();
  const title = row.getByTestId('feature-row-name');
  await expect(title).toHaveText(name);
  const shown = await title.evaluate((element) => ({
    whole: element.scrollWidth <= element.clientWidth,
    right: element.getBoundingClientRect().right,
  }));
  expect(shown.whole).toBe(true);
  const badge = await row.getByTestId('accuracy-badge').boundingBox();
  expect(shown.right).toBeLessThanOrEqual(badge!.x);
});
