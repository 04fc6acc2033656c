import { loadavg } from 'node:os';
import type { Browser } from '@playwright/test';
import { benchName, connectHeaters, liveRun, openBench } from './app_steps';
import { phonePage } from './browser';
import { busyMeter } from './busy';
import {
  FRAME_PERIOD_MS,
  LIVE_DEVICE_COUNTS,
  LIVE_DRAIN_MS,
  LIVE_ROUNDS,
  LIVE_WARMUP_MS,
  LIVE_WINDOW_MS,
  LOAD_THREADS,
  LOADED_DEVICES,
  screen,
} from './config';
import type { LiveResult } from './probe/api';
import type { LiveTiming } from './probe/live_loop';
import { whileSpinning } from './spin';

export interface LiveFigures extends LiveResult {
  readonly scene: string;
  readonly devices: number;
  /** Which round of the live part, from 1. */
  readonly round: number;
  /** The window ran while the bench kept `LOAD_THREADS` cores busy. */
  readonly loaded: boolean;
  /** The main thread's task time over the window's length. */
  readonly mainThreadBusy: number;
  /** The machine's one-minute load average as the window began. */
  readonly load: number;
}

const loadNow = () => loadavg()[0] ?? Number.NaN;

const timing: LiveTiming = {
  periodMs: FRAME_PERIOD_MS,
  warmupMs: LIVE_WARMUP_MS,
  durationMs: LIVE_WINDOW_MS,
  drainMs: LIVE_DRAIN_MS,
};

export const HOME_SCENE = 'home screen';
export const FLOOR_SCENE = 'plain page (floor)';

/** The quiet scenes of a round at each count, then the loaded one. */
const FLOOR_WINDOWS = [
  ...LIVE_DEVICE_COUNTS.map((devices) => ({ devices, loaded: false })),
  { devices: LOADED_DEVICES, loaded: true },
];

const underLoad = <T>(loaded: boolean, run: () => Promise<T>) =>
  loaded ? whileSpinning(LOAD_THREADS, run) : run();

/** The live floor page with `count` values, on a fresh page as throttled as the app's. */
async function floorRun(
  browser: Browser,
  url: string,
  scene: (typeof FLOOR_WINDOWS)[number],
  round: number,
): Promise<LiveFigures> {
  const phone = await phonePage(browser);
  try {
    const measure = await busyMeter(phone);
    await phone.page.goto(url);
    const load = loadNow();
    const figures = await underLoad(scene.loaded, () =>
      measure(() =>
        phone.page.evaluate(
          ([n, t]) => {
            const floor = window.kxLiveFloor;
            if (!floor) throw new Error('The page is not the live floor');
            return floor.live(n, t);
          },
          [scene.devices, timing] as const,
        ),
      ),
    );
    const { lastSent: _, ...rest } = figures;
    // Every frame is handled by writing it: nothing to decode, nothing subscribed twice.
    return { ...scene, scene: FLOOR_SCENE, round, load, ...rest, decoded: rest.sent, staleDecoded: 0 };
  } finally {
    await phone.close();
  }
}

/**
 * One page, devices added in steps: the home screen with 1 device, that device's control page,
 * then the home screen with 7 and with 20 devices, every device sending a frame each period, and
 * the 20 again under load.
 */
async function appRun(browser: Browser, url: string, round: number): Promise<LiveFigures[]> {
  const phone = await phonePage(browser);
  const { page } = phone;
  const figures: LiveFigures[] = [];
  try {
    const measure = await busyMeter(phone);
    await openBench(page, url);
    const devices: { id: string; name: string }[] = [];
    const homeWindow = async (loaded: boolean) => {
      const watched = devices.map((d) => ({ id: d.id, valueSelector: screen.cardValue(d.name) }));
      const load = loadNow();
      const home = await underLoad(loaded, () => measure(() => liveRun(page, watched, timing)));
      figures.push({ scene: HOME_SCENE, devices: devices.length, round, loaded, load, ...home });
    };
    for (const count of LIVE_DEVICE_COUNTS) {
      const names = Array.from({ length: count - devices.length }, (_, i) =>
        benchName(devices.length + i + 1),
      );
      const ids = await connectHeaters(page, names, 50);
      for (const [i, name] of names.entries()) devices.push({ id: ids[i] ?? '', name });
      await homeWindow(false);
      if (count === LOADED_DEVICES) await homeWindow(true);

      const first = devices[0];
      if (count === 1 && first) {
        await page.locator(screen.hit(first.name)).dispatchEvent('click');
        await page.locator(`${screen.home}.ion-page-hidden`).waitFor({ state: 'attached' });
        const watched = [{ id: first.id, valueSelector: screen.controlValue }];
        const load = loadNow();
        const detail = await measure(() => liveRun(page, watched, timing));
        figures.push({ scene: 'control page', devices: 1, round, loaded: false, load, ...detail });
        await page.locator(screen.backButton).dispatchEvent('click');
        await page.locator(screen.controlPage).waitFor({ state: 'detached' });
      }
    }
  } finally {
    await phone.close();
  }
  return figures;
}

async function floorRound(browser: Browser, url: string, round: number): Promise<LiveFigures[]> {
  const figures: LiveFigures[] = [];
  for (const scene of FLOOR_WINDOWS) figures.push(await floorRun(browser, url, scene, round));
  return figures;
}

/**
 * `LIVE_ROUNDS` rounds, each the app's scenes and the floor's on fresh pages, the app first in odd
 * rounds and the floor first in even ones, so that neither side always has the earlier minutes.
 */
export async function measureLive(browser: Browser, url: string, floorUrl: string): Promise<LiveFigures[]> {
  const figures: LiveFigures[] = [];
  for (let round = 1; round <= LIVE_ROUNDS; round++) {
    const sides = [() => appRun(browser, url, round), () => floorRound(browser, floorUrl, round)];
    if (round % 2 === 0) sides.reverse();
    for (const side of sides) figures.push(...(await side()));
  }
  return figures;
}
