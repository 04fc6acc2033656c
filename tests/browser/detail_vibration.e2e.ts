/*
 * Opens control pages from raw status bytes and checks both directions of the traffic: what a
 * status makes the page show, and which frame a tap or drag sends back. A frame count taken before
 * an action is handed to newFrames, so the comparison covers only what was sent after it. Expected
 * frames repeat the bytes of the last status apart from those the action changes, which shows that
 * the other settings are carried along untouched.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  dragSlider,
  frameCount,
  hex,
  newFrames,
  openControlPage,
  pressedLevels,
  sliderTitles,
} from './detail_helpers';
import { expectToast, sendStatus, shownPage, zoneSwitch } from './support';

test.use({ locale: 'en-GB' });

/**
 * A status list starts with 0xaa and has no closing byte; an expected frame puts FE in that first
 * place and EF after the last byte, so the positions in between match.
 */
const FE = 0xfe;
const EF = 0xef;

const vibrationInfo = (page: Page) => shownPage(page).locator('.vibration-info .slider-title');
/**
 * evaluateAll reads at once and gives an empty list when nothing is pressed, so each call comes
 * after a retrying check of the intensity title.
 */
const pressedModes = (page: Page) =>
  shownPage(page)
    .locator('.vibration-mode[aria-pressed="true"]')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));

test('massager: a mode picture sends the mode; the name follows the device', async ({ page }) => {
  // The fourth byte picks the mode (0x01 is Soft, 0x03 is Uniform) and the sixth is the vibration
  // countdown, 0x14 being 20 minutes.
  const status = [0xaa, 0x02, 0x01, 0x01, 0x00, 0x14, 0x01, 0x01, 0x37, 0x19, 0x00, 0x78];
  const id = await openControlPage(page, { name: 'Massager', typeCode: 14, status });
  await expect(vibrationInfo(page)).toHaveText('Vibration intensity: Soft');
  expect(await pressedModes(page)).toEqual(['Massager Soft']);
  await expect(shownPage(page).locator('.vibration-names')).toHaveText('SoftcomfortUniformLastingStrong');
  await expect(shownPage(page).getByRole('button', { name: 'Massager Soft' }).locator('img')).toHaveAttribute(
    'src',
    /vibrate\/Vibrationmode_soft_on\.png$/,
  );

  let seen = await frameCount(page, id);
  await shownPage(page).getByRole('button', { name: 'Massager Uniform', exact: true }).tap();
  expect((await newFrames(page, id, seen)).map(hex)).toEqual([
    hex([FE, 0x02, 0x01, 0x03, 0x00, 0x14, 0x01, 0x01, 0x37, 0x19, 0x00, 0x78, EF]),
  ]);
  // Sending the frame does not move the title: it stays on Soft until the device reports 0x03 in
  // its next status.
  await expect(vibrationInfo(page)).toHaveText('Vibration intensity: Soft');
  await sendStatus(page, id, [0xaa, 0x02, 0x01, 0x03, 0x00, 0x14, 0x01, 0x01, 0x37, 0x19, 0x00, 0x78]);
  await expect(vibrationInfo(page)).toHaveText('Vibration intensity: Uniform');
  expect(await pressedModes(page)).toEqual(['Massager Uniform']);

  // The vibration countdown: the thumb left at 200.7 minutes is cut to 200, back as one byte behind a zero.
  await expect(sliderTitles(page).last()).toHaveText('Vibration countdown:  20min');
  // Counted again, since the mode tap has already added a frame; the whole drag must then add just
  // one, with 0xc8 (200) in the sixth byte.
  seen = await frameCount(page, id);
  const timer = shownPage(page).locator('ion-range').last();
  await timer.scrollIntoViewIfNeeded();
  await dragSlider(page, timer, { value: 200.7, min: 0, max: 255 });
  await expect(sliderTitles(page).last()).toHaveText('Vibration countdown:  200min');
  expect((await newFrames(page, id, seen)).map(hex)).toEqual([
    hex([FE, 0x02, 0x01, 0x03, 0x00, 0xc8, 0x01, 0x01, 0x37, 0x19, 0x00, 0x78, EF]),
  ]);
});

