// How the app feels in the hand: pressed states, switch colours, overlays one at a time, the pull
// indicator, dialogs, safe areas, spacing and the simulator's handle.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { contrastRatio, over, type Rgb } from '../../src/ui/shared/contrast';
import { openControlPage, transitionsDone } from './detail_helpers';
import {
  addAndScan,
  addDevice,
  card,
  dialog,
  foundRow,
  gone,
  homeWith,
  loadingOverlay,
  loadingPasses,
  openApp,
  overlaysGone,
  scan,
  setAdapterState,
  shownPage,
  within,
} from './support';

// The feel of the app is in its motion: these run with the fades and slides the suite leaves out.
test.use({ locale: 'en-GB', reducedMotion: 'no-preference' });

const VEST_ON = [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a];
/**
 * This frame has to leave one zone on and the other off: the zone cards of Jacket's control page
 * must show a switch in each state, or stateContrast throws.
 */
const JACKET_FRONT_ON_BACK_OFF = [
  0xaa, 0x01, 0x01, 0x03, 0x32, 0x1e, 0x00, 0x0a, 0x02, 0x00, 0x02, 0x2d, 0x19, 0x00, 0x1d,
];

/**
 * Scarf is left out of the connect list, which keeps a connect button on the page for the
 * pressed-state test. Vest and Jacket are connected, and their frames set the switches.
 */
async function homeWithCards(page: Page): Promise<void> {
  await homeWith(
    page,
    [
      { name: 'Vest', typeCode: 1, status: VEST_ON },
      { name: 'Jacket', typeCode: 3, status: JACKET_FRONT_ON_BACK_OFF },
      { name: 'Scarf', typeCode: 28 },
    ],
    { connect: ['Vest', 'Jacket'] },
  );
}

/**
 * Takes the numbers in the order they stand, so it suits the rgb() and rgba() forms. 'rgb(252,
 * 138, 24)' has no fourth number and gets alpha 1; 'rgba(0, 0, 0, 0)' gets alpha 0.
 */
function parseColour(css: string): { rgb: Rgb; alpha: number } {
  const [r = 0, g = 0, b = 0, a = 1] = (css.match(/[\d.]+/g) ?? []).map(Number);
  return { rgb: [r, g, b], alpha: a };
}

/** The drawn track colour of each visible switch, laid over the surface it sits on, and its state. */
async function tracks(page: Page, scope: string): Promise<{ on: boolean; track: Rgb }[]> {
  // The callback runs in the browser, where parseColour and over do not exist, so it hands back
  // plain strings and the blending follows outside. evaluateAll does not wait for a match: callers
  // must have the page drawn first.
  const raw = await page.locator(`${scope} ion-toggle`).evaluateAll((toggles) =>
    toggles.map((t) => {
      // Climbs until an ancestor has a background that is not fully transparent, since a
      // transparent parent shows whatever lies behind it. If none has one, white stands in as the
      // surface.
      let surface: Element | null = t.parentElement;
      while (surface && getComputedStyle(surface).backgroundColor === 'rgba(0, 0, 0, 0)')
        surface = surface.parentElement;
      const icon = t.shadowRoot?.querySelector('.toggle-icon');
      return {
        on: t.classList.contains('toggle-checked'),
        track: icon ? getComputedStyle(icon).backgroundColor : '',
        surface: surface ? getComputedStyle(surface).backgroundColor : 'rgb(255, 255, 255)',
      };
    }),
  );
  // A track may be partly transparent, so its own colour is not what the eye sees. It is blended
  // with the surface before its contrast is taken.
  return raw.map((t) => {
    const track = parseColour(t.track);
    return { on: t.on, track: over(track.rgb, track.alpha, parseColour(t.surface).rgb) };
  });
}

/**
 * Compares the first switch that is on with the first that is off. It throws when either is
 * absent, so a page without both states cannot pass by accident.
 */
function stateContrast(list: { on: boolean; track: Rgb }[]): number {
  const on = list.find((t) => t.on);
  const off = list.find((t) => !t.on);
  if (!on || !off) throw new Error('need a switch in each state');
  return contrastRatio(on.track, off.track);
}

