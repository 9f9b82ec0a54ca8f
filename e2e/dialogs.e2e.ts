import { expect, test, type Locator, type Page } from '@playwright/test';
import { createFolder, snackBar } from './collectSupport';
import { openAppWithGps } from './support';

// A user who types the moment a name dialog shows, without tapping its field first: the field
// has the focus from the first frame it shows, not only once the opening animation has ended.

interface NameDialogCase {
  readonly name: string;
  /** Opens the dialog and gives its name field. */
  readonly open: (page: Page) => Promise<Locator>;
  /** What is typed, then the keyboard's done key (or `confirm`). */
  readonly typed: string;
  readonly confirm?: (page: Page) => Promise<void>;
  readonly saved: (page: Page) => Promise<void>;
}

const cases: readonly NameDialogCase[] = [
  {
    name: 'New Track (the proposed name kept, the typed text after it)',
    open: async (page) => {
      await page.getByTestId('tab-tracks').tap();
      await page.getByTestId('track_fab').tap();
      return page.getByTestId('new-track-name');
    },
    typed: ' up',
    saved: (page) =>
      expect(page.locator('.recording-card-title')).toHaveText(
        /^Track \d{4}-\d\d-\d\d \d\d:\d\d up$/,
      ),
  },
  {
    name: 'Mark Waypoint (the proposal selected, so typing replaces it)',
    open: async (page) => {
      await expect(page.getByTestId('position-card')).toBeVisible();
      await page.locator('#addwpt').tap();
      return page.getByTestId('mark-waypoint-name');
    },
    typed: 'Camp',
    saved: (page) => expect(snackBar(page)).toHaveText('Waypoint "Camp" saved'),
  },
  {
    name: 'New Folder',
    open: async (page) => {
      await page.getByTestId('tab-collect').tap();
      await page.getByTestId('collect-empty-button').tap();
      return page.getByTestId('new-folder-dialog-name');
    },
    typed: 'Survey',
    // Its done key moves on to the notes.
    confirm: (page) => page.getByTestId('new-folder-dialog-confirm').tap(),
    saved: (page) => expect(page.locator('.stack-page ion-title').last()).toHaveText('Survey'),
  },
  {
    name: 'the New Layer sheet',
    open: async (page) => {
      await createFolder(page, 'Survey');
      await page.getByTestId('folder-empty-button').tap();
      return page.getByTestId('new-layer-name');
    },
    typed: 'Wells',
    saved: (page) => expect(snackBar(page)).toContainText('Layer "Wells" created'),
  },
];

const doneKey = (page: Page) => page.keyboard.press('Enter');

for (const { name, open, typed, confirm = doneKey, saved } of cases) {
  test(`${name}: what is typed as it shows goes into its name`, async ({ page }) => {
    await openAppWithGps(page, { latitude: 47, longitude: 11 });
    const field = await open(page);
    await expect(field).toBeVisible();
    await page.keyboard.type(typed);
    await confirm(page);
    await saved(page);
  });
}
