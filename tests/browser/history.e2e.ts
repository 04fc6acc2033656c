// The temperature history on a heating control page, drawn from the frames the simulated device sends.
import { expect, type Page, test } from '@playwright/test';
import { openControlPage, zoneCards } from './detail_helpers';
import { sendStatus } from './support';

test.use({ locale: 'en-GB' });

/** A plain heater's status: on or off, target and measured °C. */
const status = (on: boolean, target: number, temp: number) => [
  0x00,
  0x01,
  on ? 1 : 0,
  0x00,
  target,
  temp,
  0x00,
];

const history = (page: Page) => zoneCards(page).first().getByTestId('zone-history');

/** The points of the drawn line, as the path gives them. */
async function linePoints(page: Page, testId: string): Promise<number> {
  const d = (await history(page).getByTestId(testId).getAttribute('d')) ?? '';
  return (d.match(/[ML]/g) ?? []).length;
}

test('the history draws the readings with the target, and sums them up', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
  const id = await openControlPage(page, {
    name: 'History Heater',
    typeCode: 1,
    status: status(true, 50, 24),
  });
  await expect(history(page).getByTestId('history-summary')).toHaveText('No readings yet');

  await page.clock.fastForward('03:00');
  await sendStatus(page, id, status(true, 50, 33));
  await page.clock.fastForward('03:00');
  await sendStatus(page, id, status(true, 50, 41));

  const summary = 'from 24 ℃ to 41 ℃ in 6 min';
  await expect(history(page).getByTestId('history-summary')).toHaveText(summary);
  await expect(history(page).getByRole('img')).toHaveAccessibleName(
    `History Heater Temperature, last 10 minutes: ${summary}`,
  );
  // Three minutes apart, the readings are separate strokes; the target is a line through each.
  expect(await linePoints(page, 'history-temp')).toBe(3);
  expect(await linePoints(page, 'history-target')).toBe(3);
  const box = await history(page).getByRole('img').boundingBox();
  expect(box?.width ?? 0).toBeGreaterThan(250);
});

test('a zone switched off draws no target, and readings a second apart join into one line', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
  const id = await openControlPage(page, { name: 'Off Heater', typeCode: 1, status: status(false, 50, 30) });
  for (const temp of [29, 28]) {
    await page.clock.fastForward(1000);
    await sendStatus(page, id, status(false, 50, temp));
  }
  await expect(history(page).getByTestId('history-summary')).toHaveText(
    // The clock runs on between the steps: the readings are two seconds apart or a little more.
    /^from 30 ℃ to 28 ℃ in [23] s$/,
  );
  const d = (await history(page).getByTestId('history-temp').getAttribute('d')) ?? '';
  expect(d.match(/M/g)).toHaveLength(1);
  expect(d.match(/L/g)).toHaveLength(2);
  expect(await history(page).getByTestId('history-target').getAttribute('d')).toBe('');
});

test.describe('in the United States', () => {
  test.use({ locale: 'en-US' });
  test('the history is in Fahrenheit', async ({ page }) => {
    await page.clock.install({ time: new Date('2026-01-01T08:00:00Z') });
    const id = await openControlPage(page, { name: 'US Heater', typeCode: 1, status: status(true, 50, 25) });
    await page.clock.fastForward('02:00');
    await sendStatus(page, id, status(true, 50, 40));
    await expect(history(page).getByTestId('history-summary')).toHaveText('from 77 ℉ to 104 ℉ in 2 min');
  });
});

test('a power page has no temperature history', async ({ page }) => {
  await openControlPage(page, {
    name: 'Power Heater',
    typeCode: 22,
    status: [0x00, 0x01, 0x01, 0x00, 75, 30, 0x00],
  });
  await expect(zoneCards(page).first()).toBeVisible();
  await expect(zoneCards(page).getByTestId('zone-history')).toHaveCount(0);
});
