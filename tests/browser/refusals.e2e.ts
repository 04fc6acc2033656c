/*
 * Puts the simulated phone into states that refuse Bluetooth or location, and checks what the home
 * screen then says and offers. The table of cases runs through one shared test: the refusal is set
 * in the page, a scan is asked for, and the notice, its button and the settings pages opened are
 * compared with the case. The remaining tests cover the way back to a working adapter, cards
 * already connected, and a change made while the app is in the background.
 */
import { expect, type Page, test } from '@playwright/test';
import { messages as en } from '../../src/generated/intl/messages_en';
import { addDevice, loadingOverlay, loadingPasses, openApp, setAdapterState } from './support';

type Control = NonNullable<Window['kxSimulator']>;

const notice = (page: Page) => page.locator('.kx-home [role=alert]');
const scan = (page: Page) => page.locator('.kx-scan-button').click();
/**
 * Counts how often the app has opened either settings page. A missing simulator gives -1, which
 * equals no expected count.
 */
const openedPages = (page: Page) =>
  page.evaluate(() => ({
    app: window.kxSimulator?.appSettingsOpened() ?? -1,
    location: window.kxSimulator?.platformCalls().locationSettingsOpened ?? -1,
  }));

interface Case {
  name: string;
  /**
   * Runs inside the page from its source text, so it may use only its parameter; a reference to an
   * import or a variable of this file would fail there.
   */
  refuse: (c: Control) => void;
  says: string;
  /**
   * Null means the notice must have no button at all.
   */
  button: string | null;
  opens: { app: number; location: number };
}

const cases: Case[] = [
  {
    name: 'Bluetooth refused to the app',
    refuse: (c) => c.setAdapterState('Unauthorized'),
    says: en.bluetoothRefused,
    button: en.openAppSettings,
    opens: { app: 1, location: 0 },
  },
  {
    name: 'location services off',
    refuse: (c) => c.setLocationServices(false),
    says: en.locationServicesOff,
    button: en.openLocationSettings,
    opens: { app: 0, location: 1 },
  },
  {
    name: 'no Bluetooth LE on the phone',
    refuse: (c) => c.setAdapterState('Unsupported'),
    says: en.bluetoothUnsupported,
    button: null,
    opens: { app: 0, location: 0 },
  },
];

test.describe('what the home screen says when the phone refuses', () => {
  for (const c of cases) {
    test(`${c.name}: the notice, its way out, no spinner left and nothing listed`, async ({ page }) => {
      await openApp(page);
      // The start-up scan is over: only a scan asked for under the refusal could find the device.
      await loadingPasses(page, en.scaning);
      await addDevice(page, { name: 'Jacket' });
      // Functions cannot be passed to evaluate as arguments, so the source is wrapped in a call on
      // the page's own simulator.
      await page.evaluate(`(${c.refuse.toString()})(window.kxSimulator)`);
      await scan(page);
      // The whole text is matched, message and button label joined without a space, so an
      // additional sentence would fail.
      await expect(notice(page)).toHaveText(c.button ? `${c.says}${c.button}` : c.says);
      await expect(loadingOverlay(page)).toHaveCount(0);
      const button = notice(page).getByRole('button');
      if (c.button) await button.click();
      else await expect(button).toHaveCount(0);
      // Polled, since the count may rise only after the click has returned. The other settings
      // page must stay at 0, and both must where no button exists.
      await expect.poll(() => openedPages(page)).toEqual(c.opens);
      await expect(page.getByText('Jacket')).toHaveCount(0);
    });
  }

  test('a passing adapter state keeps the notice; Bluetooth allowed again lists the devices', async ({
    page,
  }) => {
    await openApp(page);
    await addDevice(page, { name: 'Jacket' });
    await setAdapterState(page, 'Unauthorized');
    await expect(notice(page)).toContainText(en.bluetoothRefused);
    // Resetting says nothing about permission, so the earlier refusal has to remain on screen.
    await setAdapterState(page, 'Resetting');
    await expect(notice(page)).toContainText(en.bluetoothRefused);
    await setAdapterState(page, 'PoweredOn');
    await expect(notice(page)).toHaveCount(0);
    // No scan is tapped here: the adapter's return alone must get the device listed, within ten
    // seconds.
    await expect(page.locator('.kx-found-name')).toHaveText(['Jacket'], { timeout: 10_000 });
  });

  test('location services off keeps the connected cards and heads them with the notice', async ({ page }) => {
    await openApp(page);
    await addDevice(page, { name: 'Jacket' });
    await scan(page);
    await page.getByRole('button', { name: `${en.connect} Jacket` }).click();
    await expect(page.locator('.kx-device-lists')).toContainText('Jacket');
    // Location is switched off only once the device is connected, so the second scan meets the
    // refusal with a card to keep.
    await page.evaluate(() => window.kxSimulator?.setLocationServices(false));
    await scan(page);
    await expect(notice(page)).toContainText(en.locationServicesOff);
    await expect(page.locator('.kx-device-lists')).toContainText('Jacket');
  });
});

test('back from the background, the screen says what was switched off meanwhile, without a tap', async ({
  page,
}) => {
  await openApp(page);
  await loadingPasses(page, en.scaning);
  // The order matters: location goes off between background and active, so returning to the
  // foreground is what must bring up the notice, with no scan tapped.
  await page.evaluate(() => {
    window.kxSimulator?.setAppState('background');
    window.kxSimulator?.setLocationServices(false);
    window.kxSimulator?.setAppState('active');
  });
  await expect(notice(page)).toContainText(en.locationServicesOff);
  await expect(loadingOverlay(page)).toHaveCount(0);
});
