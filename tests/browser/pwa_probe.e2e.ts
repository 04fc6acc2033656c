/*
 * Walks a simulated jacket from scan to connection to its control page, and writes a screenshot
 * and the HTML at both stops. The test asserts nothing itself, so it fails only when a step or a
 * helper does. Both listeners are attached before the app opens, because messages sent earlier
 * would not be printed.
 */
import { test } from '@playwright/test';
import { addAndScan, card, connectFound, openApp, shownPage, tapCard } from './support';
test('probe', async ({ page }) => {
  page.on('console', (m) => { if (m.type() !== 'debug') console.log('console:', m.type(), m.text()); });
  page.on('pageerror', (e) => console.log('pageerror:', e.message));
  await openApp(page);
  await addAndScan(page, [{ id: 'jacket-1', name: 'Heated Jacket', typeCode: 3, autoStatus: true }]);
  await connectFound(page, 'Heated Jacket');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/h8/card.png' });
  console.log(await card(page, 'Heated Jacket').evaluate((e) => e.outerHTML));
  await tapCard(page, 'Heated Jacket');
  await page.waitForTimeout(1500);
  await page.screenshot({ path: '/tmp/h8/control.png' });
  console.log(await shownPage(page).evaluate((e) => e.outerHTML.slice(0, 6000)));
  // The wait after this line gives messages caused by the two added elements time to reach the
  // listeners.
  await page.evaluate(() => { const i = document.createElement('img'); i.src = 'https://example.invalid/x.png'; document.body.append(i); const s = document.createElement('script'); s.textContent = 'window.x=1'; document.body.append(s); });
  await page.waitForTimeout(500);
});
