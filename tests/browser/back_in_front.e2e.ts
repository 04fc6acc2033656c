// Coming back from the background as a person sees it: a heater lost while the app was away shows
// connected again at once, and one the user disconnected stays disconnected.
import { expect, type Page, test } from '@playwright/test';
import { addDevice, answerDialog, card, dialog, homeWith, toast, within } from './support';

test.use({ locale: 'en-GB' });

const vest = { id: 'V1', name: 'Vest', typeCode: 1, autoStatus: true, connectDelayMs: 100 };
const linked = (page: Page) => page.evaluate(() => window.kxSimulator?.devices()[0]?.connected);
const linkText = (page: Page) => card(page, 'Vest').locator('.kx-bt-text');
const setAppState = (page: Page, state: 'active' | 'background') =>
  page.evaluate((s) => window.kxSimulator?.setAppState(s), state);

test('a heater back in range while the app was away is connected within a second of the return', async ({
  page,
}) => {
  await homeWith(page, [vest]);
  await setAppState(page, 'background');
  await page.evaluate((id) => window.kxSimulator?.removeDevice(id), vest.id);
  // Long enough for the retries to reach their 12 s pauses; the next one is 8 s off.
  await page.clock.runFor(75_000);
  await expect(linkText(page)).toHaveText('disconnected');
  await addDevice(page, vest);
  await setAppState(page, 'active');
  await within(page, 1000, (timeout) => expect(linkText(page)).toHaveText('connected', { timeout }));
  expect(await linked(page)).toBe(true);
  await expect(toast(page)).toHaveCount(0);
});

test('a heater the user disconnected stays disconnected over a return', async ({ page }) => {
  await homeWith(page, [vest]);
  await card(page, 'Vest').locator('button.kx-bt-status').tap();
  await expect(dialog(page)).toContainText('Do you want to disconnect Vest?');
  await answerDialog(page, 'Confirm');
  await expect(linkText(page)).toHaveText('disconnected');
  await setAppState(page, 'background');
  await page.clock.runFor(5000);
  await setAppState(page, 'active');
  await page.clock.runFor(20_000);
  await expect(linkText(page)).toHaveText('disconnected');
  expect(await linked(page)).toBe(false);
});
