// The dark look under a dark system theme: axe with its contrast rule over home and control pages,
// the 3:1 between states, and a picture of every view in test-results/screens/dark-*.png.
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  leavePage,
  openControlPage,
  openFromCard,
  shownControlPage,
  transitionsDone,
} from './detail_helpers';
import { TOUR_DEVICES } from './device_tour';
import {
  addAndScan,
  addDevice,
  card,
  connectFound,
  dialog,
  dropLink,
  expectToast,
  foundRow,
  gone,
  openApp,
  overlaysGone,
  sendStatus,
  setAdapterState,
  shownPage,
  toast,
} from './support';
import { pageGroups, partName, walkViews } from './views_walk';

// The starting state for the tests here; those that call emulateMedia replace it on their own
// page.
test.use({ locale: 'en-GB', colorScheme: 'dark' });

/** Every axe rule, the contrast rule included; the serious and critical findings. */
async function violations(page: Page) {
  // A running transition would have axe measure colours halfway between two states.
  await transitionsDone(page);
  const { violations: found } = await new AxeBuilder({ page }).analyze();
  // Moderate and minor findings are dropped. Each remaining one keeps its rule and failing
  // elements, so that a failed comparison with an empty list says what to mend.
  return found
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
}

/**
 * The 3:1 test depends on this state: the second level button has to be selected, with one switch
 * of the zone on and another off.
 */
const VEST = { name: 'Vibrating Vest', typeCode: 4, status: [0, 1, 1, 0, 50, 40, 30, 1, 2, 3, 10, 0, 0] };
const JACKET = {
  name: 'Jacket',
  typeCode: 3,
  status: [0, 1, 1, 3, 0x3c, 0x1e, 0, 0x3c, 2, 0, 3, 0x32, 0x19, 0, 0],
};
const POWER = { name: 'Power Jacket', typeCode: 22, status: [0, 1, 1, 0, 75, 30, 0] };

