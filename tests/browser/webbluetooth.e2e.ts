// The app on the browser's own Bluetooth stack (`?ble=web`), with Chromium's Bluetooth emulation in
// the place of the radio: the device chooser, connect, discovery, reads, subscriptions and writes all
// go through the real Web Bluetooth code of the browser and the plugin.
import { expect } from '@playwright/test';
import { card, expectToast, foundRow, loadingPasses, overlaysGone } from './support';
import { answerChoosers, EmulatedDevice, firstEmulatingRelease, test } from './web_emulation';

// A single-zone vest (type code 1): status "on, level 3, 60 °C target, 30 °C measured, 10 min".
const vestStatus = [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a];

test('a device found, connected and switched through Web Bluetooth', async ({ page, browser }) => {
  const release = Number(browser.version().split('.')[0]);
  test.skip(
    release < firstEmulatingRelease,
    `Chromium ${browser.version()} emulates no GATT operations; set CHROME_PATH to Chromium ${firstEmulatingRelease} or later`,
  );
  const bt = await browser.newBrowserCDPSession();
  await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  const vest = new EmulatedDevice(bt, '09:09:09:09:09:09', 'Web Vest', [0x01]);
  await vest.advertise();
  try {
    let tapped = false;
    await answerChoosers(page, vest, () => tapped);
    await page.goto('/?ble=web');
    await expect(page.locator('.kx-home')).toBeVisible();
    await loadingPasses(page, 'scan...');
    await expect(foundRow(page, vest.name)).toHaveCount(0);

    // The browser finds new devices only through its chooser, opened by the tap on Scan.
    tapped = true;
    await page.locator('.kx-scan-button').tap();
    await loadingPasses(page, 'scan...');
    await foundRow(page, vest.name).getByRole('button').tap();
    await expectToast(page, 'connected successfully');
    const vestCard = card(page, vest.name);
    await expect(vestCard).toBeVisible();
    await expect.poll(() => vest.operations).toContain('subscribe-to-notifications status');
    expect(vest.operations.slice(0, 4)).toEqual([
      'connection',
      'discovery',
      'read type',
      'subscribe-to-notifications status',
    ]);
    // The type code chose the vest's picture.
    await expect(vestCard.locator('img[src$="lib/assets/HYD.png"]')).toBeVisible();

    // Before its first status the card has no switch and waits for one.
    await expect(vestCard.getByRole('switch')).toHaveCount(0);
    await overlaysGone(page);
    await vestCard.getByRole('button', { name: vest.name, exact: true }).tap();
    await expectToast(page, 'waiting...');

    await vest.sendStatus(page, vestStatus);
    const master = vestCard.getByRole('switch');
    await expect(master).toBeChecked();
    await overlaysGone(page);
    await master.tap();
    await expect.poll(() => vest.writes).toEqual([[0xfe, 0x01, 0x00, 0x03, 0x3c, 0x1e, 0x0a, 0xef]]);

    await vest.dropLink();
    await expect(vestCard).toContainText('disconnected');
    await expect(vestCard.locator('img[src$="lib/assets/Bluetooth_off.png"]')).toBeVisible();

    // A tap on the disconnected card connects it again, in its place.
    const before = vest.operations.length;
    await overlaysGone(page);
    await vestCard.getByRole('button', { name: vest.name, exact: true }).tap();
    await expectToast(page, 'connected successfully');
    await expect(vestCard.locator('img[src$="lib/assets/Bluetooth_on.png"]')).toBeVisible();
    await expect.poll(() => vest.operations.slice(before)).toContain('subscribe-to-notifications status');
  } finally {
    await bt.send('BluetoothEmulation.disable').catch(() => undefined);
  }
});
