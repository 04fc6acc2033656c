import { test } from '@playwright/test';
import { openControlPage } from './detail_helpers';

test.use({ locale: 'en-GB' });
test('probe', async ({ page }) => {
  await openControlPage(page, { name: 'Pad', typeCode: 4, status: [0xaa, 0x01, 0x01, 0x02, 0x37, 0x19, 0x1e, 0x02, 0x01, 0x03, 0x02, 0x00, 0x00] });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/h6/pad.png', fullPage: true });
  await openControlPage(page, { name: 'Cushion', typeCode: 27, status: [0xaa, 0x01, 0x01, 0x05, 0x26, 0x1e, 0x00, 0x0a, 0x02, 0x01, 0x01, 0x24, 0x1e, 0x00, 0x0a] });
  await page.waitForTimeout(2500);
  await page.screenshot({ path: '/tmp/h6/cushion.png' });
});