/** WCAG contrast of two computed CSS colours (rgb or rgba over the opaque second). */
async function contrastIn(pair: [Locator, string][]): Promise<number> {
  // Promise.all keeps the order of the pair, whichever colour is read first.
  const colours = await Promise.all(
    pair.map(([l, property]) =>
      l.evaluate((el, p) => {
        // Shadow parts of the toolkit's switch are read from its own tree.
        const target = p.startsWith('track:') ? el.shadowRoot?.querySelector('.toggle-icon') : el;
        return target ? getComputedStyle(target).getPropertyValue(p.replace('track:', '')) : '';
      }, property),
    ),
  );
  // Takes the numbers out of the computed text: 'rgb(30, 30, 30)' becomes [30, 30, 30]. A colour
  // that could not be read gives an empty list.
  const rgb = (text: string) => (text.match(/[\d.]+/g) ?? []).map(Number);
  // Turns an sRGB channel of 0 to 255 into linear light, with a straight line near black and a
  // power curve above it. 30 gives 30 / 255 = 0.118 and then about 0.013.
  const channel = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so a grey has the luminance of its single channel value, from 0 for
  // black to 1 for white. Missing channels count as 0.
  const lum = ([r = 0, g = 0, b = 0]: number[]) =>
    0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  const [a = 0, b = 0] = colours.map((c) => lum(rgb(c)));
  // The lighter colour goes on top, so the order of the pair does not matter and the result runs
  // from 1 to 21. White against rgb(30, 30, 30) gives 1.05 / 0.063, about 16.7.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

test.describe('axe in the dark, contrast included', () => {
  test('the empty view and the Bluetooth-off view', async ({ page }) => {
    await openApp(page);
    await overlaysGone(page);
    expect(await violations(page)).toEqual([]);
    await setAdapterState(page, 'PoweredOff');
    // Wait for the new view; a scan straight after the adapter change could still judge the empty
    // one.
    await expect(page.locator('.kx-open-button')).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });

  test('the lists with live cards and a found row, with and without more contrast', async ({ page }) => {
    await openApp(page);
    const [jacket = '', power = ''] = await addAndScan(page, [
      { name: JACKET.name, typeCode: JACKET.typeCode },
      { name: POWER.name, typeCode: POWER.typeCode },
      { name: 'Scarf', typeCode: 13 },
    ]);
    // Only the first two devices are connected. Scarf stays unconnected, so the scan meets a found
    // row beside the live cards.
    await connectFound(page, JACKET.name);
    await connectFound(page, POWER.name);
    await sendStatus(page, jacket, JACKET.status);
    await sendStatus(page, power, POWER.status);
    await overlaysGone(page);
    await expect(foundRow(page, 'Scarf')).toBeVisible();
    expect(await violations(page)).toEqual([]);
    // The same page is scanned again without a reload, so the two scans differ only in the
    // contrast preference.
    await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
    expect(await violations(page)).toEqual([]);
  });

  for (const device of [VEST, JACKET, POWER]) {
    test(`the control page of ${device.name}`, async ({ page }) => {
      await openControlPage(page, device);
      await overlaysGone(page);
      expect(await violations(page)).toEqual([]);
    });
  }

  test('a dialog over a control page', async ({ page }) => {
    const id = await openControlPage(page, VEST);
    await overlaysGone(page);
    // Losing the link is what raises the dialog while the control page is still underneath.
    await dropLink(page, id);
    await expect(dialog(page)).toBeVisible();
    expect(await violations(page)).toEqual([]);
  });
});

test('states differ by 3:1 in the dark: level buttons, gauge ticks, zone switches', async ({ page }) => {
  const id = await openControlPage(page, VEST);
  const zone = shownControlPage(page).locator('.zone-card').first();
  const levels = zone.locator('.level-button');
  // Fixes which button is the selected one before the colours are read, so that the comparison is
  // between a selected and an unselected button.
  await expect(levels.nth(1)).toHaveClass(/selected/);
  expect(
    await contrastIn([
      [levels.nth(1), 'background-color'],
      [levels.nth(0), 'background-color'],
    ]),
  ).toBeGreaterThanOrEqual(3);
  const lit = zone.locator('.arc-tick:not(.arc-tick-unlit)').first();
  const unlit = zone.locator('.arc-tick-unlit').first();
  expect(
    await contrastIn([
      [lit, 'stroke'],
      [unlit, 'stroke'],
    ]),
  ).toBeGreaterThanOrEqual(3);

  // The heating switch on, the vibration switch off: their tracks.
  await sendStatus(page, id, VEST.status);
  const toggles = zone.locator('ion-toggle');
  // The classes are read once, in document order, so a position in this array is also the position
  // that nth takes below.
  const checked = (await toggles.evaluateAll((ts) =>
    ts.map((t) => t.classList.contains('toggle-checked')),
  )) as boolean[];
  const onIndex = checked.indexOf(true);
  const offIndex = checked.indexOf(false);
  // indexOf gives -1 for a state that no switch has, and nth(-1) would then quietly pick the last
  // switch.
  expect(onIndex).toBeGreaterThanOrEqual(0);
  expect(offIndex).toBeGreaterThanOrEqual(0);
  expect(
    await contrastIn([
      [toggles.nth(onIndex), 'track:background-color'],
      [toggles.nth(offIndex), 'track:background-color'],
    ]),
  ).toBeGreaterThanOrEqual(3);
});

test("the simulator's handle stands 3:1 from the title bar in both looks", async ({ page }) => {
  await openApp(page);
  await overlaysGone(page);
  // A locator is looked up anew at each use, so this one serves both looks.
  const handle = page.locator('.kx-simulator-handle');
  for (const colorScheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme });
    expect(
      await contrastIn([
        [handle, 'color'],
        [page.locator('.kx-home-bar'), 'background-color'],
      ]),
    ).toBeGreaterThanOrEqual(3);
  }
});

test('the dark look is dark: page, zone card and home bar', async ({ page }) => {
  await openControlPage(page, VEST);
  // Returns the computed colour as text, not a luminance as the function of the same name in
  // contrastIn does. The expectations below therefore compare exact strings.
  const lum = (l: Locator, p: string) =>
    l.evaluate((el, prop) => getComputedStyle(el).getPropertyValue(prop), p);
  expect(await lum(shownControlPage(page).locator('.zone-card').first(), 'background-color')).toBe(
    'rgb(30, 30, 30)',
  );
  await leavePage(page);
  expect(await lum(page.locator('.kx-home-bar'), 'background-color')).toBe('rgb(31, 31, 31)');
});

const DIR = 'test-results/screens';
/**
 * Each run of characters other than letters and digits becomes one dash: 'card-Vibrating Vest' is
 * saved as dark-card-vibrating-vest.png. Names that differ only in such characters would overwrite
 * each other.
 */
