// One picture of every view, all in test-results/screens/, for a reviewer to look through at once:
// the home views, each card kind on and off, each control page, the dialogs and the overlays.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { transitionsDone } from './detail_helpers';
import { TOUR_DEVICES } from './device_tour';
import {
  addDevice,
  card,
  dialog,
  dropLink,
  expectToast,
  foundRow,
  gone,
  loadingOverlay,
  openApp,
  overlaysGone,
  setAdapterState,
  setLocation,
  shownPage,
  toast,
} from './support';
import { pageGroups, partName, walkViews } from './views_walk';

const DIR = 'test-results/screens';

/**
 * Each run of characters other than a-z and 0-9 in the lower-cased name becomes one dash, so
 * `card-Vest-on` gives `card-vest-on.png`. Names that differ only in case or punctuation share a
 * path, and the later picture replaces the earlier one.
 */
const file = (name: string) => `${DIR}/${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`;

/**
 * Waits for the web fonts first, as text could otherwise be drawn in a fallback face. With `what`
 * the picture is cut to that element; without it, it shows the viewport.
 */
async function shoot(page: Page, name: string, what?: Locator): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  if (what) await what.screenshot({ path: file(name) });
  else await page.screenshot({ path: file(name) });
}

/** Waits until the overlay's box has come in fully. */
const overlayShown = (page: Page) =>
  expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-loading, ion-toast')]
          .filter((o) => !o.classList.contains('overlay-hidden'))
          .map((o) => {
            // The loading box is found in the element's own children, the toast's in its shadow
            // root. A box not rendered yet counts as opacity 0, so the poll goes on. The expected
            // `['1']` also means exactly one overlay: none, or two at once, keeps it waiting.
            const box = o.querySelector('.loading-wrapper') ?? o.shadowRoot?.querySelector('.toast-wrapper');
            return box ? getComputedStyle(box).opacity : '0';
          }),
      ),
    )
    .toEqual(['1']);

/**
 * One boolean per switch, in DOM order, so that two readings of a card can be compared position by
 * position.
 */
const switchStates = (c: Locator) =>
  c.locator('ion-toggle').evaluateAll((ts) => ts.map((t) => t.classList.contains('toggle-checked')));

test('a picture of every view: home, cards, dialogs and overlays', async ({ page }) => {
  // The steps build on each other's state, from the empty home to the connected cards, so they
  // share one test and one long limit.
  test.setTimeout(300_000);
  await openApp(page);
  await overlaysGone(page);
  await shoot(page, 'home-empty');
  await setAdapterState(page, 'PoweredOff');
  await expect(page.locator('.kx-open-button')).toBeVisible();
  await shoot(page, 'home-bluetooth-off');
  // Both answers are set before the adapter comes on, because the dialog is expected right after
  // that. The check says denied, which brings up the dialog; the system prompt will say granted
  // once it is asked.
  await setLocation(page, 'denied', 'granted');
  await setAdapterState(page, 'PoweredOn');
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog-location-permission');
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
  await overlaysGone(page);

  // The first connect takes long enough to be seen.
  for (const [i, d] of TOUR_DEVICES.entries())
    await addDevice(page, { ...d, connectDelayMs: i === 0 ? 2000 : 300 });
  await page.locator('.kx-scan-button').tap();
  await expect(loadingOverlay(page)).toContainText('scan...');
  // The text is in the DOM before the fade has ended, so the text check alone could give a
  // half-transparent picture.
  await overlayShown(page);
  await shoot(page, 'overlay-loading-scan');
  await overlaysGone(page);
  await shoot(page, 'home-found-devices');

  for (const [i, d] of TOUR_DEVICES.entries()) {
    await foundRow(page, d.name).scrollIntoViewIfNeeded();
    await foundRow(page, d.name).getByRole('button').tap();
    // Only the first device's connect is pictured, its 2000 ms delay leaving time for the shot.
    // The others take 300 ms and are just waited for by their cards.
    if (i === 0) {
      await expect(loadingOverlay(page)).toContainText('connecting');
      await overlayShown(page);
      await shoot(page, 'overlay-loading-connect');
      await expectToast(page, 'connected successfully');
      await overlayShown(page);
      await shoot(page, 'overlay-toast');
    }
    await expect(card(page, d.name)).toBeVisible();
    await gone(page, toast(page));
  }
  await overlaysGone(page);
  // Scrolling to the rows has moved the list. A duration of 0 jumps to the top with no animation
  // to wait for.
  await page
    .locator('ion-content')
    .first()
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  await shoot(page, 'home-my-devices');

  for (const d of TOUR_DEVICES) {
    const c = card(page, d.name);
    // `evaluateAll` and `all` below do not wait for elements: on a card not drawn yet they would
    // give empty lists, and the flip check would pass on nothing.
    await expect(c.locator('ion-toggle').first()).toBeVisible();
    await c.scrollIntoViewIfNeeded();
    const before = await switchStates(c);
    // A card with several switches is named after its first: states `[true, false]` give "on"
    // here, and `[false, true]` after the taps give "off".
    await shoot(page, `card-${d.name}-${before[0] ? 'on' : 'off'}`, c);
    for (const t of await c.locator('ion-toggle').all()) await t.tap();
    // Every knob at its new end, not the first one flipped and the others on their way.
    await expect.poll(() => switchStates(c)).toEqual(before.map((on) => !on));
    await transitionsDone(page);
    await shoot(page, `card-${d.name}-${before[0] ? 'off' : 'on'}`, c);
  }

  await card(page, 'Vest').scrollIntoViewIfNeeded();
  await card(page, 'Vest').locator('.kx-bt-status.kx-interactive').tap();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog-disconnect-ask');
  // Cancel keeps the Vest connected, which the dropped link further down relies on.
  await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog(page)).toHaveCount(0);

  // The identifiers from `addDevice` were not kept, so the Vest's is looked up by name.
  const [vest] = await page.evaluate(
    () => window.kxSimulator?.devices().filter((d) => d.name === 'Vest') ?? [],
  );
  await card(page, 'Vest')
    .locator('.kx-card-hit')
    .tap({ position: { x: 10, y: 10 } });
  await expect(shownPage(page).locator('ion-title')).toHaveText('Vest');
  // The link drops while the device's control page is open; confirming the dialog then leads back
  // to the home view.
  await dropLink(page, vest?.id ?? '');
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog-disconnected');
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.locator('.kx-home')).toBeVisible();
  await transitionsDone(page);

  await page.locator('.kx-privacy-button').tap();
  await expect(shownPage(page).locator('.kx-privacy-content')).toBeVisible();
  await transitionsDone(page);
  await shoot(page, 'privacy');
  await page.goBack();

  // The emulated contrast stays on for the rest of the test, so this picture comes last.
  await page.emulateMedia({ contrast: 'more' });
  await expect(page.locator('.kx-home')).toBeVisible();
  await transitionsDone(page);
  await page
    .locator('ion-content')
    .first()
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  await shoot(page, 'home-more-contrast');
});

// The control pages a few at a time, each group with only its own devices listed, so that
// parallel workers share them.
for (const pages of pageGroups(5))
  test(`a picture of every view: ${partName(pages)}`, async ({ page }) => {
    await walkViews(page, (view) => shoot(page, view), pages);
  });
