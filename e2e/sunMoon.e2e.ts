import { expect, test, type Locator, type Page } from '@playwright/test';
import { Body, Observer, SearchRiseSet } from 'astronomy-engine';
import { seriousViolations } from './a11y';
import { openAppWithGps } from './support';

// London in March keeps GMT, so the page's local times are UTC times.
test.use({ timezoneId: 'Europe/London' });
const LONDON = { latitude: 51.5074, longitude: -0.1278 };

/** A place and the offset of its zone's clock from UTC on the days a test looks at. */
interface Place {
  readonly latitude: number;
  readonly longitude: number;
  readonly utcOffset: string;
}

const LONDON_GMT: Place = { ...LONDON, utcOffset: 'Z' };

/** The instant an "h:mm a" text names on a day, read by the place's clock. */
function shownInstant(day: string, text: string, utcOffset = 'Z'): Date {
  const match = /^(\d{1,2}):(\d{2}) (AM|PM)$/.exec(text);
  if (!match) throw new Error(`not a time: ${text}`);
  const hours = (Number(match[1]) % 12) + (match[3] === 'PM' ? 12 : 0);
  return new Date(`${day}T${String(hours).padStart(2, '0')}:${match[2]}:00${utcOffset}`);
}

/** The sun's rise and set on that day at the place, by its clock, from an independent ephemeris. */
function ephemeris(place: Place, day: string, rising: boolean): Date {
  const observer = new Observer(place.latitude, place.longitude, 0);
  const midnight = new Date(`${day}T00:00:00${place.utcOffset}`);
  const found = SearchRiseSet(Body.Sun, observer, rising ? 1 : -1, midnight, 1);
  if (!found) throw new Error(`no sun event on ${day}`);
  return found.date;
}

/** The page shows that day's sunrise and sunset, each within 3 minutes of the ephemeris. */
async function expectSunTimes(page: Page, day: string, place = LONDON_GMT) {
  for (const rising of [true, false]) {
    const text = (await page.getByTestId(rising ? 'sunrise' : 'sunset').textContent()) ?? '';
    const shown = shownInstant(day, text, place.utcOffset);
    const minutes = Math.abs(shown.getTime() - ephemeris(place, day, rising).getTime());
    expect(minutes / 60_000, `${day} ${rising ? 'sunrise' : 'sunset'} ${text}`).toBeLessThan(3);
  }
}

async function openSunMoon(page: Page) {
  await page.getByTestId('tab-more').tap();
  await page.getByTestId('more-tile-sun-moon').tap();
  await expect(page.getByTestId('sun-moon-screen')).toBeVisible();
}

const dateButton = (page: Page) => page.getByTestId('date-button');
/** A day on the picker's day wheel; tapping it turns the wheel there. */
const wheelDay = (picker: Locator, day: number) =>
  picker.locator('ion-picker-column.day-column ion-picker-column-option', {
    hasText: new RegExp(`^${day}$`),
  });

async function expectNoSeriousAxeFindings(page: Page) {
  expect(await seriousViolations(page)).toEqual([]);
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-03-20T12:00:00Z'));
});

test('Sun & Moon waits for a fix, then shows the day and moves a day each way', async ({
  page,
}) => {
  const gps = await openAppWithGps(page);
  await openSunMoon(page);
  await expect(page.getByTestId('sun-moon-waiting')).toHaveText('Waiting for GPS fix...');

  await gps.fix(LONDON);
  await expect(dateButton(page)).toHaveText('Wednesday, Mar 20, 2024');
  await expectSunTimes(page, '2024-03-20');
  await expect(page.getByTestId('day-length')).toHaveText(/^Day length: 12h \d{1,2}m$/);
  await expect(page.getByTestId('moon-phase')).toHaveText('Waxing Gibbous');
  // About 0.34 of the month: more than half the disc lit.
  await expect(page.getByTestId('moon-illumination')).toHaveText('Illumination: 77%');
  await expect(page.getByTestId('moonrise')).toHaveText(/^\d{1,2}:\d{2} (AM|PM)$/);
  await expectNoSeriousAxeFindings(page);

  await page.getByTestId('next-day').tap();
  await expect(dateButton(page)).toHaveText('Thursday, Mar 21, 2024');
  await expectSunTimes(page, '2024-03-21');
  await page.getByTestId('previous-day').tap();
  await page.getByTestId('previous-day').tap();
  await expect(dateButton(page)).toHaveText('Tuesday, Mar 19, 2024');
  await expectSunTimes(page, '2024-03-19');
});

