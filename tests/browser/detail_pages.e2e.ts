/*
 * Checks what each kind of device gets on its control page, driven by a table of status frames and
 * expected results. For every row a test opens the page through the card, compares page, panel,
 * zones and selected level, then taps a level button and compares the frame sent byte for byte.
 * Two further tests look at the gauge's ticks and at accessibility, the latter borrowing its
 * device from the table. Frames are compared as hex text so that a mismatch is easy to read.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { frameCount, hex, newFrames, openControlPage, pressedLevels, zoneCards } from './detail_helpers';
import { sendStatus, shownPage } from './support';

// Fixes the language and the unit: the gauge texts expected below are in ℃ and the level names in
// English.
test.use({ locale: 'en-GB' });

/**
 * One device with a single status and what must follow from it. A row also serves as the device
 * handed to openControlPage, so name, typeCode and status must keep the shapes that function
 * takes.
 */
interface Row {
  /**
   * Becomes part of the test title, so it must differ from row to row: Playwright refuses two
   * tests with the same title in a file.
   */
  readonly kind: string;
  /**
   * Also the announced zone name on single-zone devices, and so the first word of their button
   * labels, as in "Vest high".
   */
  readonly name: string;
  readonly typeCode: number | null;
  /**
   * Starts with 0xaa, then the device's records. For the temperature-or-power kinds byte 1 is the
   * mode, 1 for temperature and 2 for power; for a plain two-zone garment it is the number of the
   * first zone.
   */
  readonly status: number[];
  /**
   * The test id of the page itself. It depends on the type code, not on the mode: Scarf and
   * Blanket share a page although one reports temperature and the other power.
   */
  readonly page: string;
  /**
   * The test id of the panel inside that page, which does follow the mode: NeckWrap and NeckPower
   * are both code 30 but get different panels.
   */
  readonly panel: string;
  /** Zone names as announced; tags where the panel shows them. */
  readonly zones: string[];
  /**
   * Empty means that no tag may be drawn. DuoPower has two named zones and still shows none.
   */
  readonly tags: string[];
  /**
   * Follows the reported target, not the level byte: Classic reports level 3 with 40 °C and
   * selects low. The target need not be exact for most kinds, so Scarf at 59 °C selects Medium,
   * while Insole at 60 selects nothing. The steps differ by kind too: 85% is Medium on PowerVest
   * but high on Blanket. A zone that is off, such as Jacket's back, adds no label.
   */
  readonly selected: string[];
  /** The level button tapped, and the whole frame it must send. */
  readonly tap: string;
  /**
   * The status records again between FE and EF, with the tapped zone changed. Vest Medium turns 03
   * 3c into 02 32, level 2 and 50 °C, and keeps 1e 0a. Duo's left high changes only the left
   * record and repeats the right one as reported. Classic is shorter on the way out: its reported
   * 3c after the target is not sent back. Massagers have no level byte to change, so Massager high
   * only turns 37 into 41, 55 into 65.
   */
  readonly frame: number[];
}

/**
 * First byte of every command, where a status has 0xaa.
 */
const FE = 0xfe;
/**
 * Last byte of every command; the status frames here carry no such end mark.
 */
const EF = 0xef;

