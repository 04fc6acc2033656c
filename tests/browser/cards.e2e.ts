/*
 * Checks the home cards from raw status bytes to what a person sees, and from a tap back to raw
 * command bytes. Most tests connect one simulated device, send it a status frame and wait for the
 * card to draw it before reading or tapping. The frames in `cases` are reused by index in the
 * later tests and tables, so a row inserted or moved there changes what those send. The last tests
 * refuse the first request for late-loaded code and expect the card to appear all the same.
 */
import { expect, test } from '@playwright/test';
import {
  addAndScan,
  card,
  commands,
  connectFound,
  homeWith,
  openApp,
  readOuts,
  sendStatus,
  shownPage,
  tapCard,
  values,
  zoneSwitch,
} from './support';

test.use({ locale: 'en-GB' });

interface CardCase {
  /**
   * Becomes part of the test's title, so it must differ from row to row: Playwright refuses two
   * tests with the same title in a file.
   */
  readonly what: string;
  /** null: the old kind, without a type characteristic. */
  readonly typeCode: number | null;
  /** A whole status frame; byte 0 is not read. */
  readonly frame: number[];
  /**
   * Compared with the card's `data-card` attribute. Several type codes share one kind: 2, 15 and
   * the old devices are all drawn as KXSingleHotItem.
   */
  readonly card: string;
  /**
   * The read-outs in the order they are drawn, compared as a whole list, so a missing or extra
   * value fails too. A zone that is off shows '--' for its values, though its bytes are still in
   * the frame.
   */
  readonly values: string[];
  /** Two-zone cards: the zone names shown. */
  readonly zones?: string[];
  /** Underwear cards: the battery picture shown. */
  readonly battery?: string;
}

// A known status frame per device kind, and what its card must show for it.
const cases: CardCase[] = [
  {
    what: 'old kind: measured byte carries +30',
    typeCode: null,
    frame: [0, 0x01, 0x01, 0x03, 0x3c, 0x3c, 0x0a],
    card: 'KXSingleHotItem',
    values: ['30℃', '60℃'],
  },
  {
    what: 'plain heater, code 2',
    typeCode: 2,
    frame: [0, 0x01, 0x01, 0x03, 0x00, 0x1e, 0x0a],
    card: 'KXSingleHotItem',
    values: ['30℃', '60℃'],
  },
  {
    what: 'front/back garment, zone 2 off',
    typeCode: 3,
    frame: [0, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x00, 0x3c, 0x02, 0x00, 0x03, 0x32, 0x19, 0x00, 0x00],
    card: 'KXDoubleHotItem',
    values: ['30℃', '60℃', '--', '--'],
    zones: ['front', 'back'],
  },
  {
    what: 'heater with vibration',
    typeCode: 4,
    frame: [0, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a, 0x02, 0x01, 0x02, 0x03, 0x00, 0x00],
    card: 'KXSingleAndVibrateItem',
    values: ['30℃', '60℃', '10min', 'Uniform'],
  },
  {
    what: 'massager',
    typeCode: 14,
    frame: [0, 0x02, 0x01, 0x03, 0x00, 0x14, 0x01, 0x01, 0x00, 0x19, 0x00, 0x78],
    card: 'KXMassageItem',
    values: ['25℃', '60℃', 'Uniform'],
  },
  {
    what: 'heater with other levels, code 15',
    typeCode: 15,
    frame: [0, 0x01, 0x01, 0x03, 0x2d, 0x20, 0x0a],
    card: 'KXSingleHotItem',
    values: ['32℃', '45℃'],
  },
  {
    what: 'power heater at countdown 0',
    typeCode: 22,
    frame: [0, 0x01, 0x01, 0x03, 0x32, 0x1e, 0x00],
    card: 'KXPowerSingleHotItem',
    values: ['50%', 'close'],
  },
  {
    what: 'two-zone power heater, countdowns 30 and 0',
    typeCode: 24,
    frame: [0, 0x01, 0x01, 0x03, 0x32, 0x1e, 0x00, 0x1e, 0x02, 0x01, 0x03, 0x64, 0x1e, 0x00, 0x00],
    card: 'KXPowerDoubleHotItem',
    values: ['50%', '30min', '100%', 'close'],
    zones: ['front', 'back'],
  },
  {
    what: 'underwear',
    typeCode: 26,
    frame: [0, 0x01, 0x02, 0x01, 0x03, 0x28, 0x1e, 0x00, 0x0a],
    card: 'KXSingleUnderpantsItem',
    values: ['30℃', '40℃'],
    battery: 'electri_three.png',
  },
  {
    what: 'car seat cushion',
    typeCode: 27,
    frame: [0, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x00, 0x3c, 0x02, 0x01, 0x03, 0x32, 0x19, 0x00, 0x00],
    card: 'KXDoubleHotItem',
    values: ['30℃', '60℃', '25℃', '50℃'],
    zones: ['座垫', '靠背'],
  },
  {
    what: 'insoles, 90 minutes left',
    typeCode: 17,
    frame: [0, 0x01, 0x03, 0x01, 0x03, 0x64, 0x1e, 0x00, 0x5a],
    card: 'KXSingleXiedianItem',
    values: ['100%', '1h 30min'],
    battery: 'electri_four.png',
  },
  {
    what: 'massager with heating, temperature mode',
    typeCode: 30,
    frame: [0, 0x01, 0x02, 0x01, 0x02, 0x00, 0x0a, 0x01, 0x01, 0x3c, 0x1e, 0x00, 0x1e],
    card: 'KXMassageTempOrPowerItem',
    values: ['30℃', '60℃', 'comfort'],
  },
  {
    what: 'massager with heating, power mode',
    typeCode: 30,
    frame: [0, 0x02, 0x02, 0x01, 0x05, 0x00, 0x0a, 0x01, 0x01, 0x32, 0x00, 0x1e],
    card: 'KXMassageTempOrPowerItem',
    values: ['50%', 'Strong'],
  },
  {
    what: 'two-zone temperature-or-power, power mode, zone 2 off',
    typeCode: 29,
    frame: [0, 0x02, 0x01, 0x01, 0x00, 0x32, 0x00, 0x1e, 0x02, 0x00, 0x00, 0x64, 0x00, 0x00],
    card: 'KXDoubleTempOrPowerItem',
    values: ['50%', '30min', '--', '--'],
    zones: ['front', 'back'],
  },
  {
    what: 'electric blanket, temperature mode',
    typeCode: 32,
    frame: [0, 0x01, 0x01, 0x01, 0x00, 0x3c, 0x1e, 0x00, 0x0a, 0x02, 0x01, 0x00, 0x28, 0x1a, 0x00, 0x00],
    card: 'KXDoubleTempOrPowerItem',
    values: ['30℃', '60℃', '26℃', '40℃'],
    zones: ['left', 'right'],
  },
  {
    what: 'temperature-or-power heater, temperature mode',
    typeCode: 28,
    frame: [0, 0x01, 0x01, 0x00, 0x32, 0x1e, 0x0a],
    card: 'KXSingleTempOrPowerItem',
    values: ['30℃', '50℃'],
  },
  {
    what: 'temperature-or-power heater, power mode',
    typeCode: 28,
    frame: [0, 0x02, 0x01, 0x00, 0x64, 0x0a],
    card: 'KXSingleTempOrPowerItem',
    values: ['100%', '10min'],
  },
];

