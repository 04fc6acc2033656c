// Steps on the app's screens that the live and endurance runs share.
import type { Page } from '@playwright/test';
import { screen } from './config';
import type { LiveResult } from './probe/api';
import type { LiveTiming } from './probe/live_loop';

export const benchName = (n: number) => `Bench ${String(n).padStart(2, '0')}`;

/** Waits until nothing on the page matches `selector`. */
export async function gone(page: Page, selector: string, timeout: number): Promise<void> {
  await page.waitForFunction((s) => document.querySelector(s) === null, selector, { timeout });
}

/** Waits for the scan under way (its loading overlay) to end. */
async function scanEnds(page: Page): Promise<void> {
  const shown = (selector: string) => document.querySelector(selector) !== null;
  await page.waitForFunction(shown, screen.loading, { timeout: 5_000 });
  await gone(page, screen.loading, 15_000);
}

/** Opens the bench build on an empty simulator and waits for the home screen, the probe and the first scan. */
export async function openBench(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/?sim=empty`);
  await page.waitForFunction(() => window.kxSimulator !== undefined && window.kxBench !== undefined);
  await page.locator(screen.home).waitFor();
  await scanEnds(page);
}

/**
 * Adds plain heaters that report only the frames the bench sends, finds them with the scan button
 * and connects each with its connect button, one after the other. Returns their identifiers.
 */
export async function connectHeaters(
  page: Page,
  names: readonly string[],
  connectDelayMs: number,
): Promise<string[]> {
  const ids = await page.evaluate(
    ([list, delay]) =>
      list.map(
        (name) =>
          window.kxSimulator?.addDevice({ name, typeCode: 1, autoStatus: false, connectDelayMs: delay }) ??
          '',
      ),
    [names, connectDelayMs] as const,
  );
  // Dispatched, not clicked: a mouse moved onto the page stays parked there, and a phone has none.
  // Over a page whose layout changes every frame, a parked mouse costs a hover hit test per frame.
  await page.locator(screen.scanButton).dispatchEvent('click');
  // Connects made while a scan runs are reconnected when it ends (the scan saw the device
  // advertising), which gives the device a second model: the bench connects after the scan.
  await scanEnds(page);
  for (const name of names) await page.locator(screen.connectButton(name)).waitFor();
  for (const name of names) {
    // Straight to the button: the previous connect's toast may still lie over it.
    await page.locator(screen.connectButton(name)).dispatchEvent('click');
    await page.locator(screen.connected(name)).waitFor();
  }
  return ids;
}

/**
 * A live window on the screen as it stands, once no toast lies over it: the last connect's toast
 * fades out a while later, over the cards.
 */
export async function liveRun(
  page: Page,
  devices: readonly { id: string; valueSelector: string }[],
  timing: LiveTiming,
): Promise<LiveResult> {
  await gone(page, screen.toast, 10_000);
  return page.evaluate(
    (options) => {
      const probe = window.kxBench;
      if (!probe) throw new Error('The page has no bench probe');
      return probe.live(options);
    },
    { devices, ...timing },
  );
}