// Every family through its card: the page and panel it gets, which level its status selects, and the
// frame a level button sends (all records of the device, the tapped one changed).
const rows: Row[] = [
  {
    kind: 'heater (code 1)',
    name: 'Vest',
    typeCode: 1,
    status: [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a],
    page: 'KXSingleHotDetailType',
    panel: 'KXSingleHotDetailContent',
    zones: ['Vest'],
    tags: [],
    selected: ['Vest high'],
    tap: 'Vest Medium',
    frame: [FE, 0x01, 0x01, 0x02, 0x32, 0x1e, 0x0a, EF],
  },
  {
    kind: 'old kind, no type code',
    name: 'Classic',
    typeCode: null,
    status: [0xaa, 0x01, 0x01, 0x03, 0x28, 0x3c, 0x0a],
    page: 'KXSingleHotDetailType',
    panel: 'KXSingleHotDetailContent',
    zones: ['Classic'],
    tags: [],
    selected: ['Classic low'],
    tap: 'Classic high',
    frame: [FE, 0x01, 0x01, 0x03, 0x3c, 0x0a, EF],
  },
  {
    kind: 'heater with levels 45/55/65 (code 15)',
    name: 'Belt',
    typeCode: 15,
    status: [0xaa, 0x01, 0x01, 0x02, 0x32, 0x1e, 0x0a],
    page: 'KXSingleHotDetailType',
    panel: 'KXSingleHotDetailContent',
    zones: ['Belt'],
    tags: [],
    selected: ['Belt Medium'],
    tap: 'Belt Medium',
    frame: [FE, 0x01, 0x01, 0x02, 0x37, 0x1e, 0x0a, EF],
  },
  {
    kind: 'front/back garment (code 3)',
    name: 'Jacket',
    typeCode: 3,
    status: [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x00, 0x0a, 0x02, 0x00, 0x03, 0x3c, 0x1e, 0x00, 0x0a],
    page: 'KXSingleHotDetailType',
    panel: 'KXSingleHotDetailContent',
    zones: ['front', 'back'],
    tags: ['front', 'back'],
    selected: ['front high'],
    tap: 'front low',
    frame: [FE, 0x01, 0x01, 0x01, 0x28, 0x1e, 0x00, 0x0a, 0x02, 0x00, 0x03, 0x3c, 0x1e, 0x00, 0x0a, EF],
  },
  {
    kind: 'car seat cushion (code 27)',
    name: 'Cushion',
    typeCode: 27,
    status: [0xaa, 0x01, 0x01, 0x05, 0x26, 0x1e, 0x00, 0x0a, 0x02, 0x01, 0x01, 0x24, 0x1e, 0x00, 0x0a],
    page: 'KXCushionDetailType',
    panel: 'KXCushionDetailContent',
    zones: ['座垫', '靠背'],
    tags: ['座垫', '靠背'],
    selected: ['座垫 2', '靠背 1'],
    tap: '座垫 4',
    frame: [FE, 0x01, 0x01, 0x04, 0x32, 0x1e, 0x00, 0x0a, 0x02, 0x01, 0x01, 0x24, 0x1e, 0x00, 0x0a, EF],
  },
  {
    kind: 'power heater (code 22)',
    name: 'PowerVest',
    typeCode: 22,
    status: [0xaa, 0x01, 0x01, 0x02, 0x55, 0x1e, 0x0a],
    page: 'KXPowerSingleHotDetailType',
    panel: 'KXPowerSingleHotDetailContent',
    zones: ['PowerVest'],
    tags: [],
    selected: ['PowerVest Medium'],
    tap: 'PowerVest high',
    frame: [FE, 0x01, 0x01, 0x03, 0x64, 0x1e, 0x0a, EF],
  },
  {
    kind: 'two-zone power trousers (code 25)',
    name: 'PowerPants',
    typeCode: 25,
    status: [0xaa, 0x01, 0x01, 0x01, 0x32, 0x1e, 0x00, 0x0a, 0x02, 0x01, 0x03, 0x64, 0x1e, 0x00, 0x0a],
    page: 'KXPowerSingleHotDetailType',
    panel: 'KXPowerSingleHotDetailContent',
    zones: ['front', 'back'],
    tags: ['front', 'back'],
    selected: ['front low', 'back high'],
    tap: 'back Medium',
    frame: [FE, 0x01, 0x01, 0x01, 0x32, 0x1e, 0x00, 0x0a, 0x02, 0x01, 0x02, 0x4b, 0x1e, 0x00, 0x0a, EF],
  },
  {
    kind: 'heated underwear (code 26)',
    name: 'Briefs',
    typeCode: 26,
    status: [0xaa, 0x01, 0x02, 0x01, 0x03, 0x32, 0x1e, 0x00, 0x0a],
    page: 'KXUnderpantsDetailType',
    panel: 'KXUnderpantsDetailContent',
    zones: ['Briefs'],
    tags: [],
    selected: ['Briefs Medium'],
    tap: 'Briefs high',
    frame: [FE, 0x01, 0x02, 0x01, 0x03, 0x3c, 0x1e, 0x00, 0x0a, EF],
  },
  {
    kind: 'insoles (code 17): only exact levels select',
    name: 'Insole',
    typeCode: 17,
    status: [0xaa, 0x01, 0x02, 0x01, 0x02, 0x3c, 0x1e, 0x00, 0x0a],
    page: 'KXXiedianDetailType',
    panel: 'KXXiedianDetailContent',
    zones: ['Insole'],
    tags: [],
    selected: [],
    tap: 'Insole Medium',
    frame: [FE, 0x01, 0x02, 0x01, 0x02, 0x4b, 0x1e, 0x00, 0x0a, EF],
  },
  {
    kind: 'temperature-or-power heater in temperature mode (code 28)',
    name: 'Scarf',
    typeCode: 28,
    status: [0xaa, 0x01, 0x01, 0x02, 0x3b, 0x1e, 0x0a],
    page: 'KXSingleTempOrPowerDetailType',
    panel: 'KXSingleTempDetailContent',
    zones: ['Scarf'],
    tags: [],
    selected: ['Scarf Medium'],
    tap: 'Scarf low',
    frame: [FE, 0x01, 0x01, 0x01, 0x28, 0x1e, 0x0a, EF],
  },
  {
    kind: 'temperature-or-power blanket in power mode (code 33)',
    name: 'Blanket',
    typeCode: 33,
    status: [0xaa, 0x02, 0x01, 0x03, 0x55, 0x0a],
    page: 'KXSingleTempOrPowerDetailType',
    panel: 'KXSinglePowerDetailContent',
    zones: ['Blanket'],
    tags: [],
    selected: ['Blanket high'],
    tap: 'Blanket low',
    frame: [FE, 0x02, 0x01, 0x01, 0x32, 0x0a, EF],
  },
  {
    kind: 'two-zone blanket in temperature mode (code 32)',
    name: 'Duo',
    typeCode: 32,
    status: [0xaa, 0x01, 0x01, 0x01, 0x00, 0x28, 0x1e, 0x00, 0x0a, 0x02, 0x00, 0x00, 0x3c, 0x1e, 0x00, 0x0a],
    page: 'KXDoubleTempOrPowerDetailType',
    panel: 'KXDoubleTempDetailContent',
    zones: ['left', 'right'],
    tags: ['left', 'right'],
    selected: ['left low'],
    tap: 'left high',
    frame: [FE, 0x01, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x00, 0x0a, 0x02, 0x00, 0x00, 0x3c, 0x1e, 0x00, 0x0a, EF],
  },
  {
    kind: 'two-zone garment in power mode (code 29)',
    name: 'DuoPower',
    typeCode: 29,
    status: [0xaa, 0x02, 0x01, 0x01, 0x00, 0x55, 0x00, 0x0a, 0x02, 0x01, 0x00, 0x38, 0x00, 0x0a],
    page: 'KXDoubleTempOrPowerDetailType',
    panel: 'KXDoublePowerDetailContent',
    zones: ['front', 'back'],
    tags: [],
    selected: ['front high', 'back Medium'],
    tap: 'back low',
    frame: [FE, 0x02, 0x01, 0x01, 0x00, 0x55, 0x00, 0x0a, 0x02, 0x01, 0x01, 0x32, 0x00, 0x0a, EF],
  },
  {
    kind: 'massager (code 14)',
    name: 'Massager',
    typeCode: 14,
    status: [0xaa, 0x02, 0x01, 0x03, 0x00, 0x14, 0x01, 0x01, 0x37, 0x19, 0x00, 0x78],
    page: 'KXMassageDetailType',
    panel: 'KXMassageContent',
    zones: ['Massager'],
    tags: [],
    selected: ['Massager Medium'],
    tap: 'Massager high',
    frame: [FE, 0x02, 0x01, 0x03, 0x00, 0x14, 0x01, 0x01, 0x41, 0x19, 0x00, 0x78, EF],
  },
  {
    kind: 'massager with temperature or power, temperature mode (code 30)',
    name: 'NeckWrap',
    typeCode: 30,
    status: [0xaa, 0x01, 0x02, 0x01, 0x02, 0x00, 0x1e, 0x01, 0x01, 0x2d, 0x19, 0x00, 0x3c],
    page: 'KXMassageTempOrPowerDetailType',
    panel: 'KXMassageTempContent',
    zones: ['NeckWrap'],
    tags: [],
    selected: ['NeckWrap low'],
    tap: 'NeckWrap Medium',
    frame: [FE, 0x01, 0x02, 0x01, 0x02, 0x00, 0x1e, 0x01, 0x01, 0x37, 0x19, 0x00, 0x3c, EF],
  },
  {
    kind: 'massager with temperature or power, power mode (code 30)',
    name: 'NeckPower',
    typeCode: 30,
    status: [0xaa, 0x02, 0x02, 0x01, 0x02, 0x00, 0x1e, 0x01, 0x01, 0x4b, 0x00, 0x3c],
    page: 'KXMassageTempOrPowerDetailType',
    panel: 'KXMassagePowerContent',
    zones: ['NeckPower'],
    tags: [],
    selected: ['NeckPower Medium'],
    tap: 'NeckPower high',
    frame: [FE, 0x02, 0x02, 0x01, 0x02, 0x00, 0x1e, 0x01, 0x01, 0x64, 0x00, 0x3c, EF],
  },
  {
    kind: 'heater with vibration (code 4)',
    name: 'Pad',
    typeCode: 4,
    status: [0xaa, 0x01, 0x01, 0x02, 0x37, 0x19, 0x1e, 0x02, 0x01, 0x03, 0x02, 0x00, 0x00],
    page: 'KXSingleAndVibrateDetailType',
    panel: 'KXSingleAndVibrateContent',
    zones: ['Pad'],
    tags: [],
    selected: ['Pad Medium'],
    tap: 'Pad high',
    frame: [FE, 0x01, 0x01, 0x03, 0x41, 0x19, 0x1e, 0x02, 0x01, 0x03, 0x02, 0x00, 0x00, EF],
  },
];

