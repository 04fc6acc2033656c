/*
 * Measures the area in which each control really takes taps, on the home screen, the control
 * pages, the rename dialog and the simulator's drawer. `hitAreas` gives a size per control and the
 * taps that other elements took, and `expectFingerSized` holds these against `FINGER`. One test
 * instead taps beside a switch and counts the commands that reach the device, to prove that the
 * wider area works.
 */
import { expect, test } from '@playwright/test';
import { openControlPage, transitionsDone } from './detail_helpers';
import {
  addAndScan,
  connectFound,
  dialog,
  homeWith,
  openApp,
  overlaysGone,
  setAdapterState,
} from './support';
import { hitAreas } from './touch_helpers';

const FINGER = 44;

// Everything a person taps, by where it is drawn.
const HOME_CONTROLS = [
  '.kx-privacy-button',
  '.kx-scan-button',
  'ion-toggle:not(.toggle-disabled)',
  '.kx-bt-status.kx-interactive',
  '.kx-connect-button',
  '.kx-all-off-button',
].join(', ');
const PAGE_CONTROLS = [
  'ion-back-button',
  '.control-page-rename',
  '.control-page-forget',
  'ion-toggle:not(.toggle-disabled)',
  '.outlined-button',
  // A locked slider takes no taps at all.
  'ion-range:not(.range-disabled)',
  '.vibration-mode',
].join(', ');

/**
 * `least` guards against a selector that matches too little: with no areas the loop would check
 * nothing and pass. The soft checks let one run report every faulty control instead of stopping at
 * the first.
 */
async function expectFingerSized(areas: Awaited<ReturnType<typeof hitAreas>>, least: number) {
  expect(areas.length).toBeGreaterThanOrEqual(least);
  for (const a of areas) {
    expect.soft(a.stolen, `${a.control}: taps taken by another element`).toEqual([]);
    expect.soft(a.width, `${a.control}: hit width`).toBeGreaterThanOrEqual(FINGER);
    expect.soft(a.height, `${a.control}: hit height`).toBeGreaterThanOrEqual(FINGER);
  }
}

test("on the home screen every control takes taps over a finger, and none takes another one's", async ({
  page,
}) => {
  // The third device is left out of `connect`, so it stays listed and supplies the connect button.
  // Its long name puts pressure on the width of that row.
  await homeWith(
    page,
    [
      { name: 'Vest', typeCode: 1, status: [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a] },
      {
        name: 'Jacket',
        typeCode: 3,
        status: [0xaa, 0x01, 0x01, 0x03, 0x32, 0x1e, 0x00, 0x0a, 0x02, 0x00, 0x02, 0x2d, 0x19, 0x00, 0x1d],
      },
      { name: 'A device with a rather long advertised name', typeCode: 1 },
    ],
    { connect: ['Vest', 'Jacket'] },
  );
  // Two title-bar buttons, three switches, two link icons, one connect button, All off.
  await expectFingerSized(await hitAreas(page, HOME_CONTROLS), 9);

  // The open button shows only in this state, so it is measured apart from the other home
  // controls.
  await setAdapterState(page, 'PoweredOff');
  await expect(page.locator('.kx-open-button')).toBeVisible();
  await expectFingerSized(await hitAreas(page, '.kx-open-button'), 1);
});

/**
 * The loop below makes one test of each entry. The rename test also uses the first one, so that
 * entry needs a page with a rename button.
 */
