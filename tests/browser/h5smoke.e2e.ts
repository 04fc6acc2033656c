import { test } from '@playwright/test';
test.use({ locale: 'en-GB' });
test('smoke', async ({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('/?sim=demo');
  await page.waitForTimeout(4000);
  for (let i = 0; i < 10; i++) {
    const b = page.locator('.kx-connect-button').first();
    if (await b.count() === 0) break;
    await b.tap();
    await page.waitForTimeout(900);
  }
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/h5-shot1.png', fullPage: false });
  await page.locator('ion-content').evaluate(async (c) => { const el = await (c as HTMLIonContentElement).getScrollElement(); el.scrollTop = 1100; });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/h5-shot2.png' });
  await page.locator('ion-content').evaluate(async (c) => { const el = await (c as HTMLIonContentElement).getScrollElement(); el.scrollTop = 2300; });
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/h5-shot3.png' });
});