test('the date picker sets a day, and cancel and back leave the date alone', async ({ page }) => {
  await openAppWithGps(page, LONDON);
  await openSunMoon(page);
  const picker = page.getByTestId('date-picker');

  await dateButton(page).tap();
  await expect(wheelDay(picker, 20)).toHaveClass(/option-active/);
  await wheelDay(picker, 10).tap();
  await page.getByTestId('date-picker-cancel').tap();
  await expect(picker).toBeHidden();
  await expect(dateButton(page)).toHaveText('Wednesday, Mar 20, 2024');

  // The phone's back closes the picker, not the page.
  await dateButton(page).tap();
  await wheelDay(picker, 10).tap();
  await page.goBack();
  await expect(picker).toBeHidden();
  await expect(page.getByTestId('sun-moon-screen')).toBeVisible();
  await expect(dateButton(page)).toHaveText('Wednesday, Mar 20, 2024');

  await dateButton(page).tap();
  await wheelDay(picker, 25).tap();
  await expectNoSeriousAxeFindings(page);
  await page.getByTestId('date-picker-ok').tap();
  await expect(picker).toBeHidden();
  await expect(dateButton(page)).toHaveText('Monday, Mar 25, 2024');
  await expectSunTimes(page, '2024-03-25');
  await expect(page.getByTestId('moon-phase')).toHaveText('Full Moon');

  await page.goBack();
  await expect(page.getByTestId('sun-moon-screen')).toHaveCount(0);
  await expect(page.getByTestId('more-screen')).toBeVisible();
});

test('Hunt & Fish rates the day and lists the periods around the moon times', async ({ page }) => {
  await openAppWithGps(page, LONDON);
  await openSunMoon(page);
  const moonrise = shownInstant('2024-03-20', (await page.getByTestId('moonrise').textContent())!);
  const moonset = shownInstant('2024-03-20', (await page.getByTestId('moonset').textContent())!);

  await page.getByTestId('sun-moon-tab-hunt').tap();
  await expect(page.getByTestId('rating-stars')).toHaveAttribute('data-rating', '3');
  await expect(page.getByTestId('rating-stars').locator('[data-filled="true"]')).toHaveCount(3);
  await expect(page.getByTestId('rating-text')).toHaveText('Good activity expected');

  const hhmm = (date: Date, minutes: number) => {
    const at = new Date(date.getTime() + minutes * 60_000);
    const h = at.getUTCHours();
    return `${h % 12 || 12}:${String(at.getUTCMinutes()).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
  };
  const periods = page.getByTestId('solunar-period');
  await expect(periods).toHaveCount(4);
  const expected = [
    ['1', 'Major Period', `${hhmm(moonrise, -60)} - ${hhmm(moonrise, 60)}`, '2 hrs'],
    ['1', 'Major Period', `${hhmm(moonset, -60)} - ${hhmm(moonset, 60)}`, '2 hrs'],
    ['2', 'Minor Period', `${hhmm(moonrise, 372 - 30)} - ${hhmm(moonrise, 372 + 30)}`, '1 hr'],
    ['2', 'Minor Period', `${hhmm(moonset, -372 - 30)} - ${hhmm(moonset, -372 + 30)}`, '1 hr'],
  ];
  for (const [i, [badge, title, span, length]] of expected.entries()) {
    await expect(periods.nth(i)).toHaveText(`${badge}${title}${span}${length}`);
  }
  await expectNoSeriousAxeFindings(page);
});

test('in polar night the times are dashes and no period is listed', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2024-12-15T12:00:00Z'));
  await openAppWithGps(page, { latitude: 78.22, longitude: 15.65 });
  await openSunMoon(page);
  for (const id of ['sunrise', 'sunset', 'moonrise', 'moonset']) {
    await expect(page.getByTestId(id)).toHaveText('--');
  }
  await expect(page.getByTestId('day-length')).toHaveText('Day length: --');
  await page.getByTestId('sun-moon-tab-hunt').tap();
  await expect(page.getByTestId('no-periods')).toHaveText(
    'No solunar periods calculated for this date',
  );
  await expect(page.getByTestId('solunar-period')).toHaveCount(0);
});

test.describe('east of Greenwich', () => {
  // Oslo keeps CET until the clocks go forward on 29 March: its midnight is 23:00 UTC the day before.
  test.use({ timezoneId: 'Europe/Oslo' });
  const OSLO: Place = { latitude: 59.9139, longitude: 10.7522, utcOffset: '+01:00' };

  test('a picked day shows its own times, and so do the days either side', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2026-03-22T12:00:00+01:00'));
    await openAppWithGps(page, OSLO);
    await openSunMoon(page);
    await expect(dateButton(page)).toHaveText('Sunday, Mar 22, 2026');
    await expectSunTimes(page, '2026-03-22', OSLO);

    await dateButton(page).tap();
    const picker = page.getByTestId('date-picker');
    await wheelDay(picker, 24).tap();
    await page.getByTestId('date-picker-ok').tap();
    await expect(picker).toBeHidden();
    await expect(dateButton(page)).toHaveText('Tuesday, Mar 24, 2026');
    await expectSunTimes(page, '2026-03-24', OSLO);

    await page.getByTestId('next-day').tap();
    await expect(dateButton(page)).toHaveText('Wednesday, Mar 25, 2026');
    await expectSunTimes(page, '2026-03-25', OSLO);
    await page.getByTestId('previous-day').tap();
    await page.getByTestId('previous-day').tap();
    await expect(dateButton(page)).toHaveText('Monday, Mar 23, 2026');
    await expectSunTimes(page, '2026-03-23', OSLO);
  });
});
