/*
 * Drives the control page of one simulated heater through three concerns: haptic ticks per action,
 * the note about a silent device, and renaming. Each test opens its own page and keeps the
 * returned id, which addresses the device when frames are counted, a status is sent or the link is
 * dropped. The tick test runs as one sequence, so its frame and tick counts build on the steps
 * before them.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  dragSlider,
  leavePage,
  newFrames,
  openControlPage,
  openFromCard,
  shownControlPage,
} from './detail_helpers';
import { answerDialog, card, dialog, sendStatus, shownPage, within, zoneSwitch } from './support';

test.use({ locale: 'en-GB' });

// A plain heater: on, high level, target 60 °C, measured 30 °C, 10 minutes left.
const VEST = { name: 'Vest', typeCode: 1, status: [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a] };

/**
 * A page without the simulator reads as 0, so the later expectations of 1 and more also prove that
 * the simulator is there.
 */
const ticks = (page: Page): Promise<number> => page.evaluate(() => window.kxSimulator?.hapticTicks() ?? 0);

test('a zone switch, a level and a released slider each give one light tick; a drag alone gives none', async ({
  page,
}) => {
  const id = await openControlPage(page, VEST);
  expect(await ticks(page)).toBe(0);

  await zoneSwitch(page, 'Vest').tap();
  // The last argument is the number of frames already accounted for. The tick counter is read once
  // without retry, so the frame must have arrived first.
  await newFrames(page, id, 0);
  expect(await ticks(page)).toBe(1);

  await shownPage(page).getByRole('button', { name: 'Vest Medium', exact: true }).tap();
  await newFrames(page, id, 1);
  expect(await ticks(page)).toBe(2);

  // The card's switch is a zone switch too.
  await leavePage(page);
  await zoneSwitch(page, 'Vest').tap();
  await newFrames(page, id, 2);
  expect(await ticks(page)).toBe(3);

  await openFromCard(page, 'Vest');
  const range = shownPage(page).locator('ion-range').first();
  // The callback runs after the last move with the finger still down. 40 on 25 to 65 lies (40 -
  // 25) / 40 = 0.375 along the track.
  await dragSlider(page, range, { value: 40, min: 25, max: 65 }, async () => {
    expect(await ticks(page)).toBe(3);
  });
  await newFrames(page, id, 3);
  expect(await ticks(page)).toBe(4);
});

test('the control page says how long its device has been silent, under its title, until the next frame', async ({
  page,
}) => {
  const id = await openControlPage(page, VEST);
  const note = shownControlPage(page).locator('.control-page-stale');
  await within(page, 8000, (timeout) => expect(note).toHaveText(/^no data for \d+ s$/, { timeout }));
  const first = Number((await note.textContent())?.match(/\d+/)?.[0]);
  // The note must keep counting: if it first read 5 s, it has to stop reading 5 s within the
  // limit.
  await within(page, 3000, (timeout) => expect(note).not.toHaveText(`no data for ${first} s`, { timeout }));
  // The same bytes as at the start, so it is the arrival of a frame that clears the note, not a
  // changed value.
  await sendStatus(page, id, VEST.status);
  await expect(note).toHaveCount(0);
});

test('the button beside the title renames the device: page title, card and the disconnect dialog follow', async ({
  page,
}) => {
  const id = await openControlPage(page, VEST);
  const rename = shownControlPage(page).getByRole('button', { name: 'Rename', exact: true });
  const box = await rename.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
  await rename.tap();
  const field = dialog(page).locator('input');
  await expect(field).toHaveValue('Vest');
  // Holds a control character. The refusal leaves the dialog open, so the same field can be filled
  // again.
  await field.fill('Left\u0007vest');
  await dialog(page).getByRole('button', { name: 'Save' }).tap();
  await expect(dialog(page)).toContainText('Plain text only');
  await field.fill('Left vest');
  await answerDialog(page, 'Save');
  await expect(shownPage(page).locator('ion-title')).toHaveText('Left vest');

  await page.evaluate((i) => window.kxSimulator?.dropLink(i), id);
  await expect(dialog(page)).toContainText('Left vest');
  await answerDialog(page, 'Confirm');
  await expect(card(page, 'Left vest')).toBeVisible();
});