for (const row of rows) {
  test(`${row.kind}: page, panel, selected level and the frame of a level button`, async ({ page }) => {
    const id = await openControlPage(page, row);
    const shown = shownPage(page);
    // The expectation retries, so it also waits for the right page to be the one shown.
    await expect(shown).toHaveAttribute('data-testid', row.page);
    await expect(shown.getByTestId(row.panel)).toBeVisible();
    // Waits for the zones to be drawn; the label read that follows takes a single look and does
    // not retry.
    await expect(zoneCards(page)).toHaveCount(row.zones.length);
    expect(
      await zoneCards(page).evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label'))),
    ).toEqual(row.zones);
    // Given an empty list, this asserts that there are no tags at all.
    await expect(shown.locator('.zone-tag')).toHaveText(row.tags);
    expect(await pressedLevels(page)).toEqual(row.selected);

    // Taken just before the tap, so that only frames caused by it are compared.
    const seen = await frameCount(page, id);
    // Exact, since a name otherwise matches by substring and regardless of case.
    await shown.getByRole('button', { name: row.tap, exact: true }).tap();
    const frames = await newFrames(page, id, seen);
    // Comparing the whole list also fails if the tap sends a second frame by the time they are
    // read.
    expect(frames.map(hex)).toEqual([hex(row.frame)]);
  });
}

