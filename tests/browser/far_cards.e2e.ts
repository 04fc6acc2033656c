import { expect, type Locator, test } from '@playwright/test';
import { heaterFrame, stampOf } from '../../bench/probe/stamp';
import {
  addAndScan,
  card,
  connectFound,
  openApp,
  overlaysGone,
  sendStatus,
  shownPage,
  values,
} from './support';

test.use({ locale: 'en-GB' });

/** The current temperature of frame `n`, in whatever unit the card adds. */
const shows = (n: number) => new RegExp(`^${stampOf(n)}\\D`);

const drawn = (c: Locator) =>
  c
    .locator('.kx-readout-value')
    .first()
    .evaluate((v) => v.checkVisibility({ contentVisibilityAuto: true }));

test('a card far below the screen keeps its values current and draws them once scrolled near', async ({
  page,
}) => {
  await openApp(page);
  const names = Array.from({ length: 12 }, (_, i) => `Heater ${i + 1}`);
  const ids = await addAndScan(
    page,
    names.map((name) => ({ name, typeCode: 1 })),
  );
  for (const name of names) await connectFound(page, name);
  await overlaysGone(page);
  const first = card(page, 'Heater 1');
  const last = card(page, 'Heater 12');
  const lastId = ids[11] ?? '';
  const content = shownPage(page).locator('ion-content');
  // Connecting scrolled down to the found rows.
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));

  await sendStatus(page, lastId, heaterFrame(5));
  await expect.poll(async () => (await values(last))[0]).toMatch(shows(5));
  await expect.poll(() => drawn(last)).toBe(false);
  await expect.poll(() => drawn(first)).toBe(true);

  // A value that comes while the card is far is the one it shows as it comes into view.
  await sendStatus(page, lastId, heaterFrame(6));
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await expect.poll(() => drawn(last)).toBe(true);
  expect((await values(last))[0]).toMatch(shows(6));
  await expect.poll(() => drawn(first)).toBe(false);

  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  await expect.poll(() => drawn(first)).toBe(true);
});

test('rows within a quarter of a screen below or above the list are drawn before they scroll in', async ({
  page,
}) => {
  await openApp(page);
  const names = Array.from({ length: 12 }, (_, i) => `Heater ${i + 1}`);
  await addAndScan(
    page,
    names.map((name) => ({ name, typeCode: 1 })),
  );
  for (const name of names) await connectFound(page, name);
  await overlaysGone(page);
  const content = shownPage(page).locator('ion-content');
  // Each row's distance from the list's visible part, in list heights, and whether it is drawn.
  const rows = () =>
    content.evaluate((c) => {
      const box = c.shadowRoot?.querySelector('.inner-scroll')?.getBoundingClientRect();
      if (!box) throw new Error('ion-content has no scroller');
      return Array.from(c.querySelectorAll<HTMLElement>('.kx-readouts'), (row) => {
        const r = row.getBoundingClientRect();
        const away = Math.max(box.top - r.bottom, r.top - box.bottom, 0) / box.height;
        return { away, drawn: row.dataset.far === undefined };
      });
    });
  // The observer reports in a task after the frame, which comes late on a busy machine: polled.
  const around = async () => {
    const seen = await rows();
    const near = seen.filter((r) => r.away > 0 && r.away < 0.2);
    return {
      nearRows: near.length > 0,
      nearDrawn: near.every((r) => r.drawn),
      farDrawn: seen.filter((r) => r.away > 0.3).some((r) => r.drawn),
    };
  };
  for (const place of ['top', 'middle'] as const) {
    await content.evaluate(async (c, at) => {
      const list = c as HTMLIonContentElement;
      const scroller = await list.getScrollElement();
      await list.scrollToPoint(0, at === 'top' ? 0 : (scroller.scrollHeight - scroller.clientHeight) / 2, 0);
    }, place);
    await expect
      .poll(around, { message: `rows around the list at the ${place}` })
      .toEqual({ nearRows: true, nearDrawn: true, farDrawn: false });
  }
});

test('a home screen hidden behind a control page keeps its cards drawn for its way back', async ({
  page,
}) => {
  await openApp(page);
  const [id = ''] = await addAndScan(page, [{ name: 'Vest', typeCode: 1 }]);
  await connectFound(page, 'Vest');
  await overlaysGone(page);
  await sendStatus(page, id, heaterFrame(1));
  const vest = card(page, 'Vest');
  // Found without the accessibility tree, which leaves out a hidden page.
  const row = page.locator('article.kx-card:has(.kx-card-hit[aria-label="Vest"]) .kx-readouts');
  await expect.poll(async () => (await values(vest))[0]).toMatch(shows(1));

  await vest.getByRole('button', { name: 'Vest', exact: true }).tap();
  await expect(page.locator('.kx-home.ion-page-hidden')).toBeAttached();
  // A hidden page has no box; were its rows taken as far, its first frame back would show them blank.
  await page.evaluate(
    () =>
      new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0)))),
  );
  await expect(row).not.toHaveAttribute('data-far');
  await shownPage(page).locator('ion-back-button').tap();
  await expect(page.locator('.kx-home.ion-page-hidden')).toHaveCount(0);
  expect(await drawn(vest)).toBe(true);
});
