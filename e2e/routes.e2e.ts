import { expect, test, type Page } from '@playwright/test';
import { openAppWithGps, pixelsOf, snackText, waitForApp } from './support';

const ROUTE_ORANGE = [0xff, 0x98, 0x00] as const;
const HERE = { latitude: 46.55, longitude: 7.98 };
/** The route's points as its sheet lists them, in the order picked. */
const ROUTE_POINTS = [
  '1. Col (46.55320, 7.98410)',
  '2. Alp (46.54650, 7.97640)',
  '3. Bridge (46.55000, 7.98000)',
];

const addWaypoint = (page: Page, name: string, latitude: number, longitude: number) =>
  page.evaluate(([n, lat, lon]) => window.orvela!.appState.addWaypoint(n, lat, lon), [
    name,
    latitude,
    longitude,
  ] as const);

test('a route made from three waypoints in the order picked, in its sheet and on the map', async ({
  page,
}) => {
  await openAppWithGps(page, HERE);
  const mapView = page.getByTestId('map-view');
  await expect(page.getByTestId('position-marker')).toBeVisible();
  expect(await pixelsOf(mapView, ROUTE_ORANGE)).toBe(0);

  await addWaypoint(page, 'Alp', 46.5465, 7.9764);
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-routes').tap();
  const routesPage = page.getByTestId('routes-page');
  await expect(routesPage.getByTestId('routes-empty')).toContainText('No routes saved');
  await expect(routesPage.getByTestId('routes-empty')).toContainText(
    'Import GPX files or create routes from waypoints',
  );

  // One waypoint is not enough for the dialog.
  await page.getByTestId('route-create').tap();
  await expect.poll(snackText(page)).toBe('Need at least 2 waypoints to create a route');
  await expect(page.getByTestId('route-create-dialog')).toHaveCount(0);

  await addWaypoint(page, 'Bridge', 46.55, 7.98);
  await addWaypoint(page, 'Col', 46.5532, 7.9841);
  const dialog = page.getByTestId('route-create-dialog');
  // Back closes the dialog, not the page.
  await page.getByTestId('route-create').tap();
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(routesPage).toBeVisible();
  await page.getByTestId('route-create').tap();
  const rows = dialog.getByTestId('route-create-waypoint');
  await expect(rows).toHaveText(['Col', 'Bridge', 'Alp']);
  const confirm = dialog.getByTestId('route-create-dialog-confirm');
  await rows.nth(0).tap(); // Col
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await rows.nth(2).tap(); // Alp
  await rows.nth(1).tap(); // Bridge
  await expect(confirm).not.toHaveAttribute('aria-disabled');
  await confirm.tap();
  await expect(dialog).toHaveCount(0);

  const row = routesPage.getByTestId('route-row');
  await expect(row.getByTestId('route-row-name')).toHaveText('Route 1');
  await expect(row.getByTestId('route-row-subtitle')).toHaveText('3 points');
  await row.tap();
  const sheet = page.getByTestId('route-sheet');
  await expect(sheet.getByTestId('route-sheet-name')).toHaveText('Route 1');
  await expect(sheet.getByText('Route Points:')).toBeVisible();
  await expect(sheet.getByTestId('route-sheet-point')).toHaveText(ROUTE_POINTS);

  // The orange dotted line on the main map, also after a reload.
  // Back closes the sheet only, then the page.
  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(routesPage).toBeVisible();
  await page.goBack();
  await expect(routesPage).toHaveCount(0);
  await page.getByTestId('tab-map').tap();
  await expect.poll(() => pixelsOf(mapView, ROUTE_ORANGE)).toBeGreaterThan(100);
  await page.reload();
  await waitForApp(page);
  await expect.poll(() => pixelsOf(mapView, ROUTE_ORANGE)).toBeGreaterThan(100);

  // Deleting asks nothing, and UNDO puts the route back with its points, also after a reload.
  await page.getByTestId('tab-more').tap();
  await expect(page.getByTestId('more-tile-routes')).toContainText('1 saved');
  await page.getByTestId('more-tile-routes').tap();
  await page.getByTestId('route-delete').tap();
  await expect(page.getByTestId('routes-empty')).toBeVisible();
  await expect.poll(snackText(page)).toBe('Deleted "Route 1"');
  await page.getByTestId('snack-bar-action').tap();
  await expect(row.getByTestId('route-row-subtitle')).toHaveText('3 points');
  await page.reload();
  await waitForApp(page);
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-routes').tap();
  await row.tap();
  await expect(sheet.getByTestId('route-sheet-point')).toHaveText(ROUTE_POINTS);
  await page.goBack();
  await expect(sheet).toBeHidden();

  // Deleted again and left so: the line goes off the map.
  await page.getByTestId('route-delete').tap();
  await expect(page.getByTestId('routes-empty')).toBeVisible();
  await page.getByTestId('stack-back').tap();
  await expect(page.getByTestId('more-tile-routes')).toContainText('0 saved');
  await page.getByTestId('tab-map').tap();
  await expect.poll(() => pixelsOf(mapView, ROUTE_ORANGE)).toBe(0);
});

test('a name typed before the waypoints are ticked is the route name', async ({ page }) => {
  await openAppWithGps(page, HERE);
  await addWaypoint(page, 'Alp', 46.5465, 7.9764);
  await addWaypoint(page, 'Bridge', 46.55, 7.98);
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-routes').tap();
  await page.getByTestId('route-create').tap();
  const dialog = page.getByTestId('route-create-dialog');
  const name = dialog.getByTestId('route-create-name').locator('input');
  await name.fill('Ridge walk');
  const rows = dialog.getByTestId('route-create-waypoint');
  await rows.nth(0).tap();
  await rows.nth(1).tap();
  await expect(name).toHaveValue('Ridge walk');
  await dialog.getByTestId('route-create-dialog-confirm').tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('route-row-name')).toHaveText('Ridge walk');
});