test('the gauge draws one tick per degree, lit up to the reported value, and names the value as reported', async ({
  page,
}) => {
  // Only the measured byte varies; level 3 and the 60 °C target stay, so the gauge cannot be
  // following the target.
  const status = (temp: number) => [0xaa, 0x01, 0x01, 0x03, 0x3c, temp, 0x0a];
  const id = await openControlPage(page, { name: 'Vest', typeCode: 1, status: status(38) });
  const gauge = shownPage(page).getByTestId('arc-progress-bar');
  const ticks = gauge.locator('line.arc-tick');
  // Lit ticks are told apart by their stroke colour alone, so a new colour in the gauge has to be
  // changed here as well.
  const lit = gauge.locator('line.arc-tick[stroke="#FF9800"]');
  await expect(gauge.locator('.arc-caption-line')).toHaveText(['Current', 'Temp']);
  await expect(gauge.locator('.arc-caption')).toHaveText('Current\nTemp');
  // With 41 ticks starting at 25, 38 lights 25 to 38, which is 14. 70 lies past the last tick at
  // 65 and lights all 41, and 20 lies below the first and lights none, yet the text names both
  // values uncut. Going from 70 to 20 also shows that ticks go dark again.
  for (const { temp, text, orange } of [
    { temp: 38, text: '38℃', orange: 14 },
    { temp: 70, text: '70℃', orange: 41 },
    { temp: 20, text: '20℃', orange: 0 },
  ]) {
    await sendStatus(page, id, status(temp));
    await expect(gauge.locator('.arc-value')).toHaveText(text);
    await expect(ticks).toHaveCount(41);
    await expect(lit).toHaveCount(orange);
  }
  // The first tick lies at 9 o'clock, the last at 3 o'clock.
  await expect(ticks.first()).toHaveAttribute('x2', '12');
  await expect(ticks.last()).toHaveAttribute('x2', '208');
});

test('a control page has no serious accessibility faults, and its controls are named by zone', async ({
  page,
}) => {
  const pad = rows.find((r) => r.name === 'Pad');
  // Narrows the type, and gives a clear message if the row is renamed.
  if (!pad) throw new Error('no heater with vibration in the table');
  await openControlPage(page, pad);
  const shown = shownPage(page);
  // Exact matters here: "Pad" is also the start of the names of the other controls.
  await expect(shown.getByRole('switch', { name: 'Pad', exact: true })).toBeVisible();
  await expect(shown.getByRole('switch', { name: 'Pad temperature', exact: true })).toBeVisible();
  await expect(shown.getByRole('slider', { name: 'Pad temperature', exact: true })).toBeVisible();
  await expect(shown.getByRole('slider', { name: 'Pad count down', exact: true })).toBeVisible();
  await expect(shown.getByRole('switch', { name: 'Pad Vibration intensity', exact: true })).toBeVisible();
  // Limited to the visible control page, since Ionic keeps left pages in the document.
  const result = await new AxeBuilder({ page }).include('.control-page:not(.ion-page-hidden)').analyze();
  // Minor and moderate findings do not fail the test.
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Turned into text so that a failure lists the rule and the elements concerned.
  expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
});
