import { test } from '@playwright/test';
import { openApp, overlaysGone, setLocation, setAdapterState, dialog, platformCalls } from './support';
test.use({ locale: 'en-GB' });
test('smoke', async ({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await openApp(page);
  await overlaysGone(page);
  await setLocation(page, 'denied', 'denied');
  await setAdapterState(page, 'PoweredOff');
  await setAdapterState(page, 'PoweredOn');
  await page.waitForTimeout(1500);
  console.log('alerts', await page.locator('ion-alert').count(), await dialog(page).count());
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
  for (let i = 0; i < 6; i++) {
    await page.waitForTimeout(500);
    console.log('t', i, await page.locator('ion-alert').count(), await dialog(page).count(), JSON.stringify(await platformCalls(page)));
  }
});
