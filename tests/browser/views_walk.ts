// A walk through every view of the app, calling `at` on each once it has settled: the home views,
// the lists with live cards, every control page (both ends), a dialog and the privacy page.
import type { Page } from '@playwright/test';
import { expect } from '@playwright/test';
import { leavePage, openFromCard } from './detail_helpers';
import { TOUR_DEVICES } from './device_tour';
import {
  addDevice,
  card,
  dialog,
  foundRow,
  openApp,
  overlaysGone,
  scan,
  setAdapterState,
  shownPage,
} from './support';

export type ViewVisit = (view: string) => Promise<void>;

/** Waits until nothing moves, inside shadow roots too (a title bar's background fades in there). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll('*')].flatMap((e) => e.shadowRoot ?? [])]
      .flatMap((r) => r.getAnimations())
      .every(
        (a) =>
          a.playState !== 'running' || !Number.isFinite(Number(a.effect?.getComputedTiming().activeDuration)),
      ),
  );
}

const scrollContent = (page: Page, to: 'top' | 'bottom') =>
  shownPage(page)
    .locator('ion-content')
    .evaluate((c, end) => {
      const content = c as HTMLIonContentElement;
      return end === 'top' ? content.scrollToTop(0) : content.scrollToBottom(0);
    }, to);

/** The control pages in groups of `size` kinds, each group listing only its own devices. */
export const pageGroups = (size: number): string[][] =>
  Array.from({ length: Math.ceil(TOUR_DEVICES.length / size) }, (_, i) =>
    TOUR_DEVICES.slice(i * size, i * size + size).map((d) => d.name),
  );

/**
 * The walk in parts that share nothing, so that parallel workers share it: the home views, the
 * dialog and the privacy page with every device listed, then the control pages a few kinds at a time.
 */
export const WALK_PARTS: readonly (readonly string[])[] = [[], ...pageGroups(4)];

export const partName = (pages: readonly string[]): string =>
  pages.length === 0 ? 'the home views' : `the pages of ${pages.join(', ')}`;

/** Calls `at` on each view of one part of the walk (`[]`: the home views; else these pages). */
export async function walkViews(page: Page, at: ViewVisit, pages: readonly string[] = []): Promise<void> {
  await openApp(page);
  await overlaysGone(page);
  const home = pages.length === 0;
  if (home) {
    await at('home-empty');
    await setAdapterState(page, 'PoweredOff');
    await expect(page.locator('.kx-open-button')).toBeVisible();
    await at('home-bluetooth-off');
    await setAdapterState(page, 'PoweredOn');
    await overlaysGone(page);
  }

  const listed = home ? TOUR_DEVICES : TOUR_DEVICES.filter((d) => pages.includes(d.name));
  for (const d of listed) await addDevice(page, { ...d, connectDelayMs: 100 });
  await scan(page);
  if (home) await at('home-found-devices');
  for (const d of home ? TOUR_DEVICES.slice(0, -1) : listed) {
    await foundRow(page, d.name).scrollIntoViewIfNeeded();
    await foundRow(page, d.name).getByRole('button').tap();
    await expect(card(page, d.name)).toBeVisible();
  }
  await overlaysGone(page);
  if (home) {
    await scrollContent(page, 'top');
    await at('home-my-devices');
    await scrollContent(page, 'bottom');
    await at('home-my-devices-end');
  }

  for (const d of home ? [] : listed) {
    await card(page, d.name).scrollIntoViewIfNeeded();
    await openFromCard(page, d.name);
    await settled(page);
    await at(`page-${d.name}`);
    await scrollContent(page, 'bottom');
    await at(`page-${d.name}-end`);
    await leavePage(page);
  }
  if (!home) return;

  await card(page, 'Vest').scrollIntoViewIfNeeded();
  await card(page, 'Vest').locator('.kx-bt-status.kx-interactive').tap();
  await expect(dialog(page)).toBeVisible();
  await settled(page);
  await at('dialog-disconnect-ask');
  await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('.kx-privacy-button').tap();
  await expect(shownPage(page).locator('.kx-privacy-content')).toBeVisible();
  await settled(page);
  await at('privacy');
}