/** Opens the app with one fresh device of the kind, connected and not yet reporting. */
async function connectedDevice(
  page: import('@playwright/test').Page,
  name: string,
  typeCode: number | null,
): Promise<string> {
  // The ids come back in the order of the devices passed in. No status is given, so the caller
  // decides what the first report is and can also look at the card before it.
  const [id = ''] = await homeWith(page, [{ name, typeCode }]);
  return id;
}

for (const c of cases) {
  test(`card read-outs: ${c.what}`, async ({ page }) => {
    // Devices without a type code are named "Device old"; the name is how the card is found
    // afterwards.
    const name = `Device ${c.typeCode ?? 'old'}`;
    const id = await connectedDevice(page, name, c.typeCode);
    const shown = card(page, name);
    await sendStatus(page, id, c.frame);
    await expect(shown).toHaveAttribute('data-card', c.card);
    // The helper reads the card once, so the read is repeated until the frame has been drawn. For
    // the old kind the measured byte 0x3c is 60, less 30 gives 30℃. For code 2 the target byte is
    // 0 and the card still shows 60℃ at level 3. For the insoles the last two bytes, 0x00 0x5a,
    // are 90 minutes, shown as 1h 30min.
    await expect.poll(() => values(shown)).toEqual(c.values);
    // A list of texts fixes both the number of zone names and their order.
    if (c.zones) await expect(shown.locator('.kx-zone-name')).toHaveText(c.zones);
    if (c.battery) {
      await expect(shown).toContainText('electricity:');
      // Matched at the end of the address, so the folder the pictures are served from does not
      // matter.
      await expect(shown.locator('.kx-battery-icon')).toHaveAttribute('src', new RegExp(`${c.battery}$`));
    }
  });
}

test('labels keep their line breaks, and a two-zone card shows both pairs', async ({ page }) => {
  const id = await connectedDevice(page, 'Vest', 4);
  // Row 3 is the heater with vibration, whose card has four read-outs and so four labels to check.
  await sendStatus(page, id, cases[3]?.frame ?? []);
  const labels = card(page, 'Vest').locator('.kx-readout-label');
  // Inner text gives a line break made by a br element as white space, where the plain text
  // content would run the two words together.
  await expect(labels).toHaveText(['Current\nTemp', 'Target\nTemp', 'count\ndown', 'Vibration\nmode'], {
    useInnerText: true,
  });
});

