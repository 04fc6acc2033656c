import { test } from '@playwright/test';
import { openFromCard } from './detail_helpers';
import { addAndScan, connectFound, openApp, sendStatus, shownPage } from './support';

test('probe', async ({ page }) => {
  await openApp(page);
  const [a = '', b = ''] = await addAndScan(page, [{ name: 'Vest', typeCode: 1 }, { name: 'Gloves', typeCode: 1 }]);
  await connectFound(page, 'Vest');
  await connectFound(page, 'Gloves');
  await sendStatus(page, a, [0xaa, 1, 1, 3, 0x32, 0x1e, 0x0a]);
  await sendStatus(page, b, [0xaa, 1, 1, 3, 0x32, 0x1e, 0x0a]);
  const state = async (label: string) => console.log(label, page.url(), await page.locator('.control-page').evaluateAll((ps) => ps.map((p) => `${p.getAttribute('data-testid')}:${p.className}:${p.querySelector('ion-title')?.textContent}`)));
  for (const n of ['Vest', 'Gloves', 'Vest']) {
    await openFromCard(page, n);
    await state('opened ' + n);
    await shownPage(page).locator('ion-back-button').tap();
    await page.waitForTimeout(1500);
    await state('after back');
  }
});
