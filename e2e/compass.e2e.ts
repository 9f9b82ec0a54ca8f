import { expect, test, type Page } from '@playwright/test';
import { seriousViolations } from './a11y';
import { openAppWithGps } from './support';

const MOTION_SENSORS = ['accelerometer', 'gyroscope', 'magnetometer'];

/**
 * The browser's orientation sensor, driven through the DevTools protocol. Set it up once the app
 * has loaded: a navigation to another site drops the override.
 */
async function emulatedCompass(page: Page, { available = true, sensorsAllowed = true } = {}) {
  // Granting geolocation alone (as openAppWithGps does) leaves the motion sensors blocked.
  if (sensorsAllowed) await page.context().grantPermissions(MOTION_SENSORS);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSensorOverrideEnabled', {
    enabled: true,
    type: 'absolute-orientation',
    metadata: { available },
  });
  return {
    /** The device turned to `heading` degrees, lying flat: a turn about the vertical axis. */
    heading: (heading: number) => {
      const alpha = (((360 - heading) % 360) * Math.PI) / 180;
      return cdp.send('Emulation.setSensorOverrideReadings', {
        type: 'absolute-orientation',
        reading: { quaternion: { x: 0, y: 0, z: Math.sin(alpha / 2), w: Math.cos(alpha / 2) } },
      });
    },
  };
}

/**
 * The room above and below what the heading area shows, CSS px: above down from the position
 * card (or the top of the page), below up from the bottom of the page.
 */
async function roomAround(page: Page, testId: string) {
  const content = (await page.getByTestId('compass-screen').boundingBox())!;
  const card = await page.getByTestId('compass-latlon').boundingBox();
  const shown = (await page.getByTestId(testId).boundingBox())!;
  const top = card ? card.y + card.height : content.y;
  return {
    above: shown.y - top,
    below: content.y + content.height - (shown.y + shown.height),
  };
}

/** What the heading area shows stands in the middle of the room the position card leaves. */
async function expectInTheMiddle(page: Page, testId: string) {
  const { above, below } = await roomAround(page, testId);
  expect(above, `room above ${testId}`).toBeGreaterThan(100);
  // The card's margin is the only difference.
  expect(Math.abs(above - below), `room above ${above}, below ${below}`).toBeLessThan(24);
}

async function openCompass(page: Page) {
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-compass').tap();
  await expect(page.getByTestId('compass-screen')).toBeVisible();
}

/**
 * How many red (#F44336-like) pixels the rose has inside a box given in CSS pixels of its
 * 280 × 280 square.
 */
function redPixels(page: Page, box: { x: number; y: number; width: number; height: number }) {
  return page.getByTestId('compass-rose').evaluate((element, b) => {
    const canvas = element as HTMLCanvasElement;
    const scale = canvas.width / canvas.clientWidth;
    const margin = (canvas.clientWidth - 280) / 2;
    const data = canvas
      .getContext('2d')!
      .getImageData(
        Math.round((b.x + margin) * scale),
        Math.round((b.y + margin) * scale),
        Math.round(b.width * scale),
        Math.round(b.height * scale),
      ).data;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, bl, a] = [data[i], data[i + 1], data[i + 2], data[i + 3]];
      if (a > 128 && r > 200 && g < 120 && bl < 110) count += 1;
    }
    return count;
  }, box);
}

// Where the N letter stands with the device facing north (top) and facing east (left).
const LETTER_AT_TOP = { x: 128, y: 36, width: 24, height: 22 };
const LETTER_AT_LEFT = { x: 36, y: 128, width: 22, height: 24 };

test('the compass calibrates, then turns the rose against the heading', async ({ page }) => {
  await openAppWithGps(page, { latitude: 47.2692, longitude: 11.4041, altitude: 600 });
  const compass = await emulatedCompass(page); // before the page listens: no reading yet
  await openCompass(page);
  await expect(page.getByTestId('compass-calibrating')).toContainText('Calibrating compass...');
  await expect(page.getByTestId('compass-calibrating')).toContainText(
    'Rotate your device in a figure-8 pattern',
  );
  await expectInTheMiddle(page, 'compass-calibrating');
  await expect(page.getByTestId('compass-latitude')).toHaveText('47.269200');
  await expect(page.getByTestId('compass-longitude')).toHaveText('11.404100');

  await compass.heading(90);
  await expect(page.getByTestId('compass-point')).toHaveText('E');
  await expect(page.getByTestId('compass-degrees')).toHaveText('90.0°');
  // Above sea level: the EGM96 geoid stands 48.4 m above the ellipsoid here.
  await expect(page.getByTestId('compass-altitude')).toHaveText('Altitude: 551.6 m');
  const rose = page.getByTestId('compass-rose');
  // Sharp on this 2× screen: a backing pixel per device pixel.
  expect(await rose.evaluate((c: HTMLCanvasElement) => [c.width, c.clientWidth])).toEqual([
    580, 290,
  ]);
  await expect.poll(() => redPixels(page, LETTER_AT_LEFT)).toBeGreaterThan(20);
  expect(await redPixels(page, LETTER_AT_TOP)).toBe(0);

  await compass.heading(337.5);
  await expect(page.getByTestId('compass-point')).toHaveText('N');
  await expect(page.getByTestId('compass-degrees')).toHaveText('337.5°');
  await compass.heading(0);
  await expect(page.getByTestId('compass-degrees')).toHaveText('0.0°');
  await expect.poll(() => redPixels(page, LETTER_AT_TOP)).toBeGreaterThan(20);
  expect(await redPixels(page, LETTER_AT_LEFT)).toBe(0);

  expect(await seriousViolations(page)).toEqual([]);

  // Leaving stops listening; coming back shows the current heading again.
  await page.goBack();
  await expect(page.getByTestId('compass-screen')).toHaveCount(0);
  await page.getByTestId('more-tile-compass').tap();
  await expect(page.getByTestId('compass-degrees')).toHaveText('0.0°');
});

for (const [what, available, blocked, message] of [
  ['without a sensor', false, false, 'No compass sensor on this device'],
  ['with the motion sensors blocked', true, true, 'Permission to read the compass was refused'],
] as const) {
  test(`${what} the compass says so and still shows the position`, async ({ page }) => {
    await openAppWithGps(page, { latitude: -33.8688, longitude: 151.2093 });
    await emulatedCompass(page, { available, sensorsAllowed: !blocked });
    await openCompass(page);
    await expect(page.getByTestId('compass-unavailable')).toHaveText(
      `Compass not available: ${message}`,
    );
    await expect(page.getByTestId('compass-latitude')).toHaveText('-33.868800');
    await expect(page.getByTestId('compass-rose')).toHaveCount(0);
    await expectInTheMiddle(page, 'compass-unavailable');
  });
}
