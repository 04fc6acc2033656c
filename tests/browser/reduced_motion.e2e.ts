// The system's "reduce motion": page pushes and pops, switches and overlays run no animation longer
// than 150 ms; without the setting the same steps animate longer, which shows the probe sees them.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { transitionsDone } from './detail_helpers';
import { addAndScan, card, connectFound, openApp, overlaysGone, sendStatus, shownPage } from './support';

test.use({ locale: 'en-GB' });

/** Runs `step`, then returns the longest animation (ms) seen in the page over the next `ms`. */
async function longestAnimation(page: Page, step: () => Promise<void>, ms = 1200): Promise<number> {
  await page.evaluate((span) => {
    const w = window as unknown as { kxLongest: number };
    w.kxLongest = 0;
    const until = performance.now() + span + 300;
    // The document's list leaves out what runs inside shadow roots (the switches' own transitions).
    const roots = () => [document, ...[...document.querySelectorAll('*')].flatMap((e) => e.shadowRoot ?? [])];
    const look = () => {
      for (const a of roots().flatMap((r) => r.getAnimations())) {
        // A spinner turns for as long as it is shown: a sign of waiting, not a transition.
        const end = Number(a.effect?.getComputedTiming().activeDuration ?? 0);
        if (Number.isFinite(end)) w.kxLongest = Math.max(w.kxLongest, end);
      }
      if (performance.now() < until) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, ms);
  await step();
  await page.waitForTimeout(ms);
  return page.evaluate(() => (window as unknown as { kxLongest: number }).kxLongest);
}

for (const [motion, fits] of [
  ['reduce', (ms: number) => expect(ms).toBeLessThanOrEqual(150)],
  ['no-preference', (ms: number) => expect(ms).toBeGreaterThan(150)],
] as const) {
  test.describe(`prefers-reduced-motion: ${motion}`, () => {
    test.use({ reducedMotion: motion });

    test('page push and pop, a switch, the loading overlay and a toast', async ({ page }) => {
      await openApp(page);
      const [id = ''] = await addAndScan(page, [{ name: 'Vest', typeCode: 1 }]);
      // The connect's loading overlay, then its toast coming in and fading out after 2 s.
      fits(await longestAnimation(page, () => connectFound(page, 'Vest'), 3500));
      await sendStatus(page, id, [0, 1, 1, 3, 0x3c, 0x1e, 0, 0x3c, 2, 0, 3, 0x32, 0x19, 0, 0]);
      await overlaysGone(page);
      // Drawn on first, so that the report below moves a switch that is there.
      await expect(card(page, 'Vest').getByRole('switch')).toBeChecked();

      // The switch follows the device's report of its zone switched off.
      fits(
        await longestAnimation(page, () =>
          sendStatus(page, id, [0, 1, 0, 3, 0x3c, 0x1e, 0, 0x3c, 2, 0, 3, 0x32, 0x19, 0, 0]),
        ),
      );
      await expect(card(page, 'Vest').getByRole('switch')).not.toBeChecked();
      fits(
        await longestAnimation(page, () =>
          card(page, 'Vest')
            .locator('.kx-card-hit')
            .tap({ position: { x: 10, y: 10 } }),
        ),
      );
      await expect(shownPage(page).locator('ion-title')).toHaveText('Vest');
      fits(await longestAnimation(page, () => shownPage(page).locator('ion-back-button').tap()));
      await expect(page.locator('.kx-home')).toBeVisible();
      await transitionsDone(page);
    });
  });
}
