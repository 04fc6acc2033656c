// Shared steps for the browser tests: open the app on a simulator scenario, steer the simulated
// world through window.kxSimulator, and read what the screen and the devices show.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import type { AddDeviceOptions, SimulatorControl } from '../../src/simulator/control';

declare global {
  interface Window {
    kxSimulator?: SimulatorControl;
  }
}

const simulated = new WeakSet<Page>();

/**
 * Puts the page on a simulated clock before it loads. Its time flows as real time does, and the
 * waits below run it forward instead of waiting: a scan's 3 s or a toast's 2 s take a moment.
 */
export async function simulatedClock(page: Page): Promise<void> {
  if (simulated.has(page)) return;
  await page.clock.install();
  simulated.add(page);
}

// Shorter than anything a test looks for in passing (a toast shows for 2 s, a scan runs 3 s).
const STEP_MS = 500;
// Waiting for something to go, nothing is looked at in passing: steps as long as a stale note's
// second, which is the finest thing the app counts on this clock.
const GONE_STEP_MS = 1000;
// Long enough for one look at the page on a loaded machine: a look that times out before it has
// answered would run the clock on past what the test waits for.
const LOOK_MS = 250;
// What the page's own work after a step (a render, a fade's start) gets on real time.
const SETTLE_MS = 50;

/** Waits until nothing that runs on real time is moving (endless animations aside). */
function still(page: Page): Promise<unknown> {
  return page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll('*')].flatMap((e) => e.shadowRoot ?? [])]
      .flatMap((r) => r.getAnimations())
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
  );
}

/** Runs a simulated clock `ms` on, once nothing that runs on real time is moving. */
async function step(page: Page, ms: number): Promise<void> {
  // An overlay's fade or a page's slide runs on real time: moving the clock meanwhile would run
  // the page's timers ahead of what is drawn.
  await still(page);
  await page.clock.runFor(ms);
}

/**
 * Waits until `check` passes within `limitMs` of the page's time. On a simulated clock the time
 * runs forward in steps between looks; on real time `check` gets the whole limit.
 */
export async function within(
  page: Page,
  limitMs: number,
  check: (timeout: number) => Promise<unknown>,
  stepMs = STEP_MS,
): Promise<void> {
  if (!simulated.has(page)) {
    await check(limitMs);
    return;
  }
  for (let ran = 0; ; ran += stepMs) {
    try {
      await check(ran < limitMs ? LOOK_MS : 1000);
      return;
    } catch (error) {
      if (ran >= limitMs) throw error;
    }
    await step(page, stepMs);
  }
}

/**
 * Waits until nothing matches `target` within `limitMs` of the page's time (see `within`). A count
 * answers at once, so between the clock's steps it needs no look of `LOOK_MS`: only the fades that
 * run on real time are waited for.
 */
export async function gone(page: Page, target: Locator, limitMs = 10_000): Promise<void> {
  if (!simulated.has(page)) {
    await expect(target).toHaveCount(0, { timeout: limitMs });
    return;
  }
  for (let ran = 0; ran < limitMs; ran += GONE_STEP_MS) {
    await still(page);
    if ((await target.count()) === 0) return;
    await page.clock.runFor(GONE_STEP_MS);
    await page.waitForTimeout(SETTLE_MS);
  }
  await expect(target).toHaveCount(0, { timeout: 1000 });
}

/**
 * Opens the app on a scenario ("empty": no devices) on a simulated clock (`realTime` keeps the
 * page's own) and waits until the simulator can be steered.
 */
export async function openApp(page: Page, scenario = 'empty', { realTime = false } = {}): Promise<void> {
  if (!realTime) await simulatedClock(page);
  await page.goto(`/?sim=${scenario}`);
  await page.waitForFunction(() => window.kxSimulator !== undefined);
  await expect(page.locator('.kx-home')).toBeVisible();
}

export function addDevice(page: Page, options: AddDeviceOptions): Promise<string> {
  return page.evaluate((o) => window.kxSimulator?.addDevice(o) ?? '', options);
}

export function sendStatus(page: Page, id: string, bytes: number[]): Promise<void> {
  return page.evaluate(([i, b]) => window.kxSimulator?.sendStatus(i, b), [id, bytes] as const);
}

export function commands(page: Page, id: string): Promise<number[][]> {
  return page.evaluate((i) => window.kxSimulator?.commands(i) ?? [], id);
}

export function platformCalls(page: Page): Promise<ReturnType<SimulatorControl['platformCalls']>> {
  return page.evaluate(
    () =>
      window.kxSimulator?.platformCalls() ?? {
        locationRequests: 0,
        locationSettingsOpened: 0,
        bluetoothPrompts: 0,
      },
  );
}

export function dropLink(page: Page, id: string): Promise<void> {
  return page.evaluate((i) => window.kxSimulator?.dropLink(i), id);
}

export function setAdapterState(page: Page, state: Parameters<SimulatorControl['setAdapterState']>[0]) {
  return page.evaluate((s) => window.kxSimulator?.setAdapterState(s), state);
}

type PromptAnswer = Parameters<SimulatorControl['setLocationPrompt']>[0];

