// Steps shared by the control-page tests: open a device's page through its card, steer the
// device's status, and read back the frames the device received.
import type { Locator, Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { addAndScan, card, commands, connectFound, openApp, sendStatus, shownPage } from './support';

export interface PageDevice {
  readonly name: string;
  /** null: the old kind, without a type characteristic. */
  readonly typeCode: number | null;
  /** The first status frame, byte 0 included. */
  readonly status: number[];
}

/** Opens the app, connects the device, gives it a state and opens its control page from its card. */
export async function openControlPage(page: Page, device: PageDevice): Promise<string> {
  await openApp(page);
  const [id = ''] = await addAndScan(page, [{ name: device.name, typeCode: device.typeCode }]);
  await connectFound(page, device.name);
  await sendStatus(page, id, device.status);
  await openFromCard(page, device.name);
  return id;
}

export async function openFromCard(page: Page, name: string): Promise<void> {
  // The card's own hit area, away from its switch and Bluetooth icon.
  await card(page, name)
    .locator('.kx-card-hit')
    .tap({ position: { x: 10, y: 10 } });
  await expect(shownPage(page).locator('ion-title')).toHaveText(name);
  await transitionsDone(page);
}

/** Waits until the page slide has finished, so that what is measured is where it stays. */
export async function transitionsDone(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** A control page on screen (Ionic keeps a left one in the page, hidden). */
export const shownControlPage = (page: Page): Locator => page.locator('.control-page:not(.ion-page-hidden)');

/** Back to the home screen by the title bar's arrow, and wait until the page has gone. */
export async function leavePage(page: Page): Promise<void> {
  await shownPage(page).locator('ion-back-button').tap();
  await expect(shownControlPage(page)).toHaveCount(0);
  await expect(page.locator('.kx-home')).toBeVisible();
  await transitionsDone(page);
}

export const zoneCards = (page: Page): Locator => shownPage(page).locator('.zone-card');

/** Frames written after the first `seen` ones, once `count` more have arrived. */
export async function newFrames(page: Page, id: string, seen: number, count = 1): Promise<number[][]> {
  await expect.poll(async () => (await commands(page, id)).length).toBeGreaterThanOrEqual(seen + count);
  return (await commands(page, id)).slice(seen);
}

export const frameCount = async (page: Page, id: string): Promise<number> =>
  (await commands(page, id)).length;

/** Labels of the pressed (selected) level buttons of the shown page. */
export function pressedLevels(page: Page): Promise<string[]> {
  return shownPage(page)
    .locator('.level-button[aria-pressed="true"]')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
}

export const slider = (page: Page, name: string): Locator =>
  shownPage(page).getByRole('slider', { name, exact: true });

export const sliderTitles = (page: Page): Locator => shownPage(page).locator('.slider-title');

/**
 * Drags a slider with a finger to the value `to` on a range `min`..`max` (from the thumb, or from the
 * value `to.from`), and runs `held` before lifting the finger.
 */
export async function dragSlider(
  page: Page,
  range: Locator,
  to: { value: number; min: number; max: number; from?: number },
  held: () => Promise<void> = async () => {},
): Promise<void> {
  const track = await range.locator('.range-slider').boundingBox();
  const knob = await range.locator('.range-knob-handle').boundingBox();
  if (!track || !knob) throw new Error('slider not laid out');
  const at = (value: number) => track.x + (track.width * (value - to.min)) / (to.max - to.min);
  const y = knob.y + knob.height / 2;
  const from = to.from === undefined ? knob.x + knob.width / 2 : at(to.from);
  const x = at(to.value);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: at, y }],
    });
  await touch('touchStart', from);
  for (let i = 1; i <= 8; i++) await touch('touchMove', from + ((x - from) * i) / 8);
  await held();
  await touch('touchEnd', x);
  await cdp.detach();
}

/** Hex text of a frame, for readable failures: "fe 01 01 …". */
export const hex = (frame: number[] | undefined): string =>
  (frame ?? []).map((b) => b.toString(16).padStart(2, '0')).join(' ');