const file = (name: string) => `${DIR}/dark-${name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}.png`;

async function shoot(page: Page, name: string, what?: Locator): Promise<void> {
  // Without this wait a picture could show fallback letters while the fonts still load.
  await page.evaluate(() => document.fonts.ready);
  await transitionsDone(page);
  if (what) await what.screenshot({ path: file(name) });
  else await page.screenshot({ path: file(name) });
}

test('a picture of every view in the dark: home, cards, dialogs and overlays', async ({ page }) => {
  // Five minutes, because this single test goes through all the tour devices more than once,
  // connecting and picturing each.
  test.setTimeout(300_000);
  await openApp(page);
  await overlaysGone(page);
  await shoot(page, 'home-empty');
  await setAdapterState(page, 'PoweredOff');
  await expect(page.locator('.kx-open-button')).toBeVisible();
  await shoot(page, 'home-bluetooth-off');
  // The adapter has to be on again before the scan below.
  await setAdapterState(page, 'PoweredOn');
  await overlaysGone(page);

  for (const d of TOUR_DEVICES) await addDevice(page, { ...d, connectDelayMs: 200 });
  await page.locator('.kx-scan-button').tap();
  // The overlay is passing, so its text is awaited and the picture taken before overlaysGone waits
  // for it to leave.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toContainText('scan...');
  await shoot(page, 'overlay-loading-scan');
  await overlaysGone(page);
  await shoot(page, 'home-found-devices');
  for (const [i, d] of TOUR_DEVICES.entries()) {
    await foundRow(page, d.name).scrollIntoViewIfNeeded();
    await foundRow(page, d.name).getByRole('button').tap();
    // The toast is pictured for the first device only; the others would give the same view.
    if (i === 0) {
      await expectToast(page, 'connected successfully');
      await shoot(page, 'overlay-toast');
    }
    await expect(card(page, d.name)).toBeVisible();
    // A toast left standing could cover the next row or get into a later picture.
    await gone(page, toast(page));
  }
  // Bringing rows into view has scrolled the list. The duration of 0 jumps to the top without an
  // animation.
  await page
    .locator('ion-content')
    .first()
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  await shoot(page, 'home-my-devices');
  for (const d of TOUR_DEVICES) {
    const c = card(page, d.name);
    await c.scrollIntoViewIfNeeded();
    // The switch must be showing before the card is pictured on its own.
    await expect(c.locator('ion-toggle').first()).toBeVisible();
    await shoot(page, `card-${d.name}`, c);
  }

  await card(page, 'Vest').scrollIntoViewIfNeeded();
  await card(page, 'Vest').locator('.kx-bt-status.kx-interactive').tap();
  await expect(dialog(page)).toBeVisible();
  await shoot(page, 'dialog-disconnect-ask');
  // Only the question is wanted for the picture, and the dialog has to be gone before the next
  // button can be tapped.
  await dialog(page).getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog(page)).toHaveCount(0);

  await page.locator('.kx-privacy-button').tap();
  await expect(shownPage(page).locator('.kx-privacy-content')).toBeVisible();
  await shoot(page, 'privacy');
  await page.goBack();
  await expect(page.locator('.kx-home')).toBeVisible();

  await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
  await page
    .locator('ion-content')
    .first()
    .evaluate((c) => (c as HTMLIonContentElement).scrollToTop(0));
  await shoot(page, 'home-more-contrast');
  await openFromCard(page, 'Vibrating Vest');
  await shoot(page, 'page-vibrating-vest-more-contrast');
});

// The control pages a few at a time, each group with only its own devices listed, so that
// parallel workers share them.
for (const pages of pageGroups(4))
  test(`a picture of every view in the dark: ${partName(pages)}`, async ({ page }) => {
    // walkViews calls back with the name of each view it reaches, and that name becomes the
    // picture's file name.
    await walkViews(page, (view) => shoot(page, view), pages);
  });

test('the static first screen is dark before the app runs', async ({ page }) => {
  // The app's script held back: only index.html's own first screen is on the page.
  await page.route(/\/assets\/index-[^/]*\.js$/, (route) => route.abort());
  // Opened only after the route is in place, as a script that has already loaded can no longer be
  // held back.
  await page.goto('/?sim=empty');
  const first = page.locator('.kx-first[data-lang="en"]');
  await expect(first).toBeVisible();
  expect(await first.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(18, 18, 18)');
  await page.screenshot({ path: file('first-screen') });
});
