import { expect, test } from '@playwright/test';
import {
  addAndScan,
  addDevice,
  card,
  commands,
  connectFound,
  expectToast,
  foundRow,
  loadingPasses,
  openApp,
  readOuts,
  sendStatus,
  tapCard,
  toast,
  values,
  zoneSwitch,
} from './support';

// A plain heater (type code 1): zone on, target 60 °C, measured 30 °C, 10 minutes left.
const ON_60_30 = [0x00, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a];
const OFF_60_30 = [0x00, 0x01, 0x00, 0x03, 0x3c, 0x1e, 0x0a];

test.use({ locale: 'en-GB' });

test('first start with Bluetooth on: scan, list, connect, wait for the first status, then read-outs', async ({
  page,
}) => {
  await page.goto('/?sim=empty');
  await page.waitForFunction(() => window.kxSimulator !== undefined);
  const id = await addDevice(page, { name: 'Jacket A', typeCode: 1, autoStatus: false });
  // The scan that starts by itself may have begun before the device was added: scan again.
  await loadingPasses(page, 'scan...');
  await page.locator('.kx-scan-button').tap();
  await loadingPasses(page, 'scan...');
  await expect(page.getByRole('heading', { name: 'detected Devices' })).toBeVisible();
  await expect(foundRow(page, 'Jacket A')).toBeVisible();

  await foundRow(page, 'Jacket A').getByRole('button', { name: 'connect Jacket A' }).tap();
  await expect(page.locator('ion-loading')).toContainText('Jacket A connecting...');
  await expectToast(page, 'connected successfully');
  await expect(foundRow(page, 'Jacket A')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'My Devices' })).toBeVisible();

  const jacket = card(page, 'Jacket A');
  await expect(jacket).toContainText('connected');
  await expect(jacket.getByRole('switch')).toHaveCount(0);
  expect(await values(jacket)).toEqual(['--', '--']);
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
  await tapCard(page, 'Jacket A');
  await expectToast(page, 'waiting...');

  await sendStatus(page, id, ON_60_30);
  await expect.poll(() => readOuts(jacket)).toEqual([
    ['Current Temp', '30℃'],
    ['Target Temp', '60℃'],
  ]);
  await expect(zoneSwitch(page, 'Jacket A')).toHaveAttribute('aria-checked', 'true');
});

test('a card switch sends the whole state with the zone off, and the card follows the next status', async ({
  page,
}) => {
  await openApp(page);
  const [id = ''] = await addAndScan(page, [{ name: 'Jacket B', typeCode: 1 }]);
  await connectFound(page, 'Jacket B');
  await sendStatus(page, id, ON_60_30);
  const jacket = card(page, 'Jacket B');
  await expect.poll(() => values(jacket)).toEqual(['30℃', '60℃']);

  await zoneSwitch(page, 'Jacket B').tap();
  await expect.poll(async () => (await commands(page, id)).at(-1)).toEqual([0xfe, 1, 0, 3, 0x3c, 0x1e, 0x0a, 0xef]);
  // Until the device reports, the switch shows what it reported last.
  await expect(zoneSwitch(page, 'Jacket B')).toHaveAttribute('aria-checked', 'true');

  await sendStatus(page, id, OFF_60_30);
  await expect(zoneSwitch(page, 'Jacket B')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => values(jacket)).toEqual(['--', '--']);
});
