import type { Browser } from '@playwright/test';
import { benchName, connectHeaters, liveRun, openBench } from './app_steps';
import { phonePage } from './browser';
import {
  FRAME_PERIOD_MS,
  LIVE_DEVICE_COUNTS,
  LIVE_DRAIN_MS,
  LIVE_ROUNDS,
  LIVE_WARMUP_MS,
  LIVE_WINDOW_MS,
  screen,
} from './config';
import type { LiveResult } from './probe/api';
import type { LiveTiming } from './probe/live_loop';

export interface LiveFigures extends LiveResult {
  readonly scene: string;
  readonly devices: number;
  /** Which round of the live part, from 1. */
  readonly round: number;
}

const timing: LiveTiming = {
  periodMs: FRAME_PERIOD_MS,
  warmupMs: LIVE_WARMUP_MS,
  durationMs: LIVE_WINDOW_MS,
  drainMs: LIVE_DRAIN_MS,
};

export const FLOOR_SCENE = 'plain page (floor)';

/** The live floor page with `count` values, on a fresh page as throttled as the app's. */
async function floorRun(browser: Browser, url: string, count: number, round: number): Promise<LiveFigures> {
  const phone = await phonePage(browser);
  try {
    await phone.page.goto(url);
    const figures = await phone.page.evaluate(
      ([n, t]) => {
        const floor = window.kxLiveFloor;
        if (!floor) throw new Error('The page is not the live floor');
        return floor.live(n, t);
      },
      [count, timing] as const,
    );
    const { lastSent: _, ...rest } = figures;
    // Every frame is handled by writing it: nothing to decode, nothing subscribed twice.
    return { scene: FLOOR_SCENE, devices: count, round, ...rest, decoded: rest.sent, staleDecoded: 0 };
  } finally {
    await phone.close();
  }
}

/**
 * One page, devices added in steps: the home screen with 1 device, that device's control page,
 * then the home screen with 7 and with 20 devices, every device sending a frame each period; then
 * the live floor with as many values.
 */
async function liveRound(
  browser: Browser,
  url: string,
  floorUrl: string,
  round: number,
): Promise<LiveFigures[]> {
  const phone = await phonePage(browser);
  const { page } = phone;
  const figures: LiveFigures[] = [];
  try {
    await openBench(page, url);
    const devices: { id: string; name: string }[] = [];
    for (const count of LIVE_DEVICE_COUNTS) {
      const names = Array.from({ length: count - devices.length }, (_, i) =>
        benchName(devices.length + i + 1),
      );
      const ids = await connectHeaters(page, names, 50);
      for (const [i, name] of names.entries()) devices.push({ id: ids[i] ?? '', name });
      const home = await liveRun(
        page,
        devices.map((d) => ({ id: d.id, valueSelector: screen.cardValue(d.name) })),
        timing,
      );
      figures.push({ scene: 'home screen', devices: count, round, ...home });

      const first = devices[0];
      if (count === 1 && first) {
        await page.locator(screen.hit(first.name)).dispatchEvent('click');
        await page.locator(`${screen.home}.ion-page-hidden`).waitFor({ state: 'attached' });
        const detail = await liveRun(page, [{ id: first.id, valueSelector: screen.controlValue }], timing);
        figures.push({ scene: 'control page', devices: 1, round, ...detail });
        await page.locator(screen.backButton).dispatchEvent('click');
        await page.locator(screen.controlPage).waitFor({ state: 'detached' });
      }
    }
  } finally {
    await phone.close();
  }
  for (const count of LIVE_DEVICE_COUNTS) figures.push(await floorRun(browser, floorUrl, count, round));
  return figures;
}

/** `LIVE_ROUNDS` rounds one after the other, each the app's scenes on a fresh page and then the floor's. */
export async function measureLive(browser: Browser, url: string, floorUrl: string): Promise<LiveFigures[]> {
  const figures: LiveFigures[] = [];
  for (let round = 1; round <= LIVE_ROUNDS; round++)
    figures.push(...(await liveRound(browser, url, floorUrl, round)));
  return figures;
}
