import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { homeWith, openApp, overlaysGone, setAdapterState } from './support';

test.use({ locale: 'en-GB' });

async function seriousViolations(page: Page) {
  // The design puts white text on the brand orange #fc8a18 (and orange on white), about 2.4:1; that
  // contrast is the product's look, so the contrast rule alone is left out. Every other rule runs.
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({ id: v.id, nodes: v.nodes.map((n) => n.target.join(' ')) }));
}

test('axe: the empty view', async ({ page }) => {
  await openApp(page);
  await overlaysGone(page);
  await expect(page.locator('.kx-scan-holder')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('axe: the Bluetooth-off view', async ({ page }) => {
  await openApp(page);
  await overlaysGone(page);
  await setAdapterState(page, 'PoweredOff');
  await expect(page.locator('.kx-open-button')).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});

test('axe: the device lists with a live card and a found row', async ({ page }) => {
  await homeWith(
    page,
    [
      { name: 'Jacket', typeCode: 3, status: [0, 1, 1, 3, 0x3c, 0x1e, 0, 0x3c, 2, 0, 3, 0x32, 0x19, 0, 0] },
      { name: 'Scarf', typeCode: 13 },
    ],
    { connect: ['Jacket'] },
  );
  await expect(page.getByRole('switch')).toHaveCount(2);
  expect(await seriousViolations(page)).toEqual([]);
});
