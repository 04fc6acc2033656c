// A connect through Web Bluetooth that the device never answers: the app's 5 s limit ends it, and
// the retry reaches the browser at once instead of waiting behind the abandoned attempt.
import { expect } from '@playwright/test';
import { expectToast, foundRow, loadingPasses, overlaysGone } from './support';
import { answerChoosers, EmulatedDevice, firstEmulatingRelease, test } from './web_emulation';

test('a retry after the connect limit reaches the browser at once', async ({ page, browser }) => {
  const release = Number(browser.version().split('.')[0]);
  test.skip(release < firstEmulatingRelease, `Chromium ${browser.version()} emulates no GATT operations`);
  const bt = await browser.newBrowserCDPSession();
  await bt.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  const vest = new EmulatedDevice(bt, '0B:0B:0B:0B:0B:0B', 'Far Vest', [0x01]);
  await vest.advertise();
  vest.unansweredConnects = 1;
  try {
    let tapped = false;
    await answerChoosers(page, vest, () => tapped);
    await page.goto('/?ble=web');
    await loadingPasses(page, 'scan...');
    tapped = true;
    await page.locator('.kx-scan-button').tap();
    await loadingPasses(page, 'scan...');

    await foundRow(page, vest.name).getByRole('button').tap();
    await loadingPasses(page, 'Far Vest connecting...');
    await expectToast(page, 'connection failed');
    const connects = () => vest.operations.filter((op) => op === 'connection').length;
    expect(connects()).toBe(1);

    await overlaysGone(page);
    await foundRow(page, vest.name).getByRole('button').tap();
    // The abandoned attempt would hold the plugin's call queue for another 10 s.
    await expect.poll(connects, { timeout: 2000 }).toBe(2);
    // Chromium's emulation fails a connect that follows an abandoned one ("Connection attempt
    // failed"); the app says so and keeps the device on offer.
    await expectToast(page, /connect/);
    await expect(foundRow(page, vest.name)).toHaveCount(1);
  } finally {
    await bt.send('BluetoothEmulation.disable').catch(() => undefined);
  }
});
