// One page per push and one dialog per disconnect, also after the pages of other kinds have been
// open; while the dialog is up, the browser's back leaves both the dialog and the page in place.
import { expect, type Page, test } from '@playwright/test';
import { leavePage, openFromCard, shownControlPage, transitionsDone } from './detail_helpers';
import { addAndScan, answerDialog, connectFound, dialog, dropLink, openApp, sendStatus } from './support';

// Dialogs over pages still sliding in or out: with the slides the suite leaves out.
test.use({ reducedMotion: 'no-preference' });

// Heater with vibration (type code 4) first: its page was the one that doubled every later one.
const vibe = {
  name: 'Vibe Vest',
  typeCode: 4,
  status: [0, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a, 0x02, 0x01, 0x02, 0x03, 0x00, 0x00],
};
const plain = { name: 'Plain Vest', typeCode: 1, status: [0, 1, 1, 3, 0x3c, 0x1e, 0x0a] };

const pagesInDom = (page: Page) => page.locator('.control-page').count();

async function connected(page: Page, devices: (typeof plain)[]): Promise<string[]> {
  await openApp(page);
  const ids = await addAndScan(page, devices);
  for (const [i, d] of devices.entries()) {
    await connectFound(page, d.name);
    await sendStatus(page, ids[i] ?? '', d.status);
  }
  return ids;
}

test('one page per push and one dialog per disconnect, after every kind of page', async ({ page }) => {
  const [, plainId = ''] = await connected(page, [vibe, plain]);
  for (const d of [vibe, plain, vibe, plain]) {
    await openFromCard(page, d.name);
    await expect(shownControlPage(page)).toHaveCount(1);
    expect(await pagesInDom(page)).toBeLessThanOrEqual(2);
    await leavePage(page);
  }
  await openFromCard(page, plain.name);
  await dropLink(page, plainId);
  await expect(dialog(page)).toHaveCount(1);
  await answerDialog(page, 'Confirm');
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.locator('.kx-home')).toBeVisible();
});

test('with the disconnect dialog up, the browser back closes neither the dialog nor the page', async ({
  page,
}) => {
  const [id = ''] = await connected(page, [plain]);
  await openFromCard(page, plain.name);
  const url = page.url();
  await dropLink(page, id);
  await expect(dialog(page)).toContainText('disconnected');

  await page.goBack();
  await transitionsDone(page);
  await expect(dialog(page)).toHaveCount(1);
  await expect(shownControlPage(page)).toHaveCount(1);
  expect(page.url()).toBe(url);

  // Only its button closes it, and then the page.
  await answerDialog(page, 'Confirm');
  await expect(dialog(page)).toHaveCount(0);
  await expect(shownControlPage(page)).toHaveCount(0);
  await expect(page.locator('.kx-home')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});
