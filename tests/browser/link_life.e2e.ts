// A link's life as a person sees it: a disconnect stays done, a device back in range comes back,
// a device that cannot be set up is named and left alone, "no data" ignores the phone's clock, and
// dialogs come one at a time.
import { expect, type Page, test } from '@playwright/test';
import { openFromCard, shownControlPage } from './detail_helpers';
import {
  addAndScan,
  addDevice,
  answerDialog,
  card,
  connectFound,
  dialog,
  dropLink,
  expectToast,
  foundRow,
  openApp,
  overlaysGone,
  scan,
  tapCard,
} from './support';

test.use({ locale: 'en-GB' });

/**
 * The fixed id lets tests drop, remove and add back the same device. It reports by itself, which
 * vestConnected needs for its last check.
 */
const vest = { id: 'V1', name: 'Vest', typeCode: 1, autoStatus: true, connectDelayMs: 100 };
/**
 * Asks the simulated device, not the card, so a test can tell a real link from a displayed one. It
 * gives undefined when there is no device.
 */
const linked = (page: Page) => page.evaluate(() => window.kxSimulator?.devices()[0]?.connected);
/** Stops the simulated clock a little ahead of the page's time; gives that time. */
async function pauseSoon(page: Page): Promise<number> {
  // pauseAt can only move forward; the extra second covers the time that passes between reading
  // the clock and stopping it.
  const at = (await page.evaluate(() => Date.now())) + 1000;
  await page.clock.pauseAt(new Date(at));
  return at;
}
/**
 * This element holds the link word alone, so an exact match can tell "connected" from
 * "disconnected", which contains it.
 */
const linkText = (page: Page) => card(page, 'Vest').locator('.kx-bt-text');

/** Vest connected from the found list and reporting, on the suite's simulated clock. */
async function vestConnected(page: Page): Promise<void> {
  await openApp(page);
  await addAndScan(page, [vest]);
  await connectFound(page, 'Vest');
  await overlaysGone(page);
  // A card has no switch before its first status, so a visible switch means linked and reporting.
  await expect(card(page, 'Vest').getByRole('switch')).toBeVisible();
}

test('a disconnect confirmed after the link dropped and healed stays done, a scan too, until the found row connects it', async ({
  page,
}) => {
  await vestConnected(page);
  await card(page, 'Vest').locator('button.kx-bt-status').tap();
  await expect(dialog(page)).toContainText('Do you want to disconnect Vest?');
  await dropLink(page, vest.id);
  // The quiet retry relinks it under the open dialog.
  await expect.poll(() => linked(page), { timeout: 5000 }).toBe(true);
  await answerDialog(page, 'Confirm');
  await expect(linkText(page)).toHaveText('disconnected');
  // The check below would pass right after the disconnect. Waiting four seconds gives a retry like
  // the one above time to show itself.
  await page.waitForTimeout(4000);
  expect(await linked(page)).toBe(false);
  await expect(linkText(page)).toHaveText('disconnected');

  await scan(page);
  await overlaysGone(page);
  expect(await linked(page)).toBe(false);
  await connectFound(page, 'Vest');
  expect(await linked(page)).toBe(true);
});

test('a device away for two minutes is linked again within 20 s of its return, without a word', async ({
  page,
}) => {
  await vestConnected(page);
  await pauseSoon(page);
  await page.evaluate((id) => window.kxSimulator?.removeDevice(id), vest.id);
  // Runs the page's timers through two minutes at once; the clock is paused, so no page time
  // passes between the steps.
  await page.clock.runFor(120_000);
  await expect(linkText(page)).toHaveText('disconnected');
  await addDevice(page, vest);
  await page.clock.runFor(20_000);
  await expect(linkText(page)).toHaveText('connected');
  expect(await linked(page)).toBe(true);
  // Ionic can leave dismissed overlays in the document with the class overlay-hidden, so these are
  // left out of the count.
  await expect(page.locator('ion-toast:not(.overlay-hidden), ion-loading:not(.overlay-hidden)')).toHaveCount(
    0,
  );
});

test('a device whose type cannot be read is named once, shown disconnected, and tried again on a tap', async ({
  page,
}) => {
  await openApp(page);
  await addAndScan(page, [{ ...vest, typeReadable: false }]);
  await foundRow(page, 'Vest').getByRole('button').tap();
  await expect(page.locator('ion-toast:not(.overlay-hidden)')).toContainText('could not set up Vest', {
    timeout: 12_000,
  });
  await expect(linkText(page)).toHaveText('disconnected');
  // Every link-up would show on the card: for 5 s its link text never says connected again.
  const shown = await page.evaluate(
    () =>
      new Promise<string[]>((resolve) => {
        // Collects the link texts after every change in the page, so a brief "connected" that
        // polling could miss is kept. If nothing changes the list stays empty, which also passes.
        const seen: string[] = [];
        const home = document.querySelector('.kx-home') ?? document.body;
        const watch = new MutationObserver(() => {
          for (const t of document.querySelectorAll('.kx-bt-text')) seen.push(t.textContent ?? '');
        });
        watch.observe(home, { subtree: true, childList: true, characterData: true });
        setTimeout(() => {
          watch.disconnect();
          resolve(seen);
        }, 5000);
      }),
  );
  expect(shown.filter((t) => t !== 'disconnected')).toEqual([]);
  expect(await linked(page)).toBe(false);

  await overlaysGone(page);
  await tapCard(page, 'Vest');
  // The type is still unreadable, so this toast shows that the tap made a new link, not that the
  // set-up worked.
  await expectToast(page, 'connected successfully');
});

test('"no data for N s" follows the time that passed, whatever the phone clock is set to', async ({
  page,
}) => {
  await vestConnected(page);
  const at = await pauseSoon(page);
  // Muted after the clock has stopped, so the silence starts close to the paused time. The
  // patterns accept two neighbouring seconds because the last status may have come slightly
  // earlier.
  await page.evaluate((id) => window.kxSimulator?.muteStatus(id, true), vest.id);
  const note = card(page, 'Vest').locator('.kx-stale-note');
  await page.clock.runFor(7000);
  await expect(note).toHaveText(/^no data for [67] s$/);
  // Moves the date two hours ahead without running timers. Counted from the date, the note would
  // jump to about 7200 s; counted from elapsed time, it goes from 7 to 8. Setting the date ten
  // minutes back tests the other direction.
  await page.clock.setSystemTime(new Date(at + 2 * 3600_000));
  await page.clock.runFor(1000);
  await expect(note).toHaveText(/^no data for [78] s$/);
  await page.clock.setSystemTime(new Date(at - 600_000));
  await page.clock.runFor(1000);
  await expect(note).toHaveText(/^no data for [89] s$/);
});

test('a drop while the rename prompt is open: the prompt stays alone, then the drop is told', async ({
  page,
}) => {
  await vestConnected(page);
  await openFromCard(page, 'Vest');
  await shownControlPage(page).locator('.control-page-rename').tap();
  await expect(dialog(page)).toContainText('Rename');
  await dropLink(page, vest.id);
  // Gives the drop half a second to open a dialog of its own; without the wait, a count of 1 could
  // hold before the drop was noticed.
  await page.waitForTimeout(500);
  await expect(dialog(page)).toHaveCount(1);
  await answerDialog(page, 'Cancel');
  await expect(dialog(page)).toContainText('disconnected');
  // The notice waited for the prompt to close, and confirming it leads back to the home screen.
  await answerDialog(page, 'Confirm');
  await expect(page.locator('.kx-home')).toBeVisible();
});
