/*
 * Measures what the app still holds after long use, by repeating reconnects and page visits on one
 * simulated device and comparing snapshots. A warm-up of both kinds comes first, then a baseline,
 * the counted reconnects, a second snapshot, the counted visits and a third. The loops run inside
 * the page through the bench probe, while DOM, heap and object counts come over the page's
 * DevTools session. The order matters, since each snapshot is the baseline for the phase after it.
 */
import type { Browser, CDPSession, Page } from '@playwright/test';
import { benchName, connectHeaters, openBench } from './app_steps';
import { phonePage } from './browser';
import {
  ANIMATION_SPEEDUP,
  CONNECT_CYCLES,
  PAGE_VISITS,
  screen,
  WARMUP_CYCLES,
  WARMUP_VISITS,
} from './config';
import { objectsByConstructor } from './heap_census';
import type { CycleOptions, VisitOptions } from './probe/api';

export interface Snapshot {
  readonly listeners: Record<string, number>;
  /** Identifiers of the connected-device models still reachable. */
  readonly liveModels: readonly string[];
  readonly domNodes: number;
  readonly eventListeners: number;
  readonly heapBytes: number;
  /** JavaScript objects by constructor name. */
  readonly objects: Record<string, number>;
}

export interface EnduranceFigures {
  readonly warmupCycles: number;
  readonly warmupVisits: number;
  readonly cycles: number;
  readonly visits: number;
  readonly before: Snapshot;
  readonly afterCycles: Snapshot;
  readonly afterVisits: Snapshot;
  /** Why the visits stopped early, if they did. */
  readonly visitError: string | null;
  readonly seconds: number;
}

/**
 * Rejects if an overlay is still present or the home screen is missing after 15 seconds, which
 * ends the whole measurement.
 */
async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  // Every snapshot in the same state: home screen, the last toast gone.
  await page.waitForFunction(
    (home) =>
      document.querySelector('ion-toast, ion-loading, ion-alert') === null &&
      document.querySelector(home) !== null,
    screen.home,
    { timeout: 15_000 },
  );
  // Twice: what the first collection finalises can free more on the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { listeners, liveModels } = await page.evaluate(() => {
    const probe = window.kxBench;
    if (!probe) throw new Error('The page has no bench probe');
    return { listeners: probe.listenerCounts(), liveModels: probe.liveModels() };
  });
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  // The DOM and heap figures are already read when the object census starts, so its heap snapshot
  // cannot affect them.
  return {
    listeners,
    liveModels,
    domNodes: dom.nodes,
    eventListeners: dom.jsEventListeners,
    heapBytes: heap.usedSize,
    objects: await objectsByConstructor(cdp),
  };
}

/**
 * A failure in here is not caught, unlike one in the visits, so it rejects the whole run.
 */
function cycles(page: Page, options: CycleOptions): Promise<void> {
  return page.evaluate((o) => window.kxBench?.connectCycles(o), options);
}

/** The visits made, or why they stopped. */
async function visits(page: Page, options: VisitOptions): Promise<string | null> {
  try {
    await page.evaluate((o) => window.kxBench?.pageVisits(o), options);
    return null;
  } catch (error) {
    // Keeps the first line only, so a multi-line message with a stack fits one field of the
    // figures.
    return error instanceof Error ? (error.message.split('\n')[0] ?? error.message) : String(error);
  }
}

/**
 * One device dropped and reconnected by a tap on its card many times, then its control page opened
 * and closed many times; what the app holds is compared before, between and after.
 */
export async function measureEndurance(
  browser: Browser,
  url: string,
  throttled: boolean,
): Promise<EnduranceFigures> {
  const phone = await phonePage(browser, throttled);
  const { page, cdp } = phone;
  try {
    await openBench(page, url);
    await cdp.send('Animation.enable');
    // At a rate of 10, a 300 ms animation takes 30 ms.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: ANIMATION_SPEEDUP });
    const name = benchName(1);
    const [id = ''] = await connectHeaters(page, [name], 1);
    // Warm-up and measured rounds share these options and differ only in count, so both exercise
    // the same path.
    const cycle = (count: number): CycleOptions => ({
      id,
      count,
      hitSelector: screen.hit(name),
      connectedSelector: screen.connected(name),
      disconnectedSelector: screen.disconnected(name),
      valueSelector: screen.cardValue(name),
    });
    const visit = (count: number): VisitOptions => ({
      id,
      count,
      hitSelector: screen.hit(name),
      homeSelector: screen.home,
      pageSelector: screen.controlPage,
      backSelector: screen.backButton,
    });
    await cycles(page, cycle(WARMUP_CYCLES));
    const warmupError = await visits(page, visit(WARMUP_VISITS));
    // The clock starts after the warm-up, so the reported seconds cover the three snapshots and
    // the counted rounds.
    const start = performance.now();
    const before = await snapshot(page, cdp);
    await cycles(page, cycle(CONNECT_CYCLES));
    const afterCycles = await snapshot(page, cdp);
    // An error from the warm-up visits skips the counted ones and is reported in their place; the
    // reconnects before it still run, and the last snapshot is still taken.
    const visitError = warmupError ?? (await visits(page, visit(PAGE_VISITS)));
    const afterVisits = await snapshot(page, cdp);
    return {
      warmupCycles: WARMUP_CYCLES,
      warmupVisits: WARMUP_VISITS,
      cycles: CONNECT_CYCLES,
      visits: PAGE_VISITS,
      before,
      afterCycles,
      afterVisits,
      visitError,
      seconds: (performance.now() - start) / 1000,
    };
  } finally {
    // Closes this run's browser context even after a failure; the browser itself stays open for
    // the caller.
    await phone.close();
  }
}