/** What the permission check answers now, and what the system prompt will answer. */
export function setLocation(page: Page, check: PromptAnswer, prompt: PromptAnswer): Promise<void> {
  return page.evaluate(
    ([c, p]) => {
      window.kxSimulator?.setLocationPermission(c);
      window.kxSimulator?.setLocationPrompt(p);
    },
    [check, prompt] as const,
  );
}

export function setBluetoothPrompt(page: Page, accept: boolean): Promise<void> {
  return page.evaluate((a) => window.kxSimulator?.setBluetoothPrompt(a), accept);
}

// Ionic keeps inline overlays in the DOM; a shown one lacks the overlay-hidden class.
// One overlay is on screen at a time; the newest is the last.
export const loadingOverlay = (page: Page): Locator =>
  page.locator('ion-loading:not(.overlay-hidden)').last();
export const toast = (page: Page): Locator => page.locator('ion-toast:not(.overlay-hidden)');
export const dialog = (page: Page): Locator => page.locator('ion-alert:not(.overlay-hidden)');

/** The loading overlay shows `text`, then goes. */
export async function loadingPasses(page: Page, text: string | RegExp): Promise<void> {
  await expect(loadingOverlay(page)).toContainText(text);
  await gone(page, loadingOverlay(page));
}

export async function expectToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page)).toContainText(text);
}

/** Taps a button of the open dialog and waits until that dialog is gone (another may follow it). */
export async function answerDialog(page: Page, button: string): Promise<void> {
  const open = dialog(page);
  await open.evaluate((el) => el.setAttribute('data-answered', ''));
  await open.getByRole('button', { name: button, exact: true }).tap();
  await expect(page.locator('ion-alert[data-answered]')).toHaveCount(0);
}

/** Waits until no loading overlay, toast or dialog is up. */
export async function overlaysGone(page: Page): Promise<void> {
  await gone(page, loadingOverlay(page));
  await gone(page, toast(page));
  await expect(dialog(page)).toHaveCount(0);
}

/** Taps the title bar's Scan and waits for the scan to end. */
export async function scan(page: Page, scanText: string | RegExp = 'scan...'): Promise<void> {
  await page.locator('.kx-scan-button').tap();
  await loadingPasses(page, scanText);
}

/** The shown page (Ionic keeps the page below in the DOM, hidden). */
export const shownPage = (page: Page): Locator => page.locator('div.ion-page:not(.ion-page-hidden)').last();

export const foundRow = (page: Page, name: string): Locator =>
  page.locator('.kx-found-row').filter({ has: page.getByText(name, { exact: true }) });

/** A device card, found by the button that covers it (named after its device). */
export const card = (page: Page, name: string): Locator =>
  page.locator('article.kx-card').filter({ has: page.getByRole('button', { name, exact: true }) });

/** Taps a card away from its switch and link status (the texts let the tap through to the card). */
export async function tapCard(page: Page, name: string): Promise<void> {
  await card(page, name).getByRole('button', { name, exact: true }).tap();
}

/** Label-value pairs of a card's read-outs, as shown (line breaks in labels as spaces). */
export async function readOuts(c: Locator): Promise<string[][]> {
  return c
    .locator('.kx-readout')
    .evaluateAll((boxes) =>
      boxes.map((b) =>
        [...b.querySelectorAll('span')].map((s) => (s.textContent ?? '').replace(/\s+/g, ' ').trim()),
      ),
    );
}

export const values = async (c: Locator): Promise<string[]> => (await readOuts(c)).map((r) => r[1] ?? '');

/** Connects a listed device by its row's button and waits for the success toast. */
export async function connectFound(
  page: Page,
  name: string,
  success = 'connected successfully',
): Promise<void> {
  await foundRow(page, name).getByRole('button').tap();
  await expectToast(page, success);
  await expect(card(page, name)).toBeVisible();
}

/** The switch of a card (or the zone switch named `${device} ${zone}`). */
export const zoneSwitch = (page: Page, label: string): Locator =>
  page.getByRole('switch', { name: label, exact: true });

/** Fresh devices without steady status, found by one scan and listed. */
export async function addAndScan(
  page: Page,
  devices: AddDeviceOptions[],
  scanText: string | RegExp = 'scan...',
): Promise<string[]> {
  const ids: string[] = [];
  for (const d of devices) ids.push(await addDevice(page, { autoStatus: false, ...d }));
  await overlaysGone(page);
  await scan(page, scanText);
  return ids;
}

export interface HomeDevice extends AddDeviceOptions {
  readonly name: string;
  /** A status frame (byte 0 included) the device reports once the connects are done. */
  readonly status?: number[];
}

/**
 * The usual start: the app on a simulated clock with these devices found by one scan, connected
 * one by one (or only those named in `connect`, the rest left listed), each `status` reported, and
 * every overlay gone. Gives the devices' identifiers in order.
 */
export async function homeWith(
  page: Page,
  devices: HomeDevice[],
  { connect = devices.map((d) => d.name) }: { connect?: string[] } = {},
): Promise<string[]> {
  await openApp(page);
  const ids = await addAndScan(
    page,
    devices.map(({ status: _, ...options }) => options),
  );
  for (const name of connect) await connectFound(page, name);
  for (const [i, d] of devices.entries()) if (d.status) await sendStatus(page, ids[i] ?? '', d.status);
  await overlaysGone(page);
  return ids;
}