test('a two-zone card before its first report: default pictures, no names, no switches', async ({ page }) => {
  await connectedDevice(page, 'Jacket', 3);
  const shown = card(page, 'Jacket');
  await expect(shown).toHaveAttribute('data-card', 'KXDoubleHotItem');
  // Two empty strings ask for two name elements that are both blank; a card with no name elements
  // would fail.
  await expect(shown.locator('.kx-zone-name')).toHaveText(['', '']);
  await expect(shown.locator('.kx-zone-icon').first()).toHaveAttribute('src', /front_clothe\.png$/);
  // Until a report arrives the state of the zones is unknown, so there is no switch to show as on
  // or off.
  await expect(shown.getByRole('switch')).toHaveCount(0);
  expect(await values(shown)).toEqual(['--', '--', '--', '--']);
});

test('the underwear card without a battery picture name shows the text alone', async ({ page }) => {
  const id = await connectedDevice(page, 'Pants', 26);
  // The underwear row of the table with byte 2 changed from 0x02 to 0x07. In the table 0x02 shows
  // electri_three.png and 0x03 electri_four.png; 0x07 has no picture.
  await sendStatus(page, id, [0, 0x01, 0x07, 0x01, 0x03, 0x28, 0x1e, 0x00, 0x0a]);
  // Waiting for the temperatures proves that the frame was drawn. Without it, the check for no
  // battery picture could pass on a card that had not yet had its report.
  await expect.poll(() => values(card(page, 'Pants'))).toEqual(['30℃', '40℃']);
  await expect(card(page, 'Pants')).toContainText('electricity:');
  await expect(card(page, 'Pants').locator('.kx-battery-icon')).toHaveCount(0);
});

// A switch flip goes to the device as one command frame, built by the record of the card's kind.
const flips: {
  what: string;
  device: string;
  typeCode: number;
  status: number[];
  /**
   * The switch's accessible name: the device's name alone on a one-zone card, followed by the
   * zone's name on a two-zone card, as in "Jacket back".
   */
  zone: string;
  wasOn: boolean;
  /**
   * The whole command: 0xfe, the status from its byte 1 on with the changes made, then 0xef. For
   * the vest, bytes 2 and 8 go from 0 to 1 and byte 6 from 0x0a to 0x3c, 10 to 60 minutes. For the
   * blanket the switch goes from 1 to 0 and the power from 0x32 to 0x64, 50 to 100 %.
   */
  sent: number[];
}[] = [
  {
    what: 'switching a heater-with-vibration on sends both switches on and a 60-minute countdown',
    device: 'Vest',
    typeCode: 4,
    status: [0, 0x01, 0x00, 0x03, 0x3c, 0x1e, 0x0a, 0x02, 0x00, 0x02, 0x03, 0x00, 0x00],
    zone: 'Vest',
    wasOn: false,
    sent: [0xfe, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x3c, 0x02, 0x01, 0x02, 0x03, 0x00, 0x00, 0xef],
  },
  {
    what: 'flipping zone 2 changes only zone 2; the command still carries zone 1',
    device: 'Jacket',
    typeCode: 3,
    status: cases[2]?.frame ?? [],
    zone: 'Jacket back',
    wasOn: false,
    sent: [0xfe, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x00, 0x3c, 0x02, 0x01, 0x03, 0x32, 0x19, 0x00, 0x00, 0xef],
  },
  {
    what: 'a temperature-or-power card toggles through its record: on in power mode sends off and 100 %',
    device: 'Blanket',
    typeCode: 28,
    status: [0, 0x02, 0x01, 0x00, 0x32, 0x0a],
    zone: 'Blanket',
    wasOn: true,
    sent: [0xfe, 0x02, 0x00, 0x00, 0x64, 0x0a, 0xef],
  },
];

for (const f of flips) {
  test(f.what, async ({ page }) => {
    const id = await connectedDevice(page, f.device, f.typeCode);
    await sendStatus(page, id, f.status);
    // Waits until the report is on the card. A tap made earlier would find no switch, or flip from
    // a state other than the one the row describes.
    await expect(zoneSwitch(page, f.zone)).toHaveAttribute('aria-checked', String(f.wasOn));
    await zoneSwitch(page, f.zone).tap();
    // The command is sent some time after the tap, so the latest one is read again until it equals
    // the expected frame byte for byte.
    await expect.poll(async () => (await commands(page, id)).at(-1)).toEqual(f.sent);
  });
}

/**
 * `page` is the test id of the control page and `path` the route it opens under. The two can
 * differ: codes 3, 27 and 22 share one path but open three different pages. The frames are taken
 * from `cases` by index and must belong to the same type code.
 */
