// The user's text size: the browser's default font size set to 200 % (as a phone's text-size setting
// reaches a WebView), then every view is read for text cut off, text over text and sideways scroll.
// Each view's picture goes to test-results/screens/.
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { openApp, overlaysGone } from './support';
import { partName, WALK_PARTS, walkViews } from './views_walk';

test.use({ locale: 'en-GB' });

const DIR = 'test-results/screens';

async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
}

interface LayoutFaults {
  sideways: string[];
  clipped: string[];
  overlapping: string[];
}

/** What of the shown page and any open dialog is cut off, lies over other text or scrolls sideways. */
function layoutFaults(page: Page): Promise<LayoutFaults> {
  return page.evaluate(() => {
    const faults = { sideways: [] as string[], clipped: [] as string[], overlapping: [] as string[] };
    // An open dialog is read alone: it lies over the page by design.
    const pages = [...document.querySelectorAll('div.ion-page:not(.ion-page-hidden)')];
    const dialogs = [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')];
    const roots: Element[] = dialogs.length > 0 ? dialogs : [pages[pages.length - 1] ?? document.body];
    const BARS = 'ion-header, .kx-home-header';
    const name = (el: Element) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    const parentOf = (el: Element): Element | null =>
      el.parentElement ?? ((el.getRootNode() as ShadowRoot).host as Element | undefined) ?? null;

    const texts: { text: string; rects: DOMRect[]; owner: Element }[] = [];
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = (node.textContent ?? '').trim();
        const owner = node.parentElement;
        // The gauge is a drawing in fixed pixels, its own texts placed in it.
        if (!text || !owner || owner.closest('.overlay-hidden, [hidden], svg')) return;
        const range = document.createRange();
        range.selectNodeContents(node);
        // Only what shows: a page's content scrolls under its title bar.
        const bars = owner.closest(BARS) ? [] : roots.flatMap((r) => [...r.querySelectorAll(BARS)]);
        const under = (r: DOMRect) =>
          bars.some((b) => {
            const bar = b.getBoundingClientRect();
            return r.top < bar.bottom && r.bottom > bar.top;
          });
        const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0 && !under(r));
        if (rects.length > 0) texts.push({ text, rects, owner });
        return;
      }
      if (node instanceof Element) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return;
        // Slotted children are visited where they are drawn, through their slot.
        const slotted = node instanceof HTMLSlotElement ? node.assignedNodes({ flatten: true }) : [];
        const children = node.shadowRoot?.childNodes ?? (slotted.length > 0 ? slotted : node.childNodes);
        for (const c of children) visit(c);
      }
    };
    for (const root of roots) visit(root);

    const seen = new Set<string>();
    for (const t of texts) {
      // A box that clips (and does not scroll) must hold all of its text.
      for (let el: Element | null = t.owner; el && el !== document.body; el = parentOf(el)) {
        const style = getComputedStyle(el);
        const clips =
          ['hidden', 'clip'].includes(style.overflowX) ||
          ['hidden', 'clip'].includes(style.overflowY) ||
          /paint|strict|content/.test(style.contain);
        if (!clips) continue;
        const box = el.getBoundingClientRect();
        const out = t.rects.some(
          (r) =>
            r.left < box.left - 1 ||
            r.right > box.right + 1 ||
            r.top < box.top - 1 ||
            r.bottom > box.bottom + 1,
        );
        if (out && !seen.has(t.text)) {
          seen.add(t.text);
          faults.clipped.push(`"${t.text}" in ${name(el)}`);
        }
      }
      const own = getComputedStyle(t.owner);
      if (own.textOverflow === 'ellipsis' && t.owner.scrollWidth > t.owner.clientWidth + 1)
        faults.clipped.push(`"${t.text}" cut short`);
    }
    for (const [i, a] of texts.entries())
      for (const b of texts.slice(i + 1)) {
        const hit = a.rects.some((ra) =>
          b.rects.some(
            (rb) =>
              Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left) > 2 &&
              Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top) > 2,
          ),
        );
        if (hit) faults.overlapping.push(`"${a.text}" / "${b.text}"`);
      }

    const scrollers = [
      document.scrollingElement,
      ...roots.flatMap((r) => [...r.querySelectorAll('ion-content')]),
    ]
      .map((c) => (c?.shadowRoot?.querySelector('.inner-scroll') as Element | null) ?? c)
      .filter((c): c is Element => c !== null);
    for (const s of scrollers) if (s.scrollWidth > s.clientWidth + 1) faults.sideways.push(name(s));
    return faults;
  });
}

for (const pages of WALK_PARTS)
  test(`at 200 % text every view holds its text, nothing overlaps and nothing scrolls sideways: ${partName(pages)}`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await setTextSize(page, 200);
    const found: Record<string, LayoutFaults> = {};
    await walkViews(
      page,
      async (view) => {
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({
          path: `${DIR}/text-200-${view.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`,
        });
        const faults = await layoutFaults(page);
        if (faults.sideways.length + faults.clipped.length + faults.overlapping.length > 0)
          found[view] = faults;
      },
      pages,
    );
    expect(found).toEqual({});
  });

test('text follows the text size in the design proportions', async ({ page }) => {
  const sizes = () =>
    page.evaluate(() =>
      ['.kx-home-title', '.kx-scan-button', '.kx-scan-holder p, .kx-home-centre p'].map((s) => {
        const el = document.querySelector(s);
        return el ? Number.parseFloat(getComputedStyle(el).fontSize) : 0;
      }),
    );
  await openApp(page);
  await overlaysGone(page);
  const normal = await sizes();
  // 35 design pixels at 390 px wide.
  expect(normal[0]).toBeCloseTo((35 * 390) / 750, 1);
  await setTextSize(page, 200);
  await expect
    .poll(async () => (await sizes()).map((s, i) => Math.round((s / (normal[i] ?? 1)) * 100) / 100))
    .toEqual([2, 2, 2]);
});
