import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  addAndScan,
  addDevice,
  answerDialog,
  card,
  dialog,
  foundRow,
  homeWith,
  loadingOverlay,
  openApp,
  overlaysGone,
  sendStatus,
  toast,
  within,
} from './support';

test.use({ locale: 'en-GB' });

const ON = [0x00, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a];

/** Holds a finger on the card's free area until the rename dialog opens, then lifts it. */
async function holdCard(page: Page, c: Locator): Promise<void> {
  const box = await c.locator('.kx-card-hit').boundingBox();
  if (!box) throw new Error('card not on screen');
  const point = { x: box.x + 12, y: box.y + 12 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await within(page, 5000, (timeout) => expect(dialog(page)).toBeVisible({ timeout }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const field = (page: Page) => dialog(page).locator('input');

test('two devices with one advertised name get names of their own, kept across a reload', async ({
  page,
}) => {
  await openApp(page);
  await addAndScan(page, [
    { name: 'Heated Vest', typeCode: 1 },
    { name: 'Heated Vest', typeCode: 1 },
  ]);
  await expect(page.locator('.kx-found-row')).toHaveCount(2);
  await page.locator('.kx-found-row').first().getByRole('button').tap();
  await expect(card(page, 'Heated Vest')).toBeVisible();
  await overlaysGone(page);
  // The list is in the order the devices were first seen: ask the simulator which one it was.
  const first = await page.evaluate(() => window.kxSimulator?.devices().find((d) => d.connected)?.id ?? '');
  await sendStatus(page, first, ON);
  // The status brings All off above the list, which moves the card: hold it where it then is.
  await expect(page.getByRole('button', { name: 'All off', exact: true })).toBeVisible();

  await holdCard(page, card(page, 'Heated Vest'));
  await expect(dialog(page)).toContainText('Rename');
  await expect(dialog(page)).toContainText('Advertised as "Heated Vest"');
  await expect(field(page)).toHaveValue('Heated Vest');
  // The hold opened the dialog, not the control page.
  await expect(page.locator('.control-page')).toHaveCount(0);

  await field(page).fill('x'.repeat(33));
  await dialog(page).getByRole('button', { name: 'Save' }).tap();
  await expect(dialog(page)).toContainText('At most 32 characters');
  await field(page).fill('  Front vest  ');
  await answerDialog(page, 'Save');
  await expect(card(page, 'Front vest')).toBeVisible();
  await expect(card(page, 'Front vest')).toContainText('Front vest');

  // The disconnect question names it by its own name too.
  await card(page, 'Front vest').getByRole('button', { name: 'connected: Front vest' }).tap();
  await expect(dialog(page)).toContainText('Do you want to disconnect Front vest?');
  await answerDialog(page, 'Cancel');

  await page.reload();
  await page.waitForFunction(() => window.kxSimulator !== undefined);
  // After a reload the simulator starts afresh; the known identifier comes back, out of reach for
  // a connect, so that it stays listed. The start-up scan ends first, so that the Scan tapped below
  // is the one that finds it.
  await expect(loadingOverlay(page)).toContainText('scan...');
  await overlaysGone(page);
  await addDevice(page, { id: first, name: 'Heated Vest', typeCode: 1, connectable: false });
  await addDevice(page, { name: 'Heated Vest', typeCode: 1 });
  await page.locator('.kx-scan-button').tap();
  await within(page, 8000, (timeout) =>
    expect(loadingOverlay(page)).toContainText('Front vest connecting...', { timeout }),
  );
  await within(page, 10_000, (timeout) =>
    expect(toast(page)).toContainText('connection failed', { timeout }),
  );
  await expect(foundRow(page, 'Front vest')).toBeVisible();
  await expect(foundRow(page, 'Heated Vest')).toBeVisible();
  await expect(
    foundRow(page, 'Front vest').getByRole('button', { name: 'connect Front vest' }),
  ).toBeVisible();
});

test('a rename can be reset to the advertised name, and a corrupt stored value is ignored', async ({
  page,
}) => {
  await page.addInitScript(() => localStorage.setItem('kxSimulator.kxDeviceNames', '{broken'));
  await homeWith(page, [{ name: 'Heated Vest', typeCode: 1 }]);

  await holdCard(page, card(page, 'Heated Vest'));
  await field(page).fill('Mine');
  await answerDialog(page, 'Save');
  await expect(card(page, 'Mine')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('kxSimulator.kxDeviceNames'))).toContain('Mine');

  await holdCard(page, card(page, 'Mine'));
  await answerDialog(page, 'Use advertised name');
  await expect(card(page, 'Heated Vest')).toBeVisible();
});
