/*
 * Follows control pages through events that arrive while they are open, half redrawn or already
 * left: mode changes, status frames and lost links. Most tests work with two connected heaters, so
 * that what happens to one can be checked against the page of the other. Ids steer the simulated
 * devices, while titles, dialogs and the frames sent back show how the app reacted. Absence is
 * checked after some visible effect of the same event, where there is one to wait for.
 */
import { expect, test } from '@playwright/test';
import {
  frameCount,
  hex,
  leavePage,
  newFrames,
  openControlPage,
  openFromCard,
  shownControlPage,
  sliderTitles,
} from './detail_helpers';
import { addAndScan, connectFound, dialog, dropLink, openApp, sendStatus, shownPage } from './support';

// Pushes and pops with their slides: a page left mid-slide is what these would catch.
test.use({ locale: 'en-GB', reducedMotion: 'no-preference' });

/**
 * The target is the fifth byte, in whole degrees: vestOn(0x32) makes the slider title read 50℃.
 */
const vestOn = (target: number, level = 0x03, countdown = 0x1e) => [
  0xaa,
  0x01,
  0x01,
  level,
  target,
  countdown,
  0x0a,
];

/** Two heaters connected; the page of the first open. */
async function twoDevices(page: import('@playwright/test').Page): Promise<[string, string]> {
  await openApp(page);
  const [a = '', b = ''] = await addAndScan(page, [
    { name: 'Vest', typeCode: 1 },
    { name: 'Gloves', typeCode: 1 },
  ]);
  await connectFound(page, 'Vest');
  await connectFound(page, 'Gloves');
  // The two targets differ, 50 and 40, so that a page following the wrong device would show it.
  await sendStatus(page, a, vestOn(0x32));
  await sendStatus(page, b, vestOn(0x28));
  await openFromCard(page, 'Vest');
  return [a, b];
}

test('a temperature-or-power device swaps panels when its mode changes, under the same title', async ({
  page,
}) => {
  const id = await openControlPage(page, {
    name: 'Scarf',
    typeCode: 28,
    status: [0xaa, 0x01, 0x01, 0x02, 0x3b, 0x1e, 0x0a],
  });
  const shown = shownPage(page);
  await expect(shown.getByTestId('KXSingleTempDetailContent')).toBeVisible();
  await expect(shown.locator('.arc-value')).toHaveText('30℃');

  // The second byte goes from 1 to 2, and with it the power panel replaces the temperature one.
  // 0x4b is 75, which the arc and the slider title both show.
  await sendStatus(page, id, [0xaa, 0x02, 0x01, 0x03, 0x4b, 0x0a]);
  await expect(shown.getByTestId('KXSinglePowerDetailContent')).toBeVisible();
  // The old panel has to leave the document, not merely be hidden.
  await expect(shown.getByTestId('KXSingleTempDetailContent')).toHaveCount(0);
  await expect(shown.locator('.arc-value')).toHaveText('75%');
  await expect(sliderTitles(page).first()).toHaveText('Current power:  75%');
  await expect(shown.locator('ion-title')).toHaveText('Scarf');
});

// A status frame replaces the device's records at once; the page redraws for it only in the next
// frame. A tap in between must change the new record, or the frame it sends carries nothing of it.
const massager = (countdown: number) => [
  0xaa,
  0x02,
  0x01,
  0x01,
  0x00,
  countdown,
  0x01,
  0x01,
  0x37,
  0x19,
  0x00,
  0x78,
];
/**
 * act is a selector to click, except for ArrowLeft, which is a key. frame is the expected payload
 * without its 0xfe and 0xef ends. For the vest, 0x14 occurs only in the later status, so finding
 * it in the frame proves that the new record was used; for the massager 0x1e does the same.
 */
const between = [
  { control: 'a level button', act: '[aria-label="Vest high"]', frame: [0x01, 0x01, 0x03, 0x3c, 0x14, 0x0a] },
  { control: 'the zone switch', act: 'ion-toggle.zone-switch', frame: [0x01, 0x00, 0x01, 0x2d, 0x14, 0x0a] },
  // The thumb still stands where the page last drew it (50): one step down from there.
  { control: 'a slider key', act: 'ArrowLeft', frame: [0x01, 0x01, 0x00, 0x31, 0x14, 0x0a] },
  {
    control: 'a vibration mode',
    device: { name: 'Massager', typeCode: 14, before: massager(0x14), after: massager(0x1e) },
    act: '[aria-label="Massager Uniform"]',
    frame: [0x02, 0x01, 0x03, 0x00, 0x1e, 0x01, 0x01, 0x37, 0x19, 0x00, 0x78],
  },
];
/**
 * The device for rows that name none. Between the two states the target falls from 50 to 45 and
 * the sixth byte from 0x1e to 0x14, while the level stays the same.
 */
const vest = { name: 'Vest', typeCode: 1, before: vestOn(0x32, 0x01, 0x1e), after: vestOn(0x2d, 0x01, 0x14) };