const PAGES = [
  {
    name: 'Jacket',
    typeCode: 3,
    status: [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x00, 0x0a, 0x02, 0x00, 0x03, 0x3c, 0x1e, 0x00, 0x0a],
  },
  {
    name: 'Cushion',
    typeCode: 27,
    status: [0xaa, 0x01, 0x01, 0x05, 0x26, 0x1e, 0x00, 0x0a, 0x02, 0x01, 0x01, 0x24, 0x1e, 0x00, 0x0a],
  },
  {
    name: 'Massager',
    typeCode: 14,
    status: [0xaa, 0x02, 0x01, 0x01, 0x00, 0x14, 0x01, 0x01, 0x37, 0x19, 0x00, 0x78],
  },
  {
    name: 'Pad',
    typeCode: 4,
    status: [0xaa, 0x01, 0x00, 0x02, 0x37, 0x19, 0x00, 0x02, 0x00, 0x03, 0x02, 0x00, 0x00],
  },
  {
    name: 'NeckPower',
    typeCode: 30,
    status: [0xaa, 0x02, 0x02, 0x01, 0x02, 0x00, 0x1e, 0x01, 0x01, 0x4b, 0x00, 0x3c],
  },
];

for (const device of PAGES) {
  test(`on the control page of ${device.name} every control takes taps over a finger`, async ({ page }) => {
    await openControlPage(page, device);
    await overlaysGone(page);
    await expectFingerSized(await hitAreas(page, PAGE_CONTROLS), 6);
  });
}

test("a tap just below a card's switch flips the switch and does not open the page", async ({ page }) => {
  const [vest = ''] = await homeWith(page, [
    { name: 'Vest', typeCode: 1, status: [0xaa, 0x01, 0x00, 0x03, 0x3c, 0x1e, 0x0a] },
  ]);
  // The drawn track, inside the switch.
  const box = await page.locator('ion-toggle .toggle-icon').first().boundingBox();
  if (!box) throw new Error('no switch');
  // Connecting may already have sent commands, so the tap is judged by the increase, not by the
  // total.
  const before = (await page.evaluate((i) => window.kxSimulator?.commands(i) ?? [], vest)).length;
  // Taps a bare point, so whatever element lies there gets it. For a track at y 100 with height 30
  // the point is y 136, 6 px below the drawing.
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height + 6);
  await expect
    .poll(async () => (await page.evaluate((i) => window.kxSimulator?.commands(i) ?? [], vest)).length)
    .toBe(before + 1);
  // An absent page passes at once, so this check comes after the command has arrived and the tap
  // has had its effect.
  await expect(page.locator('.control-page')).toHaveCount(0);
});

test("the rename dialog's text field takes taps over a finger", async ({ page }) => {
  await openControlPage(page, PAGES[0] as (typeof PAGES)[number]);
  await overlaysGone(page);
  await page.locator('.control-page:not(.ion-page-hidden) .control-page-rename').tap();
  await expect(dialog(page).locator('input')).toBeVisible();
  // A dialog still on its way in could be measured at a passing size.
  await transitionsDone(page);
  // The field's rounded corners are its drawing; what counts is the band a finger lands in.
  const [field] = await hitAreas(page, 'input', 'ion-alert:not(.overlay-hidden)');
  // If no input was found, `field` is undefined and these checks fail.
  expect(field?.width).toBeGreaterThanOrEqual(FINGER);
  expect(field?.height).toBeGreaterThanOrEqual(FINGER);
});

test("the simulator's handle and every control of its drawer take taps over a finger", async ({ page }) => {
  await openApp(page);
  // The device is added and connected first because the drawer's count below includes that
  // device's own buttons.
  await addAndScan(page, [{ name: 'Vest', typeCode: 1 }]);
  await connectFound(page, 'Vest');
  await overlaysGone(page);
  // The handle and the drawer share the name "Simulator"; their roles, button and dialog, tell
  // them apart.
  const handle = page.getByRole('button', { name: 'Simulator', exact: true });
  await expectFingerSized(await hitAreas(page, '[aria-label="Simulator"]', 'body'), 1);
  await handle.tap();
  const drawer = page.getByRole('dialog', { name: 'Simulator' });
  await expect(drawer).toBeVisible();
  // Close, Bluetooth, kind, Add device, and the device's Drop link, Remove and Mute status.
  await expectFingerSized(
    await hitAreas(page, 'button, select, label:has(input)', 'section[aria-label="Simulator"]'),
    7,
  );
});
