/*
 * Mutes a connected device's status reports, follows the note on its card as the silence grows,
 * then unmutes it and expects the note and the dimming to go.
 */
import { expect, test } from '@playwright/test';
import { card, gone, homeWith, values, within } from './support';

test.use({ locale: 'en-GB' });

test('a silent device shows its values dimmed with the age of its last report, cleared by the next', async ({
  page,
}) => {
  // `addAndScan` turns steady reports off by default; this option overrides that, so there is a
  // stream to mute.
  const [id = ''] = await homeWith(page, [{ name: 'Vest', typeCode: 1, autoStatus: true }]);
  const vest = card(page, 'Vest');
  await expect(vest.getByRole('switch')).toBeVisible();
  const shown = await values(vest);
  await expect(vest.locator('.kx-stale-note')).toHaveCount(0);

  await page.evaluate((i) => window.kxSimulator?.muteStatus(i, true), id);
  await within(page, 8000, (timeout) =>
    expect(vest.locator('.kx-stale-note')).toHaveText(/^no data for [5-6] s$/, { timeout }),
  );
  // The second, later range proves that the age counts on.
  await within(page, 4000, (timeout) =>
    expect(vest.locator('.kx-stale-note')).toHaveText(/^no data for (7|8) s$/, { timeout }),
  );
  // The last values stay readable, and silence alone does not count as a lost link.
  expect(await values(vest)).toEqual(shown);
  const dimmed = await vest.locator('.kx-card-bottom').evaluate((el) => getComputedStyle(el).opacity);
  expect(Number(dimmed)).toBeLessThan(1);
  expect(await page.evaluate(() => window.kxSimulator?.devices()[0]?.connected)).toBe(true);

  await page.evaluate((i) => window.kxSimulator?.muteStatus(i, false), id);
  await gone(page, vest.locator('.kx-stale-note'), 2000);
  const fresh = await vest.locator('.kx-card-bottom').evaluate((el) => getComputedStyle(el).opacity);
  expect(Number(fresh)).toBe(1);
});