test('massager with everything off: modes refuse with a toast; the vibration switch starts the heating countdown', async ({
  page,
}) => {
  const status = [0xaa, 0x02, 0x00, 0x01, 0x00, 0x00, 0x01, 0x00, 0x37, 0x19, 0x00, 0x00];
  const id = await openControlPage(page, { name: 'Massager', typeCode: 14, status });
  await expect(vibrationInfo(page)).toHaveText('Vibration intensity: --');
  expect(await pressedModes(page)).toEqual([]);
  const seen = await frameCount(page, id);
  await shownPage(page).getByRole('button', { name: 'Massager comfort', exact: true }).tap();
  // The toast shows that the tap was handled, so the unchanged count after it means a refusal. The
  // same count then serves the switch below.
  await expectToast(page, 'The device is closed');
  expect(await frameCount(page, id)).toBe(seen);

  await zoneSwitch(page, 'Massager Vibration intensity').tap();
  // The switch takes the third byte from 0 to 1 and the last from 0 to 0x3c, which is 60; the mode
  // byte keeps its 0x01.
  expect((await newFrames(page, id, seen)).map(hex)).toEqual([
    hex([FE, 0x02, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x37, 0x19, 0x00, 0x3c, EF]),
  ]);
});

test('heater with vibration: intensity while off, then the device switch turns both on in one frame', async ({
  page,
}) => {
  const status = [0xaa, 0x01, 0x00, 0x02, 0x37, 0x19, 0x00, 0x02, 0x00, 0x03, 0x02, 0x00, 0x00];
  const id = await openControlPage(page, { name: 'Pad', typeCode: 4, status });
  await expect(vibrationInfo(page)).toHaveText('Vibration intensity: --');
  await expect(shownPage(page).locator('.vibration-mode')).toHaveCount(6);
  let seen = await frameCount(page, id);
  await shownPage(page).getByRole('button', { name: 'Pad Vibration intensity 4', exact: true }).tap();
  await expectToast(page, 'The device is closed');
  expect(await frameCount(page, id)).toBe(seen);

  await zoneSwitch(page, 'Pad').tap();
  // Three bytes change: the third and the ninth go from 0 to 1 and the seventh from 0 to 0x3c
  // (60). The tenth is still 3, so the refused tap on 4 left no trace.
  expect((await newFrames(page, id, seen)).map(hex)).toEqual([
    hex([FE, 0x01, 0x01, 0x02, 0x37, 0x19, 0x3c, 0x02, 0x01, 0x03, 0x02, 0x00, 0x00, EF]),
  ]);

  await sendStatus(page, id, [0xaa, 0x01, 0x01, 0x02, 0x37, 0x19, 0x3c, 0x02, 0x01, 0x03, 0x06, 0x00, 0x00]);
  await expect(vibrationInfo(page)).toHaveText('Vibration intensity: 3gear');
  expect(await pressedModes(page)).toEqual(['Pad Deep']);
  await expect(shownPage(page).locator('.intensity-button[aria-pressed="true"]')).toHaveText('3');
  seen = await frameCount(page, id);
  await shownPage(page).getByRole('button', { name: 'Pad Vibration intensity 5', exact: true }).tap();
  expect((await newFrames(page, id, seen)).map(hex)).toEqual([
    hex([FE, 0x01, 0x01, 0x02, 0x37, 0x19, 0x3c, 0x02, 0x01, 0x05, 0x06, 0x00, 0x00, EF]),
  ]);
});

test('massager in power mode: power gauge and level, and the power switch alone', async ({ page }) => {
  const status = [0xaa, 0x02, 0x02, 0x01, 0x02, 0x00, 0x1e, 0x01, 0x01, 0x4b, 0x00, 0x3c];
  const id = await openControlPage(page, { name: 'NeckPower', typeCode: 30, status });
  const shown = shownPage(page);
  await expect(shown.locator('.arc-value')).toHaveText('75%');
  await expect(shown.locator('.arc-caption')).toHaveText('Current\npower');
  expect(await pressedLevels(page)).toEqual(['NeckPower Medium']);
  await expect(sliderTitles(page).nth(0)).toHaveText('Power countdown:  60min');
  await expect(sliderTitles(page).nth(1)).toHaveText('Current power:  75%');

  const seen = await frameCount(page, id);
  await zoneSwitch(page, 'NeckPower Current power').tap();
  // Only the ninth byte goes from 1 to 0. The power of 0x4b (75) and the countdown of 0x3c (60)
  // are sent unchanged.
  expect((await newFrames(page, id, seen)).map(hex)).toEqual([
    hex([FE, 0x02, 0x02, 0x01, 0x02, 0x00, 0x1e, 0x01, 0x00, 0x4b, 0x00, 0x3c, EF]),
  ]);
});
