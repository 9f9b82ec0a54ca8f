import { expect, test, type Page } from '@playwright/test';
import { openAppWithGps, snackText, swipeLeft, waitForApp } from './support';

const rowNames = (page: Page) => page.getByTestId('waypoint-row-name');

/** The saved waypoints as the page's state holds them, in list order. */
const savedWaypoints = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as {
        orvela: { appState: { waypoints: readonly { name: string; description?: string }[] } };
      }
    ).orvela.appState.waypoints.map((w) => [w.name, w.description ?? null]),
  );

test('the Waypoints page lists, edits, deletes with UNDO back to the old place', async ({
  page,
}) => {
  await openAppWithGps(page, { latitude: 47, longitude: 11 });
  await page.evaluate(async () => {
    const state = window.orvela!.appState;
    await state.addWaypoint('Car park', 47, 11.001);
    await state.addWaypoint('Bridge', 47.001, 11);
    await state.addWaypoint('Summit', 47.01, 11.01);
  });

  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-waypoints').tap();
  const waypointsPage = page.getByTestId('waypoints-page');
  await expect(waypointsPage).toBeVisible();
  await expect(page.getByTestId('waypoints-count')).toHaveText('3 waypoints');
  await expect(rowNames(page)).toHaveText(['Summit', 'Bridge', 'Car park']);
  await expect(page.getByTestId('waypoint-row-subtitle').nth(2)).toHaveText(
    '47.000000° N, 11.001000° E\n75.9 m away',
  );

  // Edit: a blank name keeps the dialog open and says why; a padded one is trimmed; a
  // description is added.
  await page.getByTestId('waypoint-edit').nth(1).tap();
  const name = page.getByTestId('waypoint-edit-name').locator('input');
  const description = page.getByTestId('waypoint-edit-description').locator('textarea');
  await expect(name).toHaveValue('Bridge');
  await name.fill('   ');
  await page.getByTestId('waypoint-edit-dialog-confirm').tap();
  await expect(page.getByTestId('waypoint-edit-dialog')).toBeVisible();
  await expect(page.getByTestId('waypoint-edit-dialog')).toContainText('Enter a name');
  await expect(name).toHaveValue('   ');
  await name.fill('  Stone bridge ');
  await description.fill('Old arch');
  await page.getByTestId('waypoint-edit-dialog-confirm').tap();
  await expect(page.getByTestId('waypoint-edit-dialog')).toHaveCount(0);
  await expect(rowNames(page)).toHaveText(['Summit', 'Stone bridge', 'Car park']);

  // An emptied description keeps the old one.
  await rowNames(page).nth(1).tap();
  await expect(description).toHaveValue('Old arch');
  await description.fill('');
  await page.getByTestId('waypoint-edit-dialog-confirm').tap();
  await expect(page.getByTestId('waypoint-edit-dialog')).toHaveCount(0);
  expect(await savedWaypoints(page)).toEqual([
    ['Summit', null],
    ['Stone bridge', 'Old arch'],
    ['Car park', null],
  ]);

  // Swipe the middle row away, then UNDO puts it back where it was.
  await swipeLeft(page, page.getByTestId('waypoint-row').nth(1));
  await expect(rowNames(page)).toHaveText(['Summit', 'Car park']);
  await expect(page.getByTestId('waypoints-count')).toHaveText('2 waypoints');
  await expect.poll(snackText(page)).toBe('Deleted "Stone bridge"');
  await page.getByTestId('snack-bar-action').tap();
  await expect(rowNames(page)).toHaveText(['Summit', 'Stone bridge', 'Car park']);

  // Down to the empty page; the one restored comes back into an empty list.
  for (let left = 3; left > 0; left--) {
    await swipeLeft(page, page.getByTestId('waypoint-row').first());
    await expect(rowNames(page)).toHaveCount(left - 1);
  }
  await expect(page.getByTestId('waypoints-empty')).toContainText('No waypoints saved');
  await expect(page.getByTestId('waypoints-empty')).toContainText('Use the map to mark waypoints');
  await expect.poll(snackText(page)).toBe('Deleted "Car park"');
  await page.getByTestId('snack-bar-action').tap();
  await expect(page.getByTestId('waypoints-count')).toHaveText('1 waypoint');
  await page.reload();
  await waitForApp(page);
  expect(await savedWaypoints(page)).toEqual([['Car park', null]]);
});