for (const { control, device = vest, act, frame } of between) {
  test(`${control} used after a status frame, before the page redrew, acts on the record it brought`, async ({
    page,
  }) => {
    const id = await openControlPage(page, { ...device, status: device.before });
    // Counted before the action, so that only frames written after this point are compared.
    const seen = await frameCount(page, id);
    // In one task, so that no frame is drawn between the two.
    await page.evaluate(
      ([target, status, what]) => {
        window.kxSimulator?.sendStatus(target, status);
        const zone = document.querySelector('.ion-page:not(.ion-page-hidden) .zone-card');
        if (what !== 'ArrowLeft') zone?.querySelector<HTMLElement>(what)?.click();
        else {
          const knob = zone?.querySelector('ion-range')?.shadowRoot?.querySelector('[role=slider]');
          // The thumb lives in the slider's shadow tree; composed lets the key event cross its
          // boundary and bubbles carries it up to listeners outside.
          knob?.dispatchEvent(new KeyboardEvent('keydown', { key: what, bubbles: true, composed: true }));
        }
      },
      [id, device.after, act] as const,
    );
    const frames = await newFrames(page, id, seen);
    // The whole list is compared, so a second frame that has arrived by then fails the test as
    // well.
    expect(frames.map(hex)).toEqual([hex([0xfe, ...frame, 0xef])]);
  });
}

test('another device’s status and link drop leave the page alone; its own status redraws it', async ({
  page,
}) => {
  const [a, b] = await twoDevices(page);
  await expect(sliderTitles(page).first()).toHaveText('temperature:  50℃');

  // 0x3c would read as 60℃ if the page took the other device's status for its own.
  await sendStatus(page, b, vestOn(0x3c));
  await dropLink(page, b);
  // Sent last, so that waiting for 45℃ gives the other device's events time to show before the
  // dialogs are counted.
  await sendStatus(page, a, vestOn(0x2d));
  await expect(sliderTitles(page).first()).toHaveText('temperature:  45℃');
  await expect(dialog(page)).toHaveCount(0);
  await expect(shownPage(page).locator('ion-title')).toHaveText('Vest');
});

test('a disconnect shows the dialog; Confirm returns home, and the page listens no more', async ({
  page,
}) => {
  const [a, b] = await twoDevices(page);
  await dropLink(page, a);
  await expect(dialog(page)).toHaveCount(1);
  await expect(dialog(page).locator('.alert-title')).toHaveText('Vest');
  await expect(dialog(page).locator('.alert-message')).toHaveText('disconnected');
  await expect(dialog(page).locator('button')).toHaveText(['Confirm']);
  // The page stays, switch shown off, until the user confirms.
  await expect(shownPage(page).locator('ion-title')).toHaveText('Vest');
  await expect(shownPage(page).locator('ion-toggle.zone-switch')).not.toHaveClass(/toggle-checked/);

  await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
  await expect(dialog(page)).toHaveCount(0);
  await expect(shownControlPage(page)).toHaveCount(0);
  await expect(page.locator('.kx-home')).toBeVisible();

  await dropLink(page, b);
  // The card is awaited first: once it shows the lost link, the app has handled the drop, and the
  // missing dialog means something.
  await expect(page.locator('article.kx-card').filter({ hasText: 'Gloves' })).toContainText('disconnected');
  await expect(dialog(page)).toHaveCount(0);
});

test('opening and closing pages twenty times leaves one open page listening, and a left one deaf', async ({
  page,
}) => {
  // Three minutes, as twenty rounds run with their page slides switched on.
  test.setTimeout(180_000);
  const [a, b] = await twoDevices(page);
  for (let i = 0; i < 20; i++) {
    await leavePage(page);
    // Even rounds open Gloves and odd ones Vest, so each round changes device and the last, i =
    // 19, ends on Vest.
    await openFromCard(page, i % 2 === 0 ? 'Gloves' : 'Vest');
  }
  await expect(shownPage(page).locator('ion-title')).toHaveText('Vest');

  // The open page still follows its device.
  await sendStatus(page, a, vestOn(0x37));
  await expect(sliderTitles(page).first()).toHaveText('temperature:  55℃');

  // A page that was left hears nothing: its device's disconnect asks nobody.
  await leavePage(page);
  // Vest's page has been opened eleven times by now, once at the start and ten times in the loop.
  // A listener surviving from any of them could raise a dialog here.
  await dropLink(page, a);
  await expect(page.locator('article.kx-card').filter({ hasText: 'Vest' })).toContainText('disconnected');
  await expect(dialog(page)).toHaveCount(0);

  // The next page asks once.
  await openFromCard(page, 'Gloves');
  await dropLink(page, b);
  // Exactly one, although Gloves was opened ten times before: leftover listeners would stack
  // further dialogs.
  await expect(dialog(page)).toHaveCount(1);
  await dialog(page).getByRole('button', { name: 'Confirm' }).tap();
  await expect(page.locator('.kx-home')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});
