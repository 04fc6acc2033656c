import { expect, test } from '@playwright/test';
import { addAndScan, connectFound, openApp, sendStatus, shownPage } from './support';

test('probe', async ({ page }) => {
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  page.on('console', (m) => { if (m.type() === 'error') console.log('console:', m.text()); });
  await openApp(page);
  const [id] = await addAndScan(page, [{ name: 'Vest', typeCode: 1 }]);
  await connectFound(page, 'Vest');
  await sendStatus(page, id ?? '', [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a]);
  await page.waitForTimeout(300);
  console.log('before tap');
  await page.locator('.kx-card-hit').first().tap({ position: { x: 10, y: 10 } });
  console.log('tapped');
  await page.waitForTimeout(1500);
  console.log(page.url());
  await page.screenshot({ path: '/tmp/h6/probe.png' });
  console.log(await shownPage(page).innerText());
  await expect(page.getByTestId('KXSingleHotDetailContent')).toBeVisible();
});
