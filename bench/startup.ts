import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { phonePage } from './browser';
import { STARTUP_SAMPLES } from './config';
import { gzipBytes } from './size';
import type { Spread } from './stats';
import { spread } from './stats';

/** A page whose cold start is measured: the app or one of the floors beside it. */
export interface StartupPage {
  readonly name: string;
  readonly url: string;
  /** Its build folder, where the scripts it fetched are weighed. */
  readonly dist: string;
  /** What must be on screen and able to take a tap for the page to be ready. */
  readonly ready: readonly string[];
  /** A later mark to wait for as well, or null. */
  readonly later: string | null;
}

export interface StartupFigures {
  readonly name: string;
  /** First contentful paint, ms after navigation start. */
  readonly firstPaint: Spread;
  /** The paint after which everything of `ready` could take a tap. */
  readonly ready: Spread;
  /** The paint after which `later` could take a tap; NaN where there is none. */
  readonly later: Spread;
  /** Every script fetched before the first paint, gzipped bytes. */
  readonly scriptsBeforePaintGzip: Spread;
  /** Their paths, in the first sample. */
  readonly scriptsBeforePaint: readonly string[];
  /** Every script fetched before the page was ready, gzipped bytes: what a static first paint leaves out. */
  readonly scriptsBeforeReadyGzip: Spread;
  readonly samples: number;
}

interface Marks {
  firstPaint: number;
  ready: number;
  later: number;
  scripts: string[];
  scriptsBeforeReady: string[];
}

interface TaskScheduler {
  postTask?: (task: () => void, options: { priority: 'user-blocking' }) => unknown;
}

// A simulated plain heater that the app already knows, so that it reconnects it after the first scan.
const KNOWN_DEVICE = 'D0:5A:00:00:00:01';
const DONE = 'kx-bench-marks-done';

/**
 * Runs in the page before its own scripts. Until the document has parsed and run its deferred
 * scripts, or has painted, whichever comes first, it only observes paint entries; from then on it
 * looks right after each frame for what must be ready, and stops when it has found everything. A mark
 * is the time right after the frame that showed it.
 */
function watchMarks([ready, later, known, done]: readonly [
  readonly string[],
  string | null,
  string,
  string,
]) {
  localStorage.setItem('kxSimulator.AlreadConnectedArr', JSON.stringify([known]));
  const marks = { firstPaint: Number.NaN, ready: Number.NaN, later: Number.NaN };
  (window as unknown as { kxMarks: typeof marks }).kxMarks = marks;
  const tappable = (selector: string): boolean => {
    const el = document.querySelector(selector);
    if (!el?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && el.contains(hit);
  };
  // Checked in a task right after each frame, where the frame has just laid the page out: a check
  // inside the animation frame would lay out, ahead of the frame, a page that is still changing.
  // The same as the live loop's `afterPaint`, written out: the page runs this function from its
  // text, so it can import nothing.
  const post = (fn: () => void): void => {
    const { scheduler } = globalThis as { scheduler?: TaskScheduler };
    if (scheduler?.postTask) {
      scheduler.postTask(fn, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => fn();
    channel.port2.postMessage(0);
  };
  let readySeen = false;
  let laterSeen = later === null;
  const finish = (): void => {
    if (readySeen && laterSeen && !Number.isNaN(marks.firstPaint)) console.debug(done);
  };
  const check = (): void => {
    const now = performance.now();
    if (!readySeen && ready.every(tappable)) {
      readySeen = true;
      marks.ready = now;
    }
    if (!laterSeen && later !== null && tappable(later)) {
      laterSeen = true;
      marks.later = now;
    }
    finish();
  };
  const onFrame = (): void => {
    if (readySeen && laterSeen) return;
    post(check);
    requestAnimationFrame(onFrame);
  };
  // The paint observer's callback is a task of low priority: a page that paints its own first view
  // first (the floors) had it run after that frame, and its check came a frame late. The parsed
  // document is before any page here draws its view from script.
  let looking = false;
  const look = (): void => {
    if (looking) return;
    looking = true;
    requestAnimationFrame(onFrame);
  };
  document.addEventListener('DOMContentLoaded', look, { once: true });
  new PerformanceObserver((list, observer) => {
    const paint = list.getEntriesByName('first-contentful-paint')[0];
    if (!paint) return;
    observer.disconnect();
    marks.firstPaint = paint.startTime;
    look();
    finish();
  }).observe({ type: 'paint', buffered: true });
}

async function sample(browser: Browser, page: StartupPage): Promise<Marks> {
  const phone = await phonePage(browser);
  try {
    await phone.page.addInitScript(watchMarks, [page.ready, page.later, KNOWN_DEVICE, DONE] as const);
    const done = phone.page.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 30_000 });
    await phone.page.goto(page.url);
    await done;
    return await phone.page.evaluate(() => {
      const { kxMarks } = window as unknown as {
        kxMarks: Omit<Marks, 'scripts' | 'scriptsBeforeReady'>;
      };
      const fetchedBefore = (time: number) =>
        performance
          .getEntriesByType('resource')
          .filter((r) => new URL(r.name).pathname.endsWith('.js') && r.startTime < time)
          .map((r) => new URL(r.name).pathname);
      return {
        ...kxMarks,
        scripts: fetchedBefore(kxMarks.firstPaint),
        scriptsBeforeReady: fetchedBefore(kxMarks.ready),
      };
    });
  } finally {
    await phone.close();
  }
}

/**
 * Cold loads of every page, taking turns in an order that rotates each round, so that drift in the
 * machine's load hits all of them alike.
 */
export async function measureStartup(
  browser: Browser,
  pages: readonly StartupPage[],
): Promise<StartupFigures[]> {
  const marks = pages.map((): Marks[] => []);
  for (let round = 0; round < STARTUP_SAMPLES; round++) {
    for (let k = 0; k < pages.length; k++) {
      const i = (k + round) % pages.length;
      const page = pages[i];
      if (page) marks[i]?.push(await sample(browser, page));
    }
  }
  return pages.map((page, i) => {
    const m = marks[i] ?? [];
    const bytes = (scripts: readonly string[]) =>
      scripts.reduce((n, path) => n + gzipBytes(join(page.dist, path.replace(/^\//, ''))), 0);
    return {
      name: page.name,
      firstPaint: spread(m.map((s) => s.firstPaint)),
      ready: spread(m.map((s) => s.ready)),
      later: spread(m.map((s) => s.later)),
      scriptsBeforePaintGzip: spread(m.map((s) => bytes(s.scripts))),
      scriptsBeforePaint: m[0]?.scripts ?? [],
      scriptsBeforeReadyGzip: spread(m.map((s) => bytes(s.scriptsBeforeReady))),
      samples: m.length,
    };
  });
}
