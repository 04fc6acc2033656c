/*
 * Checks what the control pages' sliders tell assistive technology and how they show keyboard
 * focus. Each test opens a page on a simulated device with a first status frame, and further
 * frames go to the identifier this returns. The value texts are read from `aria-valuetext`, the
 * focus ring from computed styles.
 */
import { expect, test } from '@playwright/test';
import { contrastRatio, type Rgb } from '../../src/ui/shared/contrast';
import { openControlPage, slider } from './detail_helpers';
import { sendStatus, shownPage } from './support';

test.use({ locale: 'en-GB' });

/**
 * Takes the first three numbers, so `rgb(12, 34, 56)` gives `[12, 34, 56]`. An alpha value is
 * dropped, and a missing channel counts as 0.
 */
const rgb = (css: string): Rgb => {
  const [r = 0, g = 0, b = 0] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return [r, g, b];
};

test('sliders announce their value with its unit, and a zero countdown as "off"', async ({ page }) => {
  const id = await openControlPage(page, {
    name: 'Vest',
    typeCode: 1,
    status: [0xaa, 0x01, 0x01, 0x03, 0x37, 0x1e, 0x3c],
  });
  // 0x37 in the frame is 55 and the last byte, 0x3c, is 60.
  await expect(slider(page, 'Vest temperature')).toHaveAttribute('aria-valuetext', '55℃');
  const countdown = slider(page, 'Vest count down');
  await expect(countdown).toHaveAttribute('aria-valuetext', '60 min');
  // Only the last byte differs from the first frame.
  await sendStatus(page, id, [0xaa, 0x01, 0x01, 0x03, 0x37, 0x1e, 0x00]);
  await expect(countdown).toHaveAttribute('aria-valuetext', 'off');
});

test('after a page swaps panels, its sliders carry the names and values of the panel on screen', async ({
  page,
}) => {
  const id = await openControlPage(page, {
    name: 'Scarf',
    typeCode: 28,
    status: [0xaa, 0x01, 0x01, 0x02, 0x3b, 0x1e, 0x0a],
  });
  await expect(slider(page, 'Scarf temperature')).toHaveAttribute('aria-valuetext', '59℃');
  // 0x4b is the 75 expected below. The temperature slider must then be gone, not just joined by
  // the power one.
  await sendStatus(page, id, [0xaa, 0x02, 0x01, 0x03, 0x4b, 0x0a]);
  await expect(slider(page, 'Scarf Current power')).toHaveAttribute('aria-valuetext', '75 %');
  await expect(slider(page, 'Scarf temperature')).toHaveCount(0);
});

test('a slider focused from the keyboard shows a ring that stands 3:1 from the card', async ({ page }) => {
  await openControlPage(page, {
    name: 'Vest',
    typeCode: 1,
    status: [0xaa, 0x01, 0x01, 0x03, 0x37, 0x1e, 0x3c],
  });
  const temperature = slider(page, 'Vest temperature');
  const ring = () =>
    temperature.evaluate((knob) => {
      const s = getComputedStyle(knob);
      return { style: s.outlineStyle, width: Number.parseFloat(s.outlineWidth), color: s.outlineColor };
    });
  // No outline before focus shows that the one measured later comes from the focus.
  expect((await ring()).style).toBe('none');
  await temperature.focus();
  // `focus()` from a script is not keyboard use in itself; the key press makes it so.
  await page.keyboard.press('ArrowRight');
  const shown = await ring();
  expect(shown.style).toBe('solid');
  expect(shown.width).toBeGreaterThanOrEqual(2);
  const card = await shownPage(page)
    .locator('.zone-card')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(contrastRatio(rgb(shown.color), rgb(card))).toBeGreaterThanOrEqual(3);
});
