/*
 * Prints the countdown slider's value, its announced value and its title at three moments of a
 * drag: held, after a status frame arrives, and released. It asserts nothing, so the output has to
 * be read by a person.
 */
import { test } from '@playwright/test';
import { dragSlider, openControlPage } from './detail_helpers';
import { sendStatus, shownPage } from './support';

test.use({ locale: 'en-GB' });
test('probe', async ({ page }) => {
  const id = await openControlPage(page, { name: 'Vest', typeCode: 1, status: [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a] });
  // Index 0 is the temperature slider, index 1 the countdown.
  const range = shownPage(page).locator('ion-range').nth(1);
  const st = async (l: string) => console.log(l, await range.evaluate((r) => { const x = r as HTMLIonRangeElement; return JSON.stringify({ v: x.value, now: x.shadowRoot?.querySelector('[role=slider]')?.getAttribute('aria-valuenow') }); }), await shownPage(page).locator('.slider-title').nth(1).textContent());
  await dragSlider(page, range, { value: 100, min: 0, max: 255 }, async () => {
    await st('held');
    await sendStatus(page, id, [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x20, 0x09]);
    // Gives the page time to redraw for the status before it is read.
    await page.waitForTimeout(500);
    await st('after status');
  });
  await st('released');
});
