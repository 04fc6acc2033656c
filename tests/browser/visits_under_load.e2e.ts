// Twenty devices each reporting every 7.5 ms while control pages are opened and closed again and
// again: every visit shows the tapped device under its own URL, back returns home, Ionic keeps at
// most one hidden copy of a page, and nothing is logged as an error. KX_VISITS sets the number of
// visits (the full run is 200).
import { expect, type Page, test } from '@playwright/test';
import { PRODUCTS } from '../../src/simulator/products';
import { leavePage, openFromCard, shownControlPage } from './detail_helpers';
import { addAndScan, connectFound, openApp } from './support';

const VISITS = Number(process.env.KX_VISITS ?? 24);
const FRAME_MS = 7.5;
const devices = PRODUCTS.slice(0, 20).map((p, i) => ({
  name: `Load ${String(i + 1).padStart(2, '0')}`,
  typeCode: p.code,
  connectDelayMs: 50,
}));

/** Each device sends its own last status frame again every 7.5 ms, from a timer in the page. */
function stream(page: Page, ids: string[]): Promise<void> {
  return page.evaluate(
    ([list, ms]) => {
      const sim = window.kxSimulator;
      if (!sim) throw new Error('no simulator');
      for (const id of list) {
        const frame = sim.recentFrames(id).status.at(-1)?.bytes;
        if (!frame) throw new Error(`${id} has not reported`);
        setInterval(() => sim.sendStatus(id, [...frame]), ms);
      }
    },
    [ids, FRAME_MS] as const,
  );
}

/** Copies of each control page in the DOM, hidden or shown, by the title they carry. */
const pageCopies = (page: Page) =>
  page.locator('.control-page').evaluateAll((pages) => {
    const byTitle: Record<string, { hidden: number; shown: number }> = {};
    for (const p of pages) {
      const title = p.querySelector('ion-title')?.textContent ?? '';
      const entry = byTitle[title] ?? { hidden: 0, shown: 0 };
      entry[p.classList.contains('ion-page-hidden') ? 'hidden' : 'shown']++;
      byTitle[title] = entry;
    }
    return byTitle;
  });

test('page visits with twenty devices streaming', async ({ page }) => {
  test.setTimeout(60_000 + VISITS * 2_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });

  await openApp(page);
  const ids = await addAndScan(
    page,
    devices.map((d) => ({ ...d, autoStatus: true })),
  );
  for (const d of devices) await connectFound(page, d.name);
  await expect
    .poll(() =>
      page.evaluate((l) => l.every((id) => window.kxSimulator?.recentFrames(id).status.length), ids),
    )
    .toBe(true);
  await stream(page, ids);

  const urls = new Set<string>();
  const routeOf = new Map<string, string>();
  for (let visit = 0; visit < VISITS; visit++) {
    const d = devices[(visit * 7) % devices.length];
    if (!d) throw new Error('no device');
    await openFromCard(page, d.name);
    await expect(shownControlPage(page)).toHaveCount(1);
    const path = new URL(page.url()).pathname;
    const [, route, key] = /^(\/KX\w+DetailType)\/(\d+)$/.exec(path) ?? [];
    expect(route, `visit ${visit}: ${path}`).toBeDefined();
    expect(urls.has(path), `visit ${visit}: ${path} seen before`).toBe(false);
    urls.add(path);
    expect(key).toBeDefined();
    // One device, one kind of page: its route is the same on every visit.
    expect(route).toBe(routeOf.get(d.name) ?? route);
    routeOf.set(d.name, route ?? '');
    for (const [title, n] of Object.entries(await pageCopies(page))) {
      expect(n.hidden, `visit ${visit}: hidden copies of ${title}`).toBeLessThanOrEqual(1);
      expect(n.shown, `visit ${visit}: shown copies of ${title}`).toBe(title === d.name ? 1 : 0);
    }
    await leavePage(page);
    expect(new URL(page.url()).pathname).toBe('/');
  }
  const copies = await pageCopies(page);
  expect(Object.values(copies).every((n) => n.shown === 0 && n.hidden <= 1)).toBe(true);
  expect(errors).toEqual([]);
});
