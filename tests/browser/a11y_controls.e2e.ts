// Controls for eyes and keys: each switch state stands 3:1 from its background and from the other
// state; a keyboard walk of a control page finds a 3:1 focus ring on every control, works the
// controls, and Escape closes the rename and disconnect dialogs with focus back on their opener.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import { frameCount, leavePage, openControlPage, shownControlPage } from './detail_helpers';
import { card, dialog, sendStatus, shownPage } from './support';

test.use({ locale: 'en-GB' });

/**
 * Byte 2 carries the switch: on gives aa 01 01 03 3c 1e 0a, which is level 3, target 60 °C,
 * measured 30 °C and 10 minutes left. Off changes that one byte, so the two looks differ by the
 * switch state alone.
 */
const vestStatus = (on: boolean) => [0xaa, 0x01, on ? 0x01 : 0x00, 0x03, 0x3c, 0x1e, 0x0a];
const VEST = { name: 'Vest', typeCode: 1, status: vestStatus(true) };

// Colour helpers run in the page: WCAG contrast of CSS colours, a translucent one over its background.
const COLOUR_HELPERS = `
  window.kxColour = (() => {
    const parse = (c) => (c.match(/[\\d.]+/g) || []).map(Number);
    const over = (top, under) => {
      const [r, g, b, a = 1] = parse(top);
      const [R, G, B] = parse(under);
      return \`rgb(\${r * a + R * (1 - a)}, \${g * a + G * (1 - a)}, \${b * a + B * (1 - a)})\`;
    };
    const lum = (c) => {
      const ch = (v) => { const s = v / 255; return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; };
      const [r, g, b] = parse(c);
      return 0.2126 * ch(r) + 0.7152 * ch(g) + 0.0722 * ch(b);
    };
    const contrast = (a, b) => { const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p); return (x + 0.05) / (y + 0.05); };
    const parentOf = (el) => el.parentElement || el.getRootNode().host || null;
    const solid = (c) => c && c !== 'transparent' && parse(c)[3] !== 0;
    // What is drawn behind an element: a title bar's own background, else the nearest filled box.
    const backgroundOf = (el) => {
      for (let e = parentOf(el); e; e = parentOf(e)) {
        if (e.tagName === 'ION-TOOLBAR') return getComputedStyle(e).getPropertyValue('--background').trim();
        const bg = getComputedStyle(e).backgroundColor;
        if (solid(bg)) return bg;
      }
      return 'rgb(255, 255, 255)';
    };
    return { over, contrast, backgroundOf, parentOf };
  })();
`;

/**
 * Written by hand to match the object that the script string returns. The compiler does not look
 * inside that string, so a helper renamed or added there must be changed here too.
 */
type Colour = {
  over(top: string, under: string): string;
  contrast(a: string, b: string): number;
  backgroundOf(el: Element): string;
  parentOf(el: Element): Element | null;
};
declare global {
  // Declared as present on any window, yet it exists just where a test has added COLOUR_HELPERS as
  // an init script before opening the app. Without that the code still compiles and the measuring
  // calls throw in the page.
  interface Window {
    kxColour: Colour;
  }
}

/** A switch's track as drawn over its card, and its ring, against the card. */
function switchLook(toggle: Locator) {
  // This callback runs in the browser, so it can use its argument and the page's globals but no
  // variable of the test, and it hands back plain data.
  return toggle.evaluate((t) => {
    const c = window.kxColour;
    const track = t.shadowRoot?.querySelector('.toggle-icon');
    const style = track ? getComputedStyle(track) : null;
    const bg = c.backgroundOf(t);
    // A translucent track has no contrast of its own until it is mixed with the card.
    // Half-transparent black over white counts as a mid grey near 127; an opaque colour comes
    // through unchanged.
    const fill = c.over(style?.backgroundColor ?? 'rgb(0, 0, 0)', bg);
    const ring = (style?.boxShadow ?? '').match(/rgba?\([^)]*\)/)?.[0];
    // The better of fill and ring counts, since either one can mark the switch's outline: a pale
    // track at 1.4 with a ring at 3.2 gives an edge of 3.2. A track with no ring stands on its
    // fill alone.
    const edge = Math.max(c.contrast(fill, bg), ring ? c.contrast(c.over(ring, bg), bg) : 0);
    return { fill, edge };
  });
}

const contrastOf = (page: Page, a: string, b: string) =>
  page.evaluate(([x, y]) => window.kxColour.contrast(x ?? '', y ?? ''), [a, b]);

