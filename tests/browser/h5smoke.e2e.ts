/*
 * Walks one simulated device through scan, connect and reload, printing what is stored and which
 * overlays show; it makes no assertion of its own, so it fails only when a step throws or times
 * out.
 */
import { test } from '@playwright/test';
import { connectFound, loadingPasses } from './support';
test.use({ locale: 'en-GB' });
test('smoke', async ({ page }) => {
  page.on('console', (m) => { const t = m.text(); if (/alreadConnect|findArr|clickConnect|connect/.test(t)) console.log('console:', t.slice(0, 300)); });
  await page.goto('/?sim=1');
  await page.waitForFunction(() => window.kxSimulator !== undefined);
  await loadingPasses(page, 'scan...');
  const name = await page.locator('.kx-found-name').first().innerText();
  await connectFound(page, name);
  console.log('LS', await page.evaluate(() => JSON.stringify(localStorage)));
  await page.reload();
  // Ten samples, half a second apart, cover about five seconds after the reload.
  for (let i = 0; i < 10; i++) { await page.waitForTimeout(500); console.log(i, await page.locator('ion-loading').allInnerTexts(), await page.locator('ion-toast').allInnerTexts()); }
});
