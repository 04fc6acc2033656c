/*
 * Checks the quick controls of a device's control page by the frames that reach the simulator, and
 * the forgetting of a device by what the page lists afterwards. The slider serves as the
 * reference: a key press on it and a tap on a step or chip start from one reported state, and
 * their frames are compared. State is reported before frames are counted, and the count is taken
 * before the action, so that only what the action sends is looked at.
 */
import { expect, type Page, test } from '@playwright/test';
import { frameCount, newFrames, openControlPage, slider } from './detail_helpers';
import {
  addDevice,
  answerDialog,
  card,
  dialog,
  foundRow,
  loadingOverlay,
  overlaysGone,
  sendStatus,
  shownPage,
  within,
} from './support';

test.use({ locale: 'en-GB' });

// A vest switched on at 55 °C with 60 minutes left.
const VEST = { name: 'Vest', typeCode: 1, status: [0xaa, 0x01, 0x01, 0x03, 0x37, 0x1e, 0x3c] };

/** The frame one action sends, from the vest's state as reported. */
async function frameOf(page: Page, id: string, act: () => Promise<void>): Promise<number[]> {
  // Puts back what the previous action changed. Without it, a second raise would start from 56 °C
  // instead of 55 and its frame could not match the first one's.
  await sendStatus(page, id, VEST.status);
  const seen = await frameCount(page, id);
  await act();
  // Only the first new frame is returned; if there is none, the result is an empty array.
  const [frame = []] = await newFrames(page, id, seen);
  return frame;
}

test('steps and chips send the frames the slider sends at the same place, one each', async ({ page }) => {
  const id = await openControlPage(page, VEST);
  const temperature = slider(page, 'Vest temperature');
  const raise = shownPage(page).getByRole('button', { name: 'Vest Raise target' });
  const lower = shownPage(page).getByRole('button', { name: 'Vest Lower target' });
  const countdown = slider(page, 'Vest count down');

  const byKey = await frameOf(page, id, async () => {
    await temperature.focus();
    await page.keyboard.press('ArrowRight');
  });
  const byStep = await frameOf(page, id, () => raise.tap());
  expect(byStep).toEqual(byKey);

  const keyDown = await frameOf(page, id, async () => {
    await temperature.focus();
    await page.keyboard.press('ArrowLeft');
  });
  expect(await frameOf(page, id, () => lower.tap())).toEqual(keyDown);

  // The chip for the countdown reported is the chosen one.
  const chips = shownPage(page).getByRole('group', { name: 'Vest count down' }).getByRole('button');
  await expect(chips).toHaveText(['off', '15 min', '30 min', '60 min', '120 min']);
  // The status ends in 0x3c, 60 minutes, which is the fourth chip, index 3.
  await expect(chips.nth(3)).toHaveAttribute('aria-pressed', 'true');
  await expect(chips.nth(2)).toHaveAttribute('aria-pressed', 'false');
  // One key press moves the countdown from 60 to 61, a value that shows which byte of the frame
  // carries it.
  const keyTo61 = await frameOf(page, id, async () => {
    await countdown.focus();
    await page.keyboard.press('ArrowRight');
  });
  const chip30 = await frameOf(page, id, () => chips.nth(2).tap());
  // Only the countdown byte differs from the key's frame: 30 minutes in place of 61.
  expect(chip30).toEqual(keyTo61.map((b, i) => (i === keyTo61.indexOf(61) ? 30 : b)));
  // Keeps the comparison above from passing emptily: with no 61 in the key's frame, indexOf gives
  // -1, the map changes nothing, and two identical frames would count as a match.
  expect(chip30).not.toEqual(keyTo61);

  // Every step and chip is a 44 px target.
  for (const b of [raise, lower, chips.first()]) {
    const box = await b.boundingBox();
    // A control that is not drawn has no box and counts as 0 px, so it fails here.
    expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
  }
});

test('a held step repeats, and sends one frame when let go', async ({ page }) => {
  const id = await openControlPage(page, VEST);
  const raise = shownPage(page).getByRole('button', { name: 'Vest Raise target' });
  await sendStatus(page, id, VEST.status);
  const seen = await frameCount(page, id);
  const box = await raise.boundingBox();
  if (!box) throw new Error('no step button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // Fires the page's timers due within two seconds while the button stays down; the repeats come
  // from them.
  await page.clock.runFor(2000);
  // A title past 56 shows that the hold went beyond its first step, and still no frame may have
  // left before the release.
  await expect(shownPage(page).locator('.slider-title').first()).not.toHaveText('temperature:  56℃');
  expect(await frameCount(page, id)).toBe(seen);
  await page.mouse.up();
  const frames = await newFrames(page, id, seen);
  // The value is 62: one step on pressing, then (2000 - 500) / 250 = 6 repeats, added to 55.
  expect(frames).toHaveLength(1);
  // Held for 2 s: the first step, then one every quarter second after half a second.
  expect(frames[0]).toContain(55 + 1 + 6);
});

test('a forgotten device leaves My Devices, is not reconnected after a reload, and a scan finds it anew', async ({
  page,
}) => {
  const id = await openControlPage(page, VEST);
  await shownPage(page).getByRole('button', { name: 'Forget device' }).tap();
  await expect(dialog(page)).toContainText('Forget Vest?');
  await answerDialog(page, 'Cancel');
  // Cancel leaves the control page open, so the same button can be tapped again.
  await expect(shownPage(page).locator('ion-title')).toHaveText('Vest');

  await shownPage(page).getByRole('button', { name: 'Forget device' }).tap();
  await answerDialog(page, 'Confirm');
  await expect(page.locator('.kx-home')).toBeVisible();
  await expect(card(page, 'Vest')).toHaveCount(0);
  // Its link ended without the dialog a drop brings.
  await expect(dialog(page)).toHaveCount(0);
  expect(
    await page.evaluate((d) => window.kxSimulator?.devices().find((x) => x.id === d)?.connected, id),
  ).toBe(false);
  expect(await page.evaluate(() => localStorage.getItem('kxSimulator.AlreadConnectedArr'))).not.toContain(id);

  await page.reload();
  await page.waitForFunction(() => window.kxSimulator !== undefined);
  await expect(loadingOverlay(page)).toContainText('scan...');
  await overlaysGone(page);
  // The device returns under its old id, so a remembered id would be recognised; it must appear as
  // a found row instead.
  await addDevice(page, { id, name: 'Vest', typeCode: 1 });
  await page.locator('.kx-scan-button').tap();
  await within(page, 8000, (timeout) => expect(foundRow(page, 'Vest')).toBeVisible({ timeout }));
  // Leaves three seconds of page time in which a reconnect could turn the row into a card.
  await page.clock.runFor(3000);
  await expect(foundRow(page, 'Vest')).toBeVisible();
  await expect(card(page, 'Vest')).toHaveCount(0);
});