for (const look of ['default', 'more contrast'] as const) {
  test(`switch states stand 3:1 from the card and from each other, ${look} look`, async ({ page }) => {
    // Init scripts run when a document loads, so this has to come before the control page is
    // opened.
    await page.addInitScript(COLOUR_HELPERS);
    if (look === 'more contrast') await page.emulateMedia({ contrast: 'more' });
    const id = await openControlPage(page, VEST);
    const zone = shownControlPage(page).getByRole('switch', { name: 'Vest', exact: true });
    const looks = {
      card: [] as { fill: string; edge: number }[],
      zone: [] as { fill: string; edge: number }[],
    };
    // On comes first and off second. The checks at the end unpack the two looks by position, so
    // another order would swap their labels.
    for (const on of [true, false]) {
      await sendStatus(page, id, vestStatus(on));
      await expect(zone).toBeChecked({ checked: on });
      // The checked state changes before the track's transition has ended. A colour read straight
      // away could be a blend of the on and off fills.
      await page.waitForTimeout(400);
      looks.zone.push(await switchLook(zone));
    }
    await leavePage(page);
    const onCard = card(page, 'Vest').getByRole('switch');
    for (const on of [true, false]) {
      await sendStatus(page, id, vestStatus(on));
      await expect(onCard).toBeChecked({ checked: on });
      await page.waitForTimeout(400);
      looks.card.push(await switchLook(onCard));
    }
    for (const [where, [on, off]] of Object.entries(looks)) {
      // Soft checks let the test go on after a failure, so one run reports the card and the
      // control page, on and off, together.
      expect.soft(on?.edge, `${where} on`).toBeGreaterThanOrEqual(3);
      expect.soft(off?.edge, `${where} off`).toBeGreaterThanOrEqual(3);
      // The fills are compared with each other here and the ring is left out: two tracks that both
      // stand out from the card could still look alike.
      expect
        .soft(await contrastOf(page, on?.fill ?? '', off?.fill ?? ''), `${where} on/off`)
        .toBeGreaterThanOrEqual(3);
    }
  });
}

/** The focused element, inside shadow roots too, with its focus ring's contrast against what is behind. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const c = window.kxColour;
    let el: Element | null = document.activeElement;
    // The document names just the outermost host as active when focus is inside a shadow root, so
    // the loop steps down until it reaches the element that really holds it.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    if (!el || el === document.body) return null;
    // For an element outside shadow roots the root is the document, which has no host. The value
    // is then undefined despite the cast, and the next line falls back to the element itself.
    const host = (el.getRootNode() as ShadowRoot).host;
    const owner = host ?? el;
    const name =
      owner.getAttribute('aria-label') ?? el.getAttribute('aria-label') ?? (owner.textContent ?? '').trim();
    const role = el.getAttribute('role') ?? owner.getAttribute('role') ?? owner.tagName.toLowerCase();
    // The ring may be drawn on the inner element or on its host; the first of the two with a
    // visible outline at least 2 px wide is measured. With neither, the contrast is 0 and falls
    // below the limit of 3.
    const ringed = [el, host].find((e) => {
      const s = e ? getComputedStyle(e) : null;
      return s && s.outlineStyle !== 'none' && Number.parseFloat(s.outlineWidth) >= 2;
    });
    const ring = ringed ? c.contrast(getComputedStyle(ringed).outlineColor, c.backgroundOf(ringed)) : 0;
    return { name, role, ring, rename: owner.closest('.control-page-rename') !== null, cls: owner.className };
  });

test('a keyboard walk of a control page: a ring on every control, the controls work, Escape and focus', async ({
  page,
}) => {
  await page.addInitScript(COLOUR_HELPERS);
  const id = await openControlPage(page, VEST);
  const visited: string[] = [];
  const faint: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const f = await focused(page);
    // Sliders and presses that leave nothing focused use up some of the twelve Tabs but are
    // neither judged nor listed.
    if (!f || f.role === 'slider') continue;
    visited.push(f.name);
    if (f.ring < 3) faint.push(`${f.name} (${f.role}): ${f.ring.toFixed(2)}`);
  }
  expect(faint).toEqual([]);
  // Order, repeats and further stops do not matter here; the six names just have to be among those
  // reached.
  expect(visited).toEqual(
    expect.arrayContaining(['back', 'Rename', 'Vest', 'Vest low', 'Vest Medium', 'Vest high']),
  );

  // A level by Enter and the switch by Space each send a frame.
  const level = shownControlPage(page).locator('.level-button').first();
  await level.focus();
  // The count is taken before the key press and again before the next one, so each key is held to
  // exactly one more frame, whatever was sent earlier.
  let seen = await frameCount(page, id);
  await page.keyboard.press('Enter');
  await expect.poll(() => frameCount(page, id)).toBe(seen + 1);
  await shownControlPage(page).getByRole('switch', { name: 'Vest', exact: true }).focus();
  seen = await frameCount(page, id);
  await page.keyboard.press('Space');
  await expect.poll(() => frameCount(page, id)).toBe(seen + 1);

  // Rename: Escape cancels, the name stays, focus is back on the button.
  await shownControlPage(page).getByRole('button', { name: 'Rename', exact: true }).focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page).locator('input')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(shownPage(page).locator('ion-title')).toHaveText('Vest');
  // Polled because focus may return a moment after the dialog has left the page. The rename flag
  // looks up from the shadow host, as a search from the inner element would stop at the shadow
  // root.
  await expect.poll(async () => (await focused(page))?.rename).toBe(true);

  // The disconnect dialog from the card: Escape cancels, the device stays, focus is back on its status.
  await leavePage(page);
  const status = card(page, 'Vest').locator('.kx-bt-status.kx-interactive');
  await status.focus();
  await page.keyboard.press('Enter');
  await expect(dialog(page)).toContainText('disconnect');
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toHaveCount(0);
  await expect(status).toBeFocused();
  await expect(status).toContainText('connected');
  expect((await focused(page))?.ring).toBeGreaterThanOrEqual(3);
});