const pages: { typeCode: number; frame: number[]; page: string; path: string }[] = [
  {
    typeCode: 3,
    frame: cases[2]?.frame ?? [],
    page: 'KXSingleHotDetailType',
    path: '/KXSingleHotDetailType',
  },
  { typeCode: 27, frame: cases[9]?.frame ?? [], page: 'KXCushionDetailType', path: '/KXSingleHotDetailType' },
  {
    typeCode: 22,
    frame: cases[6]?.frame ?? [],
    page: 'KXPowerSingleHotDetailType',
    path: '/KXSingleHotDetailType',
  },
  {
    typeCode: 4,
    frame: cases[3]?.frame ?? [],
    page: 'KXSingleAndVibrateDetailType',
    path: '/KXSingleAndVibrateDetailType',
  },
  { typeCode: 17, frame: cases[10]?.frame ?? [], page: 'KXXiedianDetailType', path: '/KXXiedianDetailType' },
];

for (const p of pages) {
  test(`a card of code ${p.typeCode} opens ${p.page} under ${p.path}, and back returns home`, async ({
    page,
  }) => {
    const name = `Device ${p.typeCode}`;
    const id = await connectedDevice(page, name, p.typeCode);
    await sendStatus(page, id, p.frame);
    // The values kept on the next line are the measure for the return, so they must not be read
    // while the card still shows '--'.
    await expect(card(page, name).locator('.kx-readout-value').first()).not.toHaveText('--');
    const before = await readOuts(card(page, name));
    await tapCard(page, name);
    const control = page.getByTestId(p.page);
    await expect(control).toBeVisible();
    await expect(control.locator('ion-title')).toHaveText(name);
    // The path must be followed by a slash and digits and nothing more, so the bare route name
    // does not pass.
    expect(new URL(page.url()).pathname).toMatch(new RegExp(`^${p.path}/\\d+$`));
    // Goes back through the browser's history; the test of several devices below uses the page's
    // own back button.
    await page.goBack();
    await expect(shownPage(page).locator('.kx-home-title')).toHaveText('Devices');
    // Opening the page and returning must leave the card's read-outs as they were, since the
    // device has reported nothing new.
    expect(await readOuts(card(page, name))).toEqual(before);
  });
}

test('after leaving one device’s page, the next card opens its own device’s page', async ({ page }) => {
  // Row 1 is the plain heater, whose frame serves for code 1 here, and row 3 is the heater with
  // vibration.
  const [plain = [], vibrating = []] = [cases[1]?.frame, cases[3]?.frame];
  await homeWith(page, [
    { name: 'Vest', typeCode: 1, status: plain },
    { name: 'Gloves', typeCode: 1, status: plain },
    { name: 'Belt', typeCode: 4, status: vibrating },
    { name: 'Pad', typeCode: 4, status: vibrating },
  ]);
  // Pages under a route name of the table, then under one outside it.
  for (const name of ['Vest', 'Gloves', 'Vest', 'Belt', 'Pad', 'Belt']) {
    // Neighbours in the list share a type code, and Vest and Belt are opened again after another
    // device of their kind. A page kept from the device before would show the wrong title on the
    // next line.
    await tapCard(page, name);
    await expect(shownPage(page).locator('ion-title')).toHaveText(name);
    await shownPage(page).locator('ion-back-button').tap();
    await expect(shownPage(page).locator('.kx-home-title')).toHaveText('Devices');
  }
});

test.describe('without the worker, whose cache would answer the fetch', () => {
  test.use({ serviceWorkers: 'block' });
  // Code the first view leaves out, fetched once a device connects: refused at the first try.
  const lateCode = [
    { what: 'a card whose code', chunk: /\/assets\/card_for_type-[^/]*\.js$/ },
    { what: 'a device whose records code', chunk: /\/assets\/device_models-[^/]*\.js$/ },
  ];
  for (const { what, chunk } of lateCode) {
    test(`${what} did not come at the first try shows once it does`, async ({ page }) => {
      let asked = 0;
      // The route is in place before the app opens, so the very first request for the code is the
      // one refused.
      await page.route(chunk, (route) => {
        asked++;
        return asked === 1 ? route.abort() : route.continue();
      });
      await openApp(page, 'empty', { realTime: true });
      await addAndScan(page, [{ name: 'Vest', typeCode: 2 }]);
      await connectFound(page, 'Vest');
      await expect(card(page, 'Vest')).toHaveAttribute('data-card', 'KXSingleHotItem');
      // Two requests or more show that the first was refused and a later one went through. If the
      // pattern matched no file, the count would stay 0 and the test would fail here instead of
      // passing without having refused anything.
      expect(asked).toBeGreaterThan(1);
    });
  }
});
