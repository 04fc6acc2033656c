import { expect, test } from '@playwright/test';
import {
  addAndScan,
  card,
  commands,
  connectFound,
  expectToast,
  homeWith,
  openApp,
  overlaysGone,
  sendStatus,
} from './support';

test.use({ locale: 'en-GB' });

// Plain heaters (type code 1): zone on or off, heat level 2, target 45 °C, measured 30 °C, 10 minutes.
const ON = [0x00, 0x01, 0x01, 0x02, 0x2d, 0x1e, 0x0a];
/**
 * Differs from ON in byte 2 alone, the switch byte: 0x01 there, 0x00 here.
 */
const OFF = [0x00, 0x01, 0x00, 0x02, 0x2d, 0x1e, 0x0a];
// A two-zone garment (type code 3), both zones on, each with its own level, target and countdown.
const BOTH_ON = [0x00, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x00, 0x14, 0x02, 0x01, 0x01, 0x28, 0x19, 0x00, 0x1e];

const allOff = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: 'All off', exact: true });

test('All off shows while something is on, sends one frame per running device with its other fields kept', async ({
  page,
}) => {
  const [a = '', b = '', c = ''] = await homeWith(page, [
    { name: 'Vest A', typeCode: 1 },
    { name: 'Vest B', typeCode: 1 },
    { name: 'Jacket C', typeCode: 3 },
  ]);
  await sendStatus(page, a, OFF);
  await sendStatus(page, b, OFF);
  await expect(card(page, 'Vest A').getByRole('switch')).toBeVisible();
  // Nothing runs: no button, hidden or not, and no text of it; only its place is kept.
  await expect(page.locator('.kx-all-off-row button')).toHaveCount(0);
  await expect(page.locator('.kx-home')).not.toContainText('All off');
  const placeHeld = await card(page, 'Vest A').boundingBox();

  await sendStatus(page, b, ON);
  await sendStatus(page, c, BOTH_ON);
  await expect(allOff(page)).toBeVisible();
  expect(await card(page, 'Vest A').boundingBox()).toEqual(placeHeld);
  const box = await allOff(page).boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);

  await allOff(page).tap();
  await expectToast(page, '2 devices switched off');
  expect(await commands(page, a)).toEqual([]);
  expect(await commands(page, b)).toEqual([[0xfe, 0x01, 0x00, 0x02, 0x2d, 0x1e, 0x0a, 0xef]]);
  expect(await commands(page, c)).toEqual([
    [0xfe, 0x01, 0x00, 0x03, 0x3c, 0x1e, 0x00, 0x14, 0x02, 0x00, 0x01, 0x28, 0x19, 0x00, 0x1e, 0xef],
  ]);
  // The switches follow the devices' reports, and with everything off the action goes.
  await expect(card(page, 'Vest B').getByRole('switch')).toBeChecked();
  await sendStatus(page, b, OFF);
  await sendStatus(page, c, [0, 1, 0, 3, 0x3c, 0x1e, 0, 0x14, 2, 0, 1, 0x28, 0x19, 0, 0x1e]);
  await expect(allOff(page)).toHaveCount(0);
  await expect(card(page, 'Vest B').getByRole('switch')).not.toBeChecked();
});

test('All off names the device that could not take its frame', async ({ page }) => {
  await openApp(page);
  const [a = '', b = ''] = await addAndScan(page, [
    { name: 'Vest A', typeCode: 1 },
    { name: 'Vest B', typeCode: 1, commandWritable: false },
  ]);
  await connectFound(page, 'Vest A');
  await connectFound(page, 'Vest B');
  await overlaysGone(page);
  await sendStatus(page, a, ON);
  await sendStatus(page, b, ON);
  await allOff(page).tap();
  // The refusal by Vest B does not hold up Vest A, and the count covers only the device that took
  // its frame.
  await expectToast(page, /1 device switched off\s*Could not switch off: Vest B/);
  expect(await commands(page, a)).toHaveLength(1);
  expect(await commands(page, b)).toEqual([]);
});