test('a switch on and a switch off differ in colour by at least 3:1, on the cards and on the zone cards', async ({
  page,
}) => {
  await homeWithCards(page);
  expect(stateContrast(await tracks(page, '.kx-card'))).toBeGreaterThanOrEqual(3);
  await card(page, 'Jacket')
    .locator('.kx-card-hit')
    .tap({ position: { x: 10, y: 10 } });
  // The title shows that Jacket's page is now the shown one. Without this wait, tracks could read
  // before the zone cards exist and get an empty list.
  await expect(shownPage(page).locator('ion-title')).toHaveText('Jacket');
  expect(
    stateContrast(await tracks(page, 'div.ion-page:not(.ion-page-hidden) .zone-card')),
  ).toBeGreaterThanOrEqual(3);
});

/** Puts a finger down on the element's centre and reports, one frame later, whether it looks pressed. */
async function pressedWithinAFrame(
  page: Page,
  selector: string,
): Promise<{ activated: boolean; changed: boolean }> {
  const target = page.locator(selector).first();
  // A touch sent through the DevTools protocol does not scroll its target into view as a locator's
  // tap does. The element has to be on screen before its box is measured, because the touch uses
  // those coordinates.
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} not laid out`);
  // Joins filter and background into one string, so a change in either counts as a pressed look.
  const look = () =>
    target.evaluate((el) => {
      const s = getComputedStyle(el);
      return `${s.filter}|${s.backgroundColor}`;
    });
  const before = await look();
  const cdp = await page.context().newCDPSession(page);
  // Only the start of the touch is sent, which a locator's tap cannot do: it lifts the finger too.
  // The element stays held down while its class and look are read.
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  // The animation frame callback runs just before the next paint, so a class added later than that
  // is reported as absent.
  const activated = await target.evaluate(
    (el) =>
      new Promise<boolean>((resolve) =>
        requestAnimationFrame(() => resolve(el.classList.contains('ion-activated'))),
      ),
  );
  const after = await look();
  // Cancelling ends the press without a click. Nothing opens or connects, and the next selector is
  // tried on the same page.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
  await cdp.detach();
  return { activated, changed: after !== before };
}

test('everything tappable looks pressed within one frame of the finger', async ({ page }) => {
  await homeWithCards(page);
  for (const selector of ['.kx-card-hit', '.kx-bt-status.kx-interactive', '.kx-connect-button']) {
    expect(await pressedWithinAFrame(page, selector), selector).toEqual({ activated: true, changed: true });
  }
  // For these two only the class is asserted. The helper reads the filter and background of the
  // element itself, so a pressed look drawn on something inside it would not count as changed.
  for (const selector of ['.kx-scan-button', '.kx-privacy-button']) {
    expect((await pressedWithinAFrame(page, selector)).activated, selector).toBe(true);
  }
  await card(page, 'Vest')
    .locator('.kx-card-hit')
    .tap({ position: { x: 10, y: 10 } });
  await expect(shownPage(page).locator('ion-title')).toHaveText('Vest');
  expect(await pressedWithinAFrame(page, 'div.ion-page:not(.ion-page-hidden) .level-button')).toEqual({
    activated: true,
    changed: true,
  });
});

test('only one overlay is on screen at any moment, fades included; the loading box has its spinner above its text', async ({
  page,
}) => {
  await openApp(page);
  // The connection takes 1500 ms, which keeps the loading box up while its layout and opacity are
  // read.
  await addDevice(page, { name: 'Car Seat Cushion', typeCode: 27, autoStatus: false, connectDelayMs: 1500 });
  await overlaysGone(page);
  await scan(page);
  // Counted on every frame from here on.
  await page.evaluate(() => {
    // The results are kept on window because a later evaluate call cannot reach this function's
    // local variables. They last as long as the page is not loaded anew.
    const w = window as unknown as { kxMostOverlays: number; kxFades: number[] };
    w.kxMostOverlays = 0;
    w.kxFades = [];
    const count = () => {
      // Seen: in the page, not hidden, and neither the overlay nor its box transparent.
      const seen = (o: Element) => {
        // The loading box is an ordinary descendant, while the toast's box sits in its shadow
        // root, so both places are tried. An overlay whose box has not been built yet does not
        // count as seen.
        const box = o.querySelector('.loading-wrapper') ?? o.shadowRoot?.querySelector('.toast-wrapper');
        return (
          !o.classList.contains('overlay-hidden') &&
          Number(getComputedStyle(o).opacity) > 0 &&
          box !== null &&
          box !== undefined &&
          Number(getComputedStyle(box).opacity) > 0
        );
      };
      const shown = [...document.querySelectorAll('ion-loading, ion-toast')].filter(seen);
      // Keeps the highest count so far: a single frame with two overlays leaves 2 here, however
      // briefly they met.
      w.kxMostOverlays = Math.max(w.kxMostOverlays, shown.length);
      // Reads only animations on the overlay element itself, not on its descendants. A running
      // fade is noted again in each frame, so the durations are compared as a set at the end.
      for (const o of shown)
        for (const a of o.getAnimations()) w.kxFades.push(Number(a.effect?.getTiming().duration ?? 0));
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
  });
  await foundRow(page, 'Car Seat Cushion').getByRole('button').tap();
  const loading = loadingOverlay(page);
  await expect(loading).toContainText('Car Seat Cushion connecting...');
  // Both boxes are measured in one call, so they belong to the same moment. A text 40 px high with
  // a line height of 20 px counts as 2 lines, the most allowed.
  const layout = await loading.evaluate((el) => {
    const spinner = el.querySelector('ion-spinner')?.getBoundingClientRect();
    const text = el.querySelector('.loading-content')?.getBoundingClientRect();
    const lineHeight = Number.parseFloat(
      getComputedStyle(el.querySelector('.loading-content') as Element).lineHeight,
    );
    if (!spinner || !text) return null;
    return {
      above: spinner.bottom <= text.top,
      centred: Math.abs(spinner.x + spinner.width / 2 - (text.x + text.width / 2)) < 1,
      lines: Math.round(text.height / lineHeight),
    };
  });
  expect(layout, JSON.stringify(layout)).toBeTruthy();
  // The box has come in fully: it is there to be read.
  await expect
    .poll(() =>
      loading.evaluate((el) => getComputedStyle(el.querySelector('.loading-wrapper') as Element).opacity),
    )
    .toBe('1');
  expect(layout?.above, JSON.stringify(layout)).toBe(true);
  expect(layout?.centred, JSON.stringify(layout)).toBe(true);
  expect(layout?.lines).toBeLessThanOrEqual(2);

  const toast = page.locator('ion-toast:not(.overlay-hidden)');
  await expect(toast).toContainText('connected successfully');
  expect(await toast.evaluate((t) => (t as HTMLIonToastElement).duration)).toBe(2000);
  // The counters are read only after the toast has gone, so its closing fade is included.
  await gone(page, toast);
  const { kxMostOverlays, kxFades } = await page.evaluate(() => {
    const w = window as unknown as { kxMostOverlays: number; kxFades: number[] };
    return { kxMostOverlays: w.kxMostOverlays, kxFades: w.kxFades };
  });
  expect(kxMostOverlays).toBe(1);
  // The fades that ran were the 200 ms ones.
  expect(new Set(kxFades.filter((d) => d > 0))).toEqual(new Set([200]));
});

test('the loading text is opaque in every frame of its coming and going, so its contrast never drops', async ({
  page,
}) => {
  await openApp(page);
  // Overlays from the start must be gone before sampling begins, so the frames recorded belong to
  // the scan below.
  await overlaysGone(page);
  await page.evaluate(() => {
    const w = window as unknown as { kxLoadingOpacities: number[] };
    w.kxLoadingOpacities = [];
    const sample = () => {
      const text = document.querySelector('ion-loading:not(.overlay-hidden) .loading-content');
      if (text) {
        // Opacity is not inherited but multiplies down the tree, so the factors are gathered from
        // the text up to the root. A box at 0.5 inside an overlay at 0.5 would give 0.25, although
        // the text's own value is 1.
        let opacity = 1;
        for (let el: Element | null = text; el; el = el.parentElement)
          opacity *= Number(getComputedStyle(el).opacity);
        w.kxLoadingOpacities.push(opacity);
      }
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await scan(page);
  const opacities = await page.evaluate(
    () => (window as unknown as { kxLoadingOpacities: number[] }).kxLoadingOpacities,
  );
  // Math.min of an empty list is Infinity, so this check comes first and says plainly when no
  // frame was sampled.
  expect(opacities.length).toBeGreaterThan(0);
  expect(Math.min(...opacities)).toBe(1);
});

test('the pull indicator is a 60 px drop, then shows it is done before it closes', async ({ page }) => {
  await openApp(page);
  // The start's own scan covers the page with its overlay, which may come only after the page shows.
  await loadingPasses(page, 'scan...');
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points when the finger lifts. The other two types carry
  // one point, with x fixed so that the pull is straight down.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] });
  await touch('touchStart', 200);
  // Ten moves of 10 px take the finger from 200 to 300. It stays down after the last one, so the
  // pulling state can be checked before touchEnd lets go.
  for (let y = 210; y <= 300; y += 10) await touch('touchMove', y);
  const drop = page.locator('.kx-drop');
  await expect(drop).toHaveAttribute('data-state', 'pulling');
  // The refresher shows once it has taken the moves, which a loaded machine delivers a little later.
  await expect.poll(() => drop.evaluate((d) => d.getBoundingClientRect().height)).toBe(60);
  await expect(page.locator('.kx-drop-shape path')).toHaveAttribute('d', /^M /);
  await touch('touchEnd', 300);
  await expect(drop).toHaveAttribute('data-state', 'completed');
  await expect(page.locator('.kx-drop-done')).toBeVisible();
  await expect(loadingOverlay(page)).toContainText('scan...');
  await within(page, 5000, (timeout) =>
    expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-active/, { timeout }),
  );
  await cdp.detach();
});

test("dialogs take the app's mode, hairlines between the buttons, the app's colours and no highlight", async ({
  page,
}) => {
  await homeWithCards(page);
  await card(page, 'Vest').locator('.kx-bt-status.kx-interactive').tap();
  const open = dialog(page);
  await expect(open).toBeVisible();
  await expect(open).toHaveClass(/\bmd\b/);
  const look = await open.evaluate((el) => {
    const of = (sel: string) => {
      const s = getComputedStyle(el.querySelector(sel) as Element);
      return {
        lines: s.boxShadow,
        colour: s.color,
        background: s.backgroundColor,
      };
    };
    return { confirm: of('.kx-dialog-confirm'), cancel: of('.kx-dialog-cancel') };
  });
  // Hairlines of half a unit: above both buttons, and to the right of Confirm.
  const above = 'rgb(214, 214, 214) 0px 0.5px 0px 0px inset';
  // An inset shadow shifted left by half a pixel shows as a line along the right edge; one shifted
  // down shows along the top. The strings follow the computed form, with the colour first and
  // inset last.
  const right = 'rgb(214, 214, 214) -0.5px 0px 0px 0px inset';
  const plain = { colour: 'rgb(252, 138, 24)', background: 'rgba(0, 0, 0, 0)' };
  expect(look.confirm).toEqual({ lines: `${above}, ${right}`, ...plain });
  expect(look.cancel).toEqual({ lines: above, ...plain });
});

test('with a bottom inset the last row, the control page and the overlays keep clear of it', async ({
  page,
}) => {
  const INSET = 34;
  await openApp(page);
  // The rule is marked !important so that it wins over a normal declaration of the same property.
  // The layout then behaves as on a screen with a 34 px bottom inset.
  await page.addStyleTag({ content: `html, body { --ion-safe-area-bottom: ${INSET}px !important; }` });
  const names = Array.from({ length: 12 }, (_, i) => `Heater ${i + 1}`);
  await addAndScan(
    page,
    names.map((name) => ({ name, typeCode: 1 })),
  );
  // 844 is the screen height the test counts with, so the lowest allowed edge is 844 - 34 = 810.
  const limit = 844 - INSET;
  const content = shownPage(page).locator('ion-content');
  await content.evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  await expect
    .poll(async () => (await foundRow(page, 'Heater 12').boundingBox())?.y ?? 0)
    .toBeLessThan(limit);
  const last = await foundRow(page, 'Heater 12').boundingBox();
  expect((last?.y ?? 0) + (last?.height ?? 0)).toBeLessThanOrEqual(limit);

  await foundRow(page, 'Heater 12').getByRole('button').tap();
  const box = await loadingOverlay(page).locator('.loading-wrapper').boundingBox();
  expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(limit);
});

test('a control page clears the bottom inset below its last zone card', async ({ page }) => {
  const INSET = 34;
  await openControlPage(page, { name: 'Jacket', typeCode: 3, status: JACKET_FRONT_ON_BACK_OFF });
  await page.addStyleTag({ content: `html, body { --ion-safe-area-bottom: ${INSET}px !important; }` });
  await shownPage(page)
    .locator('ion-content')
    .evaluate((c) => (c as HTMLIonContentElement).scrollToBottom(0));
  const cards = shownPage(page).locator('.zone-card');
  // Polled, because the scroll and the new inset may take a moment to settle. The last card's
  // bottom edge, its y plus its height, has to reach 810 or less.
  await expect
    .poll(async () => {
      const b = await cards.last().boundingBox();
      return (b?.y ?? 0) + (b?.height ?? 0);
    })
    .toBeLessThanOrEqual(844 - INSET);
});

test('a long found name keeps its gap to the button; the off tip and the privacy text have room', async ({
  page,
}) => {
  await openApp(page);
  await addAndScan(page, [{ name: 'A heated jacket with a very long advertised name indeed', typeCode: 1 }]);
  const row = page.locator('.kx-found-row').first();
  const [name, button] = await Promise.all([
    row.locator('.kx-found-name').boundingBox(),
    row.locator('.kx-connect-button').boundingBox(),
  ]);
  // The gap runs from the name's right edge to the button's left edge. A name at x 20 and 200 wide
  // ends at 220, so a button at 232 leaves 12 and passes.
  expect((button?.x ?? 0) - ((name?.x ?? 0) + (name?.width ?? 0))).toBeGreaterThanOrEqual(10);

  await setAdapterState(page, 'PoweredOff');
  const tip = await page.locator('.kx-open-blue-tip').evaluate((p) => {
    // A range around the contents measures the text itself. The paragraph's own box may be wider
    // than its text and would say little about the margins.
    const range = document.createRange();
    range.selectNodeContents(p);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: window.innerWidth - r.right };
  });
  expect(tip.left).toBeGreaterThanOrEqual(15);
  expect(tip.right).toBeGreaterThanOrEqual(15);

  await setAdapterState(page, 'PoweredOn');
  await page.locator('.kx-privacy-button').tap();
  const privacy = shownPage(page);
  const [version, policy] = await Promise.all([
    privacy.locator('.kx-privacy-version').boundingBox(),
    privacy.locator('.kx-privacy-content').boundingBox(),
  ]);
  expect((policy?.y ?? 0) - ((version?.y ?? 0) + (version?.height ?? 0))).toBeGreaterThanOrEqual(15);
});

test("the simulator's handle covers no app content, sits below dialogs, and is gone with ?ble=web", async ({
  page,
}) => {
  await homeWithCards(page);
  const handle = page.locator('.kx-simulator-handle');
  // Returns the names of what the handle overlaps instead of a yes or no, so a failed comparison
  // with the empty list shows what is covered. The handle's box is passed in as an argument
  // because the page function cannot see outer variables.
  const clear = async () => {
    const h = await handle.boundingBox();
    if (!h) throw new Error('no handle');
    return shownPage(page).evaluate((p, hb) => {
      const covered: string[] = [];
      for (const el of p.querySelectorAll(
        'ion-button, ion-back-button, .kx-bar-button, .kx-card, ion-content *',
      )) {
        const r = el.getBoundingClientRect();
        // Two boxes overlap when each starts before the other ends, on both axes. The comparisons
        // are strict, so an element that ends at x 340 beside a handle starting at 340 is not
        // covered.
        const overlaps =
          r.width > 0 &&
          r.left < hb.x + hb.width &&
          r.right > hb.x &&
          r.top < hb.y + hb.height &&
          r.bottom > hb.y;
        if (overlaps) covered.push(el.className.toString().slice(0, 40));
      }
      const title =
        p.querySelector('ion-title')?.shadowRoot?.querySelector('.toolbar-title') ??
        p.querySelector('.kx-home-title');
      if (title) {
        const range = document.createRange();
        range.selectNodeContents(title);
        // Only the horizontal edge is compared: the title text must end left of the handle even
        // where the two are at different heights.
        if (range.getBoundingClientRect().right > hb.x) covered.push('title text');
      }
      return covered;
    }, h);
  };
  expect(await clear()).toEqual([]);

  await card(page, 'Jacket')
    .locator('.kx-card-hit')
    .tap({ position: { x: 10, y: 10 } });
  await expect(shownPage(page).locator('ion-title')).toHaveText('Jacket');
  expect(await clear()).toEqual([]);

  await page.goBack();
  await card(page, 'Vest').locator('.kx-bt-status.kx-interactive').tap();
  await expect(dialog(page)).toBeVisible();
  const h = await handle.boundingBox();
  // elementFromPoint gives the topmost element that takes pointer events at a point inside the
  // handle. With the dialog open, that must be something other than the handle.
  const onTop = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x ?? 0, y ?? 0)?.classList.contains('kx-simulator-handle') ?? false,
    [(h?.x ?? 0) + 22, (h?.y ?? 0) + 28],
  );
  expect(onTop).toBe(false);

  await page.goto('/?ble=web');
  // The home screen has to be there first: on a page still loading, a count of zero handles would
  // be true at once and prove nothing.
  await expect(page.locator('.kx-home')).toBeVisible();
  await expect(handle).toHaveCount(0);
});

test.describe('when more contrast is asked for', () => {
  test('the orange surfaces darken until white text reads at 4.5:1; axe finds no contrast fault', async ({
    page,
  }) => {
    await page.emulateMedia({ contrast: 'more' });
    await homeWithCards(page);
    // Flattens axe's result to one string per failing element, with its selector and the reason,
    // so a failure lists the elements at fault.
    const contrastFaults = async () =>
      (await new AxeBuilder({ page }).withRules(['color-contrast']).analyze()).violations.flatMap((v) =>
        v.nodes.map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
      );
    expect(await contrastFaults()).toEqual([]);
    await card(page, 'Jacket')
      .locator('.kx-card-hit')
      .tap({ position: { x: 10, y: 10 } });
    await expect(shownPage(page).locator('ion-title')).toHaveText('Jacket');
    // axe judges the colours as drawn at that moment. A page still sliding or an overlay still
    // fading could give mixed colours and false faults.
    await transitionsDone(page);
    await overlaysGone(page);
    expect(await contrastFaults()).toEqual([]);
  });
});

test('the default look keeps the given orange', async ({ page }) => {
  await homeWithCards(page);
  await expect(card(page, 'Vest')).toHaveCSS('background-color', 'rgb(252, 138, 24)');
});

test("the control pages' code arrives while the home screen is idle, before any card is tapped", async ({
  page,
}) => {
  // The browser's own idle periods, which a simulated clock does not follow.
  await openApp(page, 'empty', { realTime: true });
  // Resource timing lists what the browser has fetched. The path and the hash are cut off, so
  // '/assets/control_page-Ab12.js' becomes 'control_page'. The cut starts at the first hyphen, so
  // chunk names must not contain one.
  const fetched = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(
          (e) =>
            e.name
              .split('/')
              .pop()
              ?.replace(/-[\w-]+\.js$/, '') ?? '',
        )
        .filter((n) => n === 'control_page' || n.endsWith('_content')),
    );
  // The whole sorted list is compared, so a new control page chunk must be added here in its
  // sorted place. Polling allows for idle periods that come at no fixed time.
  await expect
    .poll(async () => (await fetched()).sort())
    .toEqual([
      'control_page',
      'cushion_content',
      'double_temp_or_power_content',
      'massage_content',
      'massage_temp_or_power_content',
      'power_single_hot_content',
      'single_and_vibrate_content',
      'single_hot_content',
      'single_temp_or_power_content',
      'underpants_content',
      'xiedian_content',
    ]);
});
