/*
 * Checks the static first screen, the markup that shows before the app's script has run, and how
 * it hands over to the app. The locale cases block that script and read the markup alone; the
 * later tests let the app load, then look at what is left, which paint was the largest and which
 * inline script the policy admits. Each test works on its own page, so their order does not
 * matter.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { loadingPasses, openApp } from './support';

/**
 * The filter leaves out hidden .kx-first elements, so a count of 1 means one first screen on show,
 * however many the markup holds.
 */
const firstScreen = (page: Page) => page.locator('.kx-first:visible');

/** Loads the page with the app's own script held back, so that only the static first screen is there. */
async function withoutApp(page: Page): Promise<void> {
  // Set before goto, since a route catches only requests made after it. The pattern ends at .js,
  // so an address with a query behind it would not be aborted.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  await page.goto('/?sim=empty');
}

test.describe('static first screen', () => {
  const cases = [
    { locale: 'en-US', lang: 'en', title: 'Devices', scan: 'Scan', hint: 'Click "Scan" in the upper right' },
    { locale: 'ko-KR', lang: 'ko-KR', title: '장치', scan: '스캐닝', hint: '블 루 투 스' },
    { locale: 'zh-CN', lang: 'zh-CN', title: '设备列表', scan: '扫描', hint: '点击右上角' },
    // Only the country-marked forms choose another language, as in the app.
    { locale: 'ko', lang: 'en', title: 'Devices', scan: 'Scan', hint: 'Click "Scan"' },
  ];
  for (const c of cases) {
    test.describe(c.locale, () => {
      // The locale option applies to a describe block and cannot be set inside a test, hence one
      // block per case. The block's name also keeps the full titles apart: en-US and ko both
      // expect "en".
      test.use({ locale: c.locale });
      test(`shows the home screen's first view in ${c.lang} before the app runs`, async ({ page }) => {
        await withoutApp(page);
        await expect(firstScreen(page)).toHaveCount(1);
        await expect(firstScreen(page).locator('.kx-first-title')).toHaveText(c.title);
        await expect(firstScreen(page).locator('.kx-first-scan')).toHaveText(c.scan);
        await expect(firstScreen(page).locator('.kx-first-body')).toContainText(c.hint);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(c.lang);
      });
    });
  }

  test('gives way to the app, whose own title and Scan then take taps', async ({ page }) => {
    await openApp(page);
    // The bare class, not firstScreen(): hidden elements must have left the document too.
    await expect(page.locator('.kx-first')).toHaveCount(0);
    await expect(page.locator('.kx-home-title')).toHaveText('Devices');
    await loadingPasses(page, 'scan...');
    await page.locator('.kx-scan-button').click();
    await loadingPasses(page, 'scan...');
  });

  test('is gone by the load event, which finds the simulator and one home screen', async ({ page }) => {
    await page.goto('/?sim=empty');
    // goto resolves at the load event, and this one call reads all three values at the same moment
    // without retrying, so a handover that came later would fail.
    const atLoad = await page.evaluate(() => ({
      simulator: typeof window.kxSimulator?.addDevice,
      firstScreens: document.querySelectorAll('.kx-first').length,
      titles: document.querySelectorAll('.kx-home-title').length,
    }));
    expect(atLoad).toEqual({ simulator: 'function', firstScreens: 0, titles: 1 });
  });

  test("stays the page's largest paint when the app takes over right after that paint", async ({ page }) => {
    // At 4x the app often takes over before the browser has timed the first paint: a first screen
    // removed then was dropped from the record, and the app's own text became the largest paint.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const loads: { firstPaint: number; largestPaint: number }[] = [];
    for (let load = 0; load < 4; load++) {
      await page.goto('/?sim=empty');
      await expect(page.locator('.kx-home-title')).toHaveText('Devices');
      loads.push(
        await page.evaluate(
          () =>
            new Promise<{ firstPaint: number; largestPaint: number }>((resolve) => {
              new PerformanceObserver((list) => {
                // Each new entry of this type is larger than the one before, so the last is the
                // largest paint so far.
                const largest = list.getEntries().at(-1);
                const first = performance.getEntriesByName('first-contentful-paint')[0];
                // The two fallbacks differ, so a load with neither entry gives -1 against -2 and
                // cannot pass as equal.
                resolve({ firstPaint: first?.startTime ?? -1, largestPaint: largest?.startTime ?? -2 });
              }).observe({ type: 'largest-contentful-paint', buffered: true });
            }),
        ),
      );
    }
    for (const { firstPaint, largestPaint } of loads) expect(largestPaint).toBe(firstPaint);
  });

  test("runs one inline script, the one the page's policy names by its hash", async ({ page }) => {
    await page.goto('/?sim=empty');
    const { pinned, inline } = await page.evaluate(async () => {
      const policy = document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content');
      const sources =
        policy
          ?.match(/script-src ([^;]*)/)?.[1]
          ?.trim()
          .split(/\s+/) ?? [];
      const hash = async (text: string) => {
        const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
        return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
      };
      const scripts = [...document.querySelectorAll('script')].filter((s) => !s.src);
      return { pinned: sources, inline: await Promise.all(scripts.map((s) => hash(s.textContent ?? ''))) };
    });
    expect(inline).toHaveLength(1);
    // The whole list is compared in order, so any further source in the policy fails as surely as
    // a wrong hash.
    expect(pinned).toEqual(["'self'", ...inline]);
  });
});
