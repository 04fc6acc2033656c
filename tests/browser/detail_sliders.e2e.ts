/*
 * Checks the temperature and countdown sliders of a control page: what the title shows while a
 * thumb moves, and what frame goes out when it is released. Drags use real touch events and can
 * pause with the finger down, which lets a test look at the page or send a status mid-drag;
 * keyboard steps cover exact single moves. Frames always carry Celsius, whatever unit the locale
 * shows. Several tests build on the record left by their previous step, so the order of the steps
 * counts.
 */
import { expect, test } from '@playwright/test';
import {
  dragSlider,
  frameCount,
  hex,
  newFrames,
  openControlPage,
  pressedLevels,
  slider,
  sliderTitles,
} from './detail_helpers';
import { commands, expectToast, sendStatus, shownPage, zoneSwitch } from './support';

const FE = 0xfe;
const EF = 0xef;
/**
 * Takes the record without its leading 0xaa: zone, on, level, target, measured value, minutes.
 */
const vest = (status: number[]) => ({ name: 'Vest', typeCode: 1, status: [0xaa, ...status] });
/**
 * Two records in a row, each with a two-byte countdown, so seven bytes per zone instead of six.
 */
const jacket = (front: number[], back: number[]) => ({
  name: 'Jacket',
  typeCode: 3,
  status: [0xaa, ...front, ...back],
});

test.describe('in Fahrenheit', () => {
  // This locale makes the page show Fahrenheit; the device's bytes are the same as in the Celsius
  // tests.
  test.use({ locale: 'en-US' });

  test('the temperature slider shows the dragged value at once and sends Celsius on release', async ({
    page,
  }) => {
    const id = await openControlPage(page, vest([0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a]));
    const shown = shownPage(page);
    const range = shown.locator('ion-range').first();
    await expect(shown.locator('.slider-labels').first()).toHaveText('77℉149℉');
    await expect(sliderTitles(page).first()).toHaveText('temperature:  140℉');

    // Both values convert without remainder: 104 °F is 40 °C (0x28) and 131 °F is 55 °C (0x37).
    for (const { to, target } of [
      { to: 104, target: 0x28 },
      { to: 131, target: 0x37 },
    ]) {
      const seen = await frameCount(page, id);
      // Runs with the finger still down: the title has already moved, but no frame may have been
      // written yet.
      await dragSlider(page, range, { value: to, min: 77, max: 149 }, async () => {
        await expect(sliderTitles(page).first()).toHaveText(`temperature:  ${to}℉`);
        expect(await frameCount(page, id)).toBe(seen);
      });
      const frames = await newFrames(page, id, seen);
      // The level byte goes to 0, because a temperature chosen by slider is no longer one of the
      // preset levels.
      expect(frames.map(hex)).toEqual([hex([FE, 0x01, 0x01, 0x00, target, 0x1e, 0x0a, EF])]);
    }
  });
  test('a thumb between two degrees is cut to the whole degree Fahrenheit below it, then told in Celsius', async ({
    page,
  }) => {
    const id = await openControlPage(page, vest([0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a]));
    const range = shownPage(page).locator('ion-range').first();
    // 106.9 °F is cut to 106, which is 41.1 °C: 41, although 106.9 itself is nearer 42 °C.
    for (const { to, target } of [
      { to: 106.9, target: 0x29 },
      { to: 131.6, target: 0x37 },
    ]) {
      const seen = await frameCount(page, id);
      // The range is given in Fahrenheit, 77 to 149, which is 25 to 65 °C, so that the finger
      // lands at the right share of the track.
      await dragSlider(page, range, { value: to, min: 77, max: 149 });
      const frames = await newFrames(page, id, seen);
      expect(frames.map(hex)).toEqual([hex([FE, 0x01, 0x01, 0x00, target, 0x1e, 0x0a, EF])]);
    }
  });

  test('each stop of the slider is a whole Celsius degree, so the title keeps what was chosen', async ({
    page,
  }) => {
    const id = await openControlPage(page, vest([0x01, 0x01, 0x03, 0x2e, 0x1e, 0x0a]));
    const temperature = slider(page, 'Vest temperature');
    await temperature.focus();
    // 46 °C is 114.8 °F: the stops read 113, 115, 117 ... and never 114.
    for (const { celsius, shown } of [
      { celsius: 0x2d, shown: '113℉' },
      { celsius: 0x2c, shown: '111℉' },
      { celsius: 0x2d, shown: '113℉' },
      { celsius: 0x2e, shown: '115℉' },
    ]) {
      const seen = await frameCount(page, id);
      const before = await temperature.getAttribute('aria-valuenow');
      // The announced number is in Celsius although the spoken text is in Fahrenheit, so it can be
      // compared with the target directly. Starting at 46, the steps go left to 45 and 44, then
      // right to 45 and 46.
      await page.keyboard.press(celsius < Number(before) ? 'ArrowLeft' : 'ArrowRight');
      await expect(sliderTitles(page).first()).toHaveText(`temperature:  ${shown}`);
      await expect(temperature).toHaveAttribute('aria-valuetext', shown);
      const [frame] = await newFrames(page, id, seen);
      expect(hex(frame)).toBe(hex([FE, 0x01, 0x01, 0x00, celsius, 0x1e, 0x0a, EF]));
      // The device reports back what it was told: the title stays as chosen.
      await sendStatus(page, id, [0xaa, 0x01, 0x01, 0x03, celsius, 0x1e, 0x0a]);
      await expect(sliderTitles(page).first()).toHaveText(`temperature:  ${shown}`);
    }
  });
});

