// Accessibility of every view: axe in the default look (the brand orange's contrast left out, see
// docs/decisions.md) and in the more-contrast look with colour contrast checked; the app's column on
// a wide window and on a phone held sideways.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { openFromCard } from './detail_helpers';
import { addAndScan, connectFound, openApp, overlaysGone, sendStatus, shownPage } from './support';
import { partName, WALK_PARTS, walkViews } from './views_walk';

test.use({ locale: 'en-GB' });

async function seriousViolations(page: Page, contrast: boolean) {
  const axe = new AxeBuilder({ page });
  // Colour contrast is judged in the more-contrast look and switched off in the default one; the
  // other rules run in both.
  const { violations } = await (contrast ? axe : axe.disableRules(['color-contrast'])).analyze();
  // Minor and moderate findings are dropped. For the rest, the selector and axe's own failure
  // summary are kept, so a failing test says which element to look at.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
}

// Each look is paired with each part of the walk as a test of its own, so a part has its own time
// limit and its own result.
for (const look of ['default', 'more contrast'] as const)
  for (const pages of WALK_PARTS)
    test(`axe finds nothing serious in any view, ${look} look: ${partName(pages)}`, async ({ page }) => {
      test.setTimeout(120_000);
      if (look === 'more contrast') await page.emulateMedia({ contrast: 'more' });
      const found: Record<string, unknown> = {};
      await walkViews(
        page,
        async (view) => {
          const violations = await seriousViolations(page, look === 'more contrast');
          // Findings are gathered by view and compared at the end, so the walk goes on past a bad
          // view and the failure lists all of them.
          if (violations.length > 0) found[view] = violations;
        },
        pages,
      );
      expect(found).toEqual({});
    });

const appColumn = (page: Page) =>
  page.evaluate(() => {
    // With no app element, left and width come out as -1, which can match none of the expected
    // columns.
    const box = document.querySelector('ion-app')?.getBoundingClientRect();
    const scroller = document
      .querySelector('div.ion-page:not(.ion-page-hidden) ion-content')
      ?.shadowRoot?.querySelector('.inner-scroll');
    // Sideways scrolling allows one pixel for rounding: content of 601 px in a box of 600 passes,
    // 602 counts as overflow.
    return {
      left: Math.round(box?.left ?? -1),
      width: Math.round(box?.width ?? -1),
      sideways: (scroller?.scrollWidth ?? 0) > (scroller?.clientWidth ?? 0) + 1,
      scrolls: (scroller?.scrollHeight ?? 0) > (scroller?.clientHeight ?? 0),
    };
  });

/**
 * Despite the name, one zone runs: zone 1 is on at level 3 with target 60 °C and measured 30 °C,
 * while the switch byte of zone 2, after the 2, is 0.
 */
const JACKET_ON = [0, 1, 1, 3, 0x3c, 0x1e, 0, 0x3c, 2, 0, 3, 0x32, 0x19, 0, 0];

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: true, deviceScaleFactor: 1 });

  test('shows the app in a centred column of 600 px, the control page too', async ({ page }) => {
    await openApp(page);
    const [id = ''] = await addAndScan(page, [{ name: 'Jacket', typeCode: 3 }]);
    await connectFound(page, 'Jacket');
    await sendStatus(page, id, JACKET_ON);
    // The column is centred, so its left edge lies at (1280 - 600) / 2 = 340.
    expect(await appColumn(page)).toMatchObject({ left: 340, width: 600, sideways: false });
    await openFromCard(page, 'Jacket');
    expect(await appColumn(page)).toMatchObject({ left: 340, width: 600, sideways: false });
    // The layouts are drawn for the column's width, not the window's.
    const gauge = await shownPage(page).locator('.zone-gauge').first().boundingBox();
    expect(gauge?.width).toBeLessThanOrEqual(600);
  });
});

test.describe('a phone held sideways', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the control page scrolls down to its last control, nothing sideways', async ({ page }) => {
    await openApp(page);
    const [id = ''] = await addAndScan(page, [{ name: 'Jacket', typeCode: 3 }]);
    await connectFound(page, 'Jacket');
    await sendStatus(page, id, JACKET_ON);
    await overlaysGone(page);
    await openFromCard(page, 'Jacket');
    // The page must be taller than the 390 px window, or reaching the last control below would
    // prove nothing about scrolling.
    expect(await appColumn(page)).toMatchObject({ width: 600, sideways: false, scrolls: true });
    const last = shownPage(page).locator('.zone-card').last().locator('.slider-labels').last();
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport();
  });
});
