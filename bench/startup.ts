import type { Browser } from '@playwright/test';
import { phonePage } from './browser';
import { STARTUP_SAMPLES, screen } from './config';
import { median } from './stats';

export interface StartupFigures {
  /** Median first contentful paint of the blank Ionic React page, ms after navigation start. */
  readonly blankFirstPaintMs: number;
  readonly appFirstPaintMs: number;
  /** Median time to the painted first device card (it includes the app's 3-second scan). */
  readonly appFirstCardMs: number;
  readonly samples: number;
  /** JavaScript URLs the app fetched before its first paint, in the first sample. */
  readonly appScriptsBeforePaint: readonly string[];
}

// A simulated plain heater that the app already knows, so that it reconnects it after the first scan.
const KNOWN_DEVICE = 'D0:5A:00:00:00:01';

interface Marks {
  firstPaint: number;
  firstCard: number;
  scripts: string[];
}

async function sample(browser: Browser, url: string, cardSelector: string | null): Promise<Marks> {
  const phone = await phonePage(browser);
  const { page } = phone;
  try {
    await page.addInitScript(
      ([selector, known]) => {
        localStorage.setItem('kxSimulator.AlreadConnectedArr', JSON.stringify([known]));
        if (selector === null) return;
        const marks = window as unknown as { kxFirstCard?: number };
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => (marks.kxFirstCard = performance.now()), 0));
        });
        observer.observe(document, { childList: true, subtree: true });
      },
      [cardSelector, KNOWN_DEVICE] as const,
    );
    await page.goto(url);
    await page.waitForFunction(
      (waitForCard) =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        (!waitForCard || (window as unknown as { kxFirstCard?: number }).kxFirstCard !== undefined),
      cardSelector !== null,
      { timeout: 30_000 },
    );
    return await page.evaluate(() => {
      const firstPaint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN;
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.endsWith('.js') && r.startTime < firstPaint)
        .map((r) => new URL(r.name).pathname);
      return {
        firstPaint,
        firstCard: (window as unknown as { kxFirstCard?: number }).kxFirstCard ?? Number.NaN,
        scripts,
      };
    });
  } finally {
    await phone.close();
  }
}

/** Cold loads of both pages, taking turns so that drift in the machine's load hits both alike. */
export async function measureStartup(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
): Promise<StartupFigures> {
  const blank: number[] = [];
  const app: Marks[] = [];
  for (let i = 0; i < STARTUP_SAMPLES; i++) {
    const appFirst = i % 2 === 1;
    if (appFirst) app.push(await sample(browser, `${appUrl}/?sim=1`, screen.anyCard));
    blank.push((await sample(browser, blankUrl, null)).firstPaint);
    if (!appFirst) app.push(await sample(browser, `${appUrl}/?sim=1`, screen.anyCard));
  }
  return {
    blankFirstPaintMs: median(blank),
    appFirstPaintMs: median(app.map((m) => m.firstPaint)),
    appFirstCardMs: median(app.map((m) => m.firstCard)),
    samples: STARTUP_SAMPLES,
    appScriptsBeforePaint: app[0]?.scripts ?? [],
  };
}