test.describe('in Celsius', () => {
  test.use({ locale: 'en-GB' });

  test('the thumb runs without stops and its value is cut, never rounded, to a whole number', async ({
    page,
  }) => {
    const id = await openControlPage(page, vest([0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a]));
    const ranges = shownPage(page).locator('ion-range');
    // The second row relies on the first: its frame still holds level 0 and 40 °C (0x28) from the
    // temperature drag, with only the minutes changed. 40.8 becomes 40 and 30.9 becomes 30 (0x1e),
    // where rounding would give 41 and 31.
    for (const { at, to, min, max, frame, title } of [
      { at: 0, to: 40.8, min: 25, max: 65, frame: [0x00, 0x28, 0x1e, 0x0a], title: 'temperature:  40℃' },
      { at: 1, to: 30.9, min: 0, max: 255, frame: [0x00, 0x28, 0x1e, 0x1e], title: 'count down:  30min' },
    ]) {
      const seen = await frameCount(page, id);
      await dragSlider(page, ranges.nth(at), { value: to, min, max });
      await expect(sliderTitles(page).nth(at)).toHaveText(title);
      expect((await newFrames(page, id, seen)).map(hex)).toEqual([hex([FE, 0x01, 0x01, ...frame, EF])]);
    }
  });

  test('a slider is usable by keyboard: each step is a release', async ({ page }) => {
    // The countdown starts at 29 minutes (0x1d), one step below the value expected later.
    const id = await openControlPage(page, vest([0x01, 0x01, 0x03, 0x3c, 0x1e, 0x1d]));
    const temperature = slider(page, 'Vest temperature');
    await temperature.focus();
    const seen = await frameCount(page, id);
    await page.keyboard.press('ArrowLeft');
    await expect(sliderTitles(page).first()).toHaveText('temperature:  59℃');
    await expect(temperature).toHaveAttribute('aria-valuenow', '59');

    // A one-byte countdown keeps two digits: 30 minutes is 1e.
    await slider(page, 'Vest count down').focus();
    await page.keyboard.press('ArrowRight');
    await expect(sliderTitles(page).nth(1)).toHaveText('count down:  30min');
    // Both key presses must have sent a frame by now. The second still carries 59 °C (0x3b) from
    // the first, although the device has reported nothing in between.
    const frames = await newFrames(page, id, seen, 2);
    expect(frames.map(hex)).toEqual([
      hex([FE, 0x01, 0x01, 0x00, 0x3b, 0x1e, 0x1d, EF]),
      hex([FE, 0x01, 0x01, 0x00, 0x3b, 0x1e, 0x1e, EF]),
    ]);
  });

  test('a status frame during a drag leaves the thumb under the finger; release writes into the new record', async ({
    page,
  }) => {
    const id = await openControlPage(page, vest([0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a]));
    const range = shownPage(page).locator('ion-range').nth(1);
    // Reads the slider's own value, since the title alone would not show a thumb that had jumped.
    const thumbAt = () => range.evaluate((r) => (r as HTMLIonRangeElement).value);
    const seen = await frameCount(page, id);
    await dragSlider(page, range, { value: 100, min: 0, max: 255 }, async () => {
      await expect(sliderTitles(page).nth(1)).toHaveText('count down:  100min');
      // Brings a new measured value, 32 °C, and 9 minutes, which would pull the thumb from 100 to
      // 9 if it were applied during the drag.
      await sendStatus(page, id, [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x20, 0x09]);
      await expect(shownPage(page).locator('.arc-value')).toHaveText('32℃');
      // Drawn in the same render as the gauge: the title and the thumb keep the finger's value.
      await expect(sliderTitles(page).nth(1)).toHaveText('count down:  100min');
      expect(await thumbAt()).toBe(100);
    });
    // The 0x20 comes from the status that arrived mid-drag and the 0x64 (100) from the finger.
    // Level 3 stays, as a countdown change does not touch it.
    expect((await newFrames(page, id, seen)).map(hex)).toEqual([
      hex([FE, 0x01, 0x01, 0x03, 0x3c, 0x20, 0x64, EF]),
    ]);
  });

  test('a two-byte countdown keeps four digits, and the frame carries the other zone as it was', async ({
    page,
  }) => {
    const id = await openControlPage(
      page,
      jacket([0x01, 0x01, 0x03, 0x32, 0x1e, 0x00, 0x0a], [0x02, 0x01, 0x02, 0x2d, 0x19, 0x00, 0x1d]),
    );
    // The back zone starts at 00 1d, 29 minutes, so one step right gives 00 1e; its level and
    // target are sent unchanged.
    await slider(page, 'back count down').focus();
    const seen = await frameCount(page, id);
    await page.keyboard.press('ArrowRight');
    const frames = await newFrames(page, id, seen);
    expect(frames.map(hex)).toEqual([
      hex([FE, 0x01, 0x01, 0x03, 0x32, 0x1e, 0x00, 0x0a, 0x02, 0x01, 0x02, 0x2d, 0x19, 0x00, 0x1e, EF]),
    ]);
  });

  test('a countdown beyond the slider is named as reported, with the thumb at the end', async ({ page }) => {
    // The front countdown is 01 2c, high byte first: 256 + 44 = 300 minutes. The back one is 0,
    // which the title words as "close".
    await openControlPage(
      page,
      jacket([0x01, 0x01, 0x03, 0x32, 0x1e, 0x01, 0x2c], [0x02, 0x01, 0x02, 0x2d, 0x19, 0x00, 0x00]),
    );
    await expect(sliderTitles(page).nth(1)).toHaveText('count down:  300min');
    await expect(slider(page, 'front count down')).toHaveAttribute('aria-valuenow', '255');
    // Titles come in pairs per zone, temperature then countdown, so index 3 is the countdown of
    // the back zone.
    await expect(sliderTitles(page).nth(3)).toHaveText('count down:  close');
  });

  test('a zone that is off: sliders locked, "--", no level, a toast instead of a frame', async ({ page }) => {
    // The second byte, 0, marks the zone as off; level, target and minutes are still reported.
    const id = await openControlPage(page, vest([0x01, 0x00, 0x03, 0x3c, 0x1e, 0x0a]));
    const shown = shownPage(page);
    await expect(sliderTitles(page).first()).toHaveText('temperature:  --');
    await expect(slider(page, 'Vest temperature')).toHaveAttribute('aria-disabled', 'true');
    await expect(slider(page, 'Vest count down')).toHaveAttribute('aria-disabled', 'true');
    expect(await pressedLevels(page)).toEqual([]);
    const seen = await frameCount(page, id);

    await shown.getByRole('button', { name: 'Vest low', exact: true }).tap();
    await expectToast(page, 'The device is closed');
    // From inside the track: a swipe from the screen's edge is the system back action.
    await dragSlider(page, shown.locator('ion-range').first(), { from: 40, value: 55, min: 25, max: 65 });
    await slider(page, 'Vest temperature').focus();
    await page.keyboard.press('ArrowRight');
    // Covers the level button, the drag and the key press together: none of them may have written
    // a frame.
    expect(await frameCount(page, id)).toBe(seen);

    // The switch sends at once; the sliders wait for the device to report the zone on.
    await zoneSwitch(page, 'Vest').tap();
    const frames = await newFrames(page, id, seen);
    // Turning on changes only the on byte; the level, target and minutes reported while off go
    // back as they were.
    expect(frames.map(hex)).toEqual([hex([FE, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a, EF])]);
    await expect(zoneSwitch(page, 'Vest')).toHaveAttribute('aria-checked', 'false');
    await expect(slider(page, 'Vest temperature')).toHaveAttribute('aria-disabled', 'true');

    await sendStatus(page, id, [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a]);
    await expect(zoneSwitch(page, 'Vest')).toHaveAttribute('aria-checked', 'true');
    await expect(slider(page, 'Vest temperature')).not.toHaveAttribute('aria-disabled', 'true');
    await expect(sliderTitles(page).first()).toHaveText('temperature:  60℃');
    // Exactly one frame since the zone was found off, the switch's own: the device's report must
    // not trigger another.
    expect((await commands(page, id)).length).toBe(seen + 1);
  });
});
