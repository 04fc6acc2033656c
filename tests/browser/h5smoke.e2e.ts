import { test } from '@playwright/test';
test('smoke', async ({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await page.goto('/?sim=demo');
  await page.waitForTimeout(4500);
  await page.screenshot({ path: '/tmp/h5-shot2.png' });
});
