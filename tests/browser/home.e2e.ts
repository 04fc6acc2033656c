/*
 * Drives the home screen from start to finish against simulated devices: start-up, scanning,
 * connecting, read-outs, switches, refused permissions and reloads. The usual path is to open the
 * app, add devices and scan, connect a found row and send a status frame; the outcome is then read
 * from the card, from the commands the device received or from the recorded platform calls. The
 * app also scans without being asked, so tests wait for its overlays to pass before they act.
 * Tests share constants but no page state.
 */
import { expect, test } from '@playwright/test';
import {
  addAndScan,
  addDevice,
  answerDialog,
  card,
  commands,
  connectFound,
  dialog,
  dropLink,
  expectToast,
  foundRow,
  gone,
  homeWith,
  loadingOverlay,
  loadingPasses,
  openApp,
  overlaysGone,
  platformCalls,
  readOuts,
  scan,
  sendStatus,
  setAdapterState,
  setBluetoothPrompt,
  setLocation,
  shownPage,
  simulatedClock,
  tapCard,
  toast,
  values,
  within,
  zoneSwitch,
} from './support';

// A plain heater (type code 1): zone on, target 60 °C, measured 30 °C, 10 minutes left.
const ON_60_30 = [0x00, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a];
/**
 * The same frame with only the third byte changed to 0. It still carries 60 and 30, so a card that
 * shows no figures does so because the zone is off, not because the values are absent.
 */
const OFF_60_30 = [0x00, 0x01, 0x00, 0x03, 0x3c, 0x1e, 0x0a];

// The expected texts are English and the read-outs in ℃, so the locale is part of what the tests
// below rely on.
test.use({ locale: 'en-GB' });

test('the simulator can be driven as soon as the page has loaded, with one home screen, and nothing of the wait is left', async ({
  page,
}) => {
  for (const [url, count] of [
    ['/?sim=empty', 0],
    ['/?sim=1,3', 2],
  ] as const) {
    await page.goto(url);
    // goto resolves at load and evaluate does not retry, so the simulator must exist by then. Were
    // it missing, the optional chain would give undefined, which equals neither 0 nor 2.
    expect(await page.evaluate(() => window.kxSimulator?.devices().length)).toBe(count);
    // The home screen drawn before the router came has given way to the router's own.
    expect(await page.evaluate(() => document.querySelectorAll('.kx-home').length)).toBe(1);
    await expect(page.locator('iframe')).toHaveCount(0);
  }
});

test('a page on a stopped clock still loads, and starts once its clock moves', async ({ page }) => {
  await page.clock.install({ time: new Date('2026-01-01T00:00:00Z') });
  // The clock is stopped before the page is opened, so goto has to reach the load event while the
  // page's timers and animation frames stand still. Only resume lets them run, and only after that
  // are the simulator and the home screen waited for.
  await page.clock.pauseAt(new Date('2026-01-01T00:01:00Z'));
  await page.goto('/?sim=empty');
  await page.clock.resume();
  await page.waitForFunction(() => window.kxSimulator !== undefined);
  // The router's stack takes over the home screen in a frame of the page's clock.
  await expect(page.locator('.kx-scan-button')).toHaveCount(1);
  await expect(page.locator('.kx-scan-button')).toBeVisible();
});

test('first start with Bluetooth on: scan, list, connect, wait for the first status, then read-outs', async ({
  page,
}) => {
  await openApp(page);
  // The test needs a device that stays silent: the card must hold "--" and no switch until
  // sendStatus delivers the first frame below.
  const id = await addDevice(page, { name: 'Jacket A', typeCode: 1, autoStatus: false });
  // The scan that starts by itself may have begun before the device was added: scan again.
  await loadingPasses(page, 'scan...');
  await page.locator('.kx-scan-button').tap();
  await loadingPasses(page, 'scan...');
  await expect(page.getByRole('heading', { name: 'detected Devices' })).toBeVisible();
  await expect(foundRow(page, 'Jacket A')).toBeVisible();

  await foundRow(page, 'Jacket A').getByRole('button', { name: 'connect Jacket A' }).tap();
  await expect(page.locator('ion-loading')).toContainText('Jacket A connecting...');
  await expectToast(page, 'connected successfully');
  await expect(foundRow(page, 'Jacket A')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'My Devices' })).toBeVisible();

  const jacket = card(page, 'Jacket A');
  await expect(jacket).toContainText('connected');
  await expect(jacket.getByRole('switch')).toHaveCount(0);
  expect(await values(jacket)).toEqual(['--', '--']);
  // The success toast has to leave first, so that the toast read after the tap is the one the tap
  // caused. Linked but without a status, the card answers the tap with "waiting..." alone.
  await gone(page, toast(page), 5000);
  await tapCard(page, 'Jacket A');
  await expectToast(page, 'waiting...');

  await sendStatus(page, id, ON_60_30);
  await expect
    .poll(() => readOuts(jacket))
    .toEqual([
      ['Current Temp', '30℃'],
      ['Target Temp', '60℃'],
    ]);
  await expect(zoneSwitch(page, 'Jacket A')).toHaveAttribute('aria-checked', 'true');
});

test('a card switch sends the whole state with the zone off, and the card follows the next status', async ({
  page,
}) => {
  await openApp(page);
  const [id = ''] = await addAndScan(page, [{ name: 'Jacket B', typeCode: 1 }]);
  await connectFound(page, 'Jacket B');
  await sendStatus(page, id, ON_60_30);
  const jacket = card(page, 'Jacket B');
  await expect.poll(() => values(jacket)).toEqual(['30℃', '60℃']);

  await zoneSwitch(page, 'Jacket B').tap();
  // The command is the last reported frame with one change. 00 01 01 03 3c 1e 0a becomes fe 01 00
  // 03 3c 1e 0a ef: the first byte is replaced by fe, the zone byte goes from 1 to 0, the other
  // bytes return as they were reported, and ef closes the frame.
  await expect
    .poll(async () => (await commands(page, id)).at(-1))
    .toEqual([0xfe, 1, 0, 3, 0x3c, 0x1e, 0x0a, 0xef]);
  // Until the device reports, the switch shows what it reported last.
  await expect(zoneSwitch(page, 'Jacket B')).toHaveAttribute('aria-checked', 'true');

  await sendStatus(page, id, OFF_60_30);
  await expect(zoneSwitch(page, 'Jacket B')).toHaveAttribute('aria-checked', 'false');
  await expect.poll(() => values(jacket)).toEqual(['--', '--']);
});

test('Bluetooth off shows only the off view; "open" asks again while refused; on again the lists return', async ({
  page,
}) => {
  await openApp(page);
  await addAndScan(page, [
    { name: 'Jacket C', typeCode: 1 },
    { name: 'Scarf C', typeCode: 13 },
  ]);
  // Only one of the two is connected, so that each list has an entry which must vanish with
  // Bluetooth off and return with it on.
  await connectFound(page, 'Jacket C');
  await overlaysGone(page);

  await setAdapterState(page, 'PoweredOff');
  await expect(
    page.getByText("Please turn on Bluetooth, otherwise you can't use the app function!"),
  ).toBeVisible();
  await expect(card(page, 'Jacket C')).toHaveCount(0);
  await expect(foundRow(page, 'Scarf C')).toHaveCount(0);

  await setBluetoothPrompt(page, false);
  // Counted after refusals are switched on and before the tap. A single tap must then add three
  // prompts or more, which shows that a refusal leads to the next request without another tap.
  const before = (await platformCalls(page)).bluetoothPrompts;
  await page.getByRole('button', { name: 'open', exact: true }).tap();
  await expect
    .poll(async () => (await platformCalls(page)).bluetoothPrompts)
    .toBeGreaterThanOrEqual(before + 3);
  // Accepted: the prompts stop and the adapter comes on, which scans and brings the lists back.
  await setBluetoothPrompt(page, true);
  await loadingPasses(page, 'scan...');
  // Taken once the scan has passed. The same number after both lists are back shows that the
  // asking has ended.
  const settled = (await platformCalls(page)).bluetoothPrompts;
  await expect(card(page, 'Jacket C')).toContainText('connected');
  await expect(foundRow(page, 'Scarf C')).toBeVisible();
  expect((await platformCalls(page)).bluetoothPrompts).toBe(settled);
});

test('a scan that finds nothing shows the empty view', async ({ page }) => {
  await openApp(page);
  await overlaysGone(page);
  await expect(
    page.getByText('Click "Scan" in the upper right corner to scan for bluetooth devices'),
  ).toBeVisible();
  // Both lists have a heading, "My Devices" and "detected Devices", so a count of 0 means that
  // neither is drawn, not even empty.
  await expect(page.getByRole('heading')).toHaveCount(0);
});

test('location denied: the tip comes back on each refusal, and a grant scans', async ({ page }) => {
  await openApp(page);
  await overlaysGone(page);
  // The first value is the permission as it stands, the second the answer the next request gets.
  // Both must be set before the adapter goes off and on, because its return is what starts the
  // scan that needs them.
  await setLocation(page, 'denied', 'denied');
  await setAdapterState(page, 'PoweredOff');
  await setAdapterState(page, 'PoweredOn');

  const tip = dialog(page);
  await expect(tip).toContainText('Tip');
  await expect(tip).toContainText('Bluetooth scanning requires location permission');
  await expect(tip.getByRole('button')).toHaveText(['Confirm']);
  await answerDialog(page, 'Confirm');
  await expect(dialog(page)).toContainText('Bluetooth scanning requires location permission');
  // One Confirm, one request: showing the tip asks for nothing by itself, and the refusal brings
  // the tip back.
  expect((await platformCalls(page)).locationRequests).toBe(1);

  // The second tip is already open here. The changed answer takes effect because the request is
  // made on Confirm, not when the tip appears.
  await setLocation(page, 'denied', 'granted');
  await answerDialog(page, 'Confirm');
  await loadingPasses(page, 'scan...');
  await expect(dialog(page)).toHaveCount(0);
});

test('location denied for good: the settings dialog opens the settings and scans nothing', async ({
  page,
}) => {
  await openApp(page);
  await overlaysGone(page);
  // When the refusal is final, Confirm must lead to the system settings, counted once below, and
  // no scan may follow it.
  await setLocation(page, 'permanentlyDenied', 'permanentlyDenied');
  await setAdapterState(page, 'PoweredOff');
  await setAdapterState(page, 'PoweredOn');

  await expect(dialog(page)).toContainText(
    'Failed to enable the location permission, unable to use the Bluetooth function, please enable it in the system settings!',
  );
  await answerDialog(page, 'Confirm');
  await expect.poll(async () => (await platformCalls(page)).locationSettingsOpened).toBe(1);
  await expect(dialog(page)).toHaveCount(0);
  await expect(loadingOverlay(page)).toHaveCount(0);
});

test('the disconnect dialog: Cancel keeps the link, Confirm drops it; the system back action is refused', async ({
  page,
}) => {
  await openApp(page);
  const [id = ''] = await addAndScan(page, [{ name: 'Jacket D', typeCode: 1 }]);
  await connectFound(page, 'Jacket D');
  await sendStatus(page, id, ON_60_30);
  const jacket = card(page, 'Jacket D');
  const status = jacket.getByRole('button', { name: 'connected: Jacket D' });

  await status.tap();
  await expect(dialog(page)).toContainText('Tip');
  await expect(dialog(page)).toContainText('Do you want to disconnect Jacket D?');
  // Dispatching this event on the document plays the part of the system back key. The dialog must
  // stay, so that a choice is made with one of its own buttons.
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
  await expect(dialog(page)).toBeVisible();
  await answerDialog(page, 'Cancel');
  await expect(jacket).toContainText('connected');

  await status.tap();
  await answerDialog(page, 'Confirm');
  await expect(jacket).toContainText('disconnected');
  await expect(jacket.getByRole('switch')).toHaveCount(0);
  expect(await values(jacket)).toEqual(['--', '--']);
});

test('a dropped link shows the card disconnected, and a tap reconnects it in its place', async ({ page }) => {
  await openApp(page);
  const [first = '', second = ''] = await addAndScan(page, [
    { name: 'Jacket E', typeCode: 1 },
    { name: 'Scarf E', typeCode: 13 },
  ]);
  await connectFound(page, 'Jacket E');
  await connectFound(page, 'Scarf E');
  // Both cards get figures before the drop, so that the "--" pair on the first card afterwards is
  // a real change.
  await sendStatus(page, first, ON_60_30);
  await sendStatus(page, second, ON_60_30);
  await overlaysGone(page);

  await dropLink(page, first);
  const jacket = card(page, 'Jacket E');
  await expect(jacket).toContainText('disconnected');
  await expect(jacket.getByRole('switch')).toHaveCount(0);
  expect(await values(jacket)).toEqual(['--', '--']);
  // Disconnected, the link status is part of the card: a tap there reconnects, no dialog.
  const box = await jacket.locator('.kx-bt-status').boundingBox();
  // boundingBox gives null for an element that is not visible. The touch below goes to bare screen
  // coordinates, the middle of the box, and lands on whatever lies on top there, which is why the
  // overlays were waited out earlier.
  if (!box) throw new Error('the link status is not on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(loadingOverlay(page)).toContainText('Jacket E connecting...');
  await expectToast(page, 'connected successfully');
  await expect(dialog(page)).toHaveCount(0);
  await expect(jacket).toContainText('connected');
  // An array in toHaveText checks number and order, so a reconnected card that moved behind Scarf
  // E would fail.
  await expect(page.locator('article.kx-card .kx-card-name')).toHaveText(['Jacket E', 'Scarf E']);
  // A new link starts without records.
  expect(await values(jacket)).toEqual(['--', '--']);
});

test('a reload remembers the device and reconnects it by itself after the scan', async ({ page }) => {
  // The clock goes in before the page is opened, as this test loads its own address instead of
  // calling openApp. The device comes from that address, so the reload brings it back together
  // with the page.
  await simulatedClock(page);
  await page.goto('/?sim=1');
  await page.waitForFunction(() => window.kxSimulator !== undefined);
  await loadingPasses(page, 'scan...');
  // The scenario decides the device's name, so the test reads it from the list and uses it again
  // after the reload.
  const name = (await page.locator('.kx-found-name').first().textContent()) ?? '';
  await connectFound(page, name);

  await page.reload();
  await expect(loadingOverlay(page)).toContainText('scan...');
  // The connecting overlay lives only until the connect ends: watched on every frame.
  await page.waitForFunction(
    (text) => [...document.querySelectorAll('ion-loading')].some((l) => l.textContent?.includes(text)),
    `${name} connecting...`,
    { polling: 'raf', timeout: 10_000 },
  );
  await expectToast(page, 'connected successfully');
  await expect(card(page, name)).toContainText('connected');
  await expect(foundRow(page, name)).toHaveCount(0);
});

test('after the demo and a reset, a new device is listed under its own name, not taken for a demo device', async ({
  page,
}) => {
  await openApp(page, 'demo');
  // The demo reconnects the devices its phone has met: the first of them is up.
  await within(page, 15_000, (timeout) =>
    expect(card(page, 'Heated Jacket')).toContainText('connected', { timeout }),
  );
  await page.evaluate(() => window.kxSimulator?.reset());
  await addDevice(page, { name: 'Vest R', typeCode: 1 });
  await overlaysGone(page);
  await scan(page);
  await expect(foundRow(page, 'Vest R')).toBeVisible();
  // The row alone is not enough: a card for Vest R would mean that it had been taken for a device
  // the app remembers.
  await expect(card(page, 'Vest R')).toHaveCount(0);
  await expect(card(page, 'Heated Jacket')).toHaveCount(0);
});

test('a device name holding markup is shown as text', async ({ page }) => {
  // Read as HTML, this name would create a b element and an image whose failed load sets kxHacked.
  // It passes through the found row, the card and the dialog, and the last two checks look for the
  // elements and for the flag.
  const name = '<b>Bold</b><img src=x onerror="window.kxHacked=1">';
  await openApp(page);
  await addAndScan(page, [{ name, typeCode: 1 }]);
  await expect(foundRow(page, name)).toBeVisible();
  await connectFound(page, name);
  await card(page, name)
    .getByRole('button', { name: `connected: ${name}` })
    .tap();
  await expect(dialog(page)).toContainText(`Do you want to disconnect ${name}?`);
  await expect(page.locator('b, img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { kxHacked?: number }).kxHacked)).toBeUndefined();
});

test('the privacy page opens from the title bar and going back leaves the lists as they were', async ({
  page,
}) => {
  await openApp(page);
  await addAndScan(page, [
    { name: 'Jacket F', typeCode: 1 },
    { name: 'Scarf F', typeCode: 13 },
  ]);
  await connectFound(page, 'Jacket F');
  await overlaysGone(page);

  await page.getByRole('button', { name: 'Privacy policy' }).tap();
  // Ionic's page stack can keep the home screen in the document beneath the new page, so the
  // checks are limited to the page on show.
  const privacy = shownPage(page);
  await expect(privacy.getByText('Privacy policy')).toBeVisible();
  await expect(privacy.getByText('version: 1.2.1')).toBeVisible();
  const content = privacy.locator('.kx-privacy-content');
  // textContent with toBe compares every line break as it is, whereas toHaveText would fold white
  // space and accept a text run together.
  expect(await content.textContent()).toBe(
    'Description of permissions required for information collection and use:\n\n- Obtain location permission\nFor searching Bluetooth devices only\nThe software respects and protects the personal privacy of all users using the service.',
  );

  await privacy.getByRole('button', { name: 'back' }).tap();
  await expect(shownPage(page).locator('.kx-home-title')).toHaveText('Devices');
  await expect(card(page, 'Jacket F')).toContainText('connected');
  await expect(foundRow(page, 'Scarf F')).toBeVisible();
});

test('pulling the list down scans, also while Bluetooth is off', async ({ page }) => {
  await openApp(page);
  await overlaysGone(page);
  await setAdapterState(page, 'PoweredOff');
  await expect(page.getByRole('button', { name: 'open', exact: true })).toBeVisible();

  // Playwright's touchscreen offers a tap but no drag, so the pull is sent through Chromium's
  // DevTools protocol. There a touchEnd must carry an empty list of points.
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 200);
  // Twenty moves, at 210, 225 and so on up to 495, draw the finger down in small steps as a real
  // pull does; the last lies 295 px below the start.
  for (let y = 210; y <= 500; y += 15) await touch('touchMove', y);
  await touch('touchEnd', 500);

  await expect(loadingOverlay(page)).toContainText('scan...');
  // "scan" leaves the off view whatever the adapter says.
  await expect(page.getByRole('button', { name: 'open', exact: true })).toHaveCount(0);
});

test('two taps on Scan start two scans, each behind the overlay', async ({ page }) => {
  await openApp(page);
  await overlaysGone(page);
  await addDevice(page, { name: 'Jacket G', typeCode: 1, autoStatus: false });
  await page.locator('.kx-scan-button').tap();
  await page.locator('.kx-scan-button').tap();
  await loadingPasses(page, 'scan...');
  // A count of 1 instead of mere visibility: a device that several scans find must keep a single
  // row.
  await expect(foundRow(page, 'Jacket G')).toHaveCount(1);
  await scan(page);
  await expect(foundRow(page, 'Jacket G')).toHaveCount(1);
});

test('a toast lets taps through to the screen', async ({ page }) => {
  await homeWith(page, [{ name: 'Jacket H', typeCode: 1 }]);
  await tapCard(page, 'Jacket H');
  await expectToast(page, 'waiting...');
  // tap waits until the button itself would receive the touch, so a toast that caught touches
  // would hold this line up. The scan then clears the toast.
  await page.locator('.kx-scan-button').tap();
  await expect(loadingOverlay(page)).toContainText('scan...');
  await expect(toast(page)).toHaveCount(0);
});

for (const [what, path] of [
  ['a control page URL opened without its device', '/KXSingleHotDetailType/1'],
  ['a URL of no page', '/nowhere'],
] as const) {
  test(`${what} leads to the home screen, on the scenario it asked for`, async ({ page }) => {
    await page.goto(`${path}?sim=empty`);
    await expect(shownPage(page).locator('.kx-home-title')).toHaveText('Devices');
    // Read after the home title is on show, because the app changes the address itself while it
    // starts. The query has to survive that change, and the count of 0 devices confirms the
    // scenario.
    const url = new URL(page.url());
    expect([url.pathname, url.search]).toEqual(['/', '?sim=empty']);
    await page.waitForFunction(() => window.kxSimulator !== undefined);
    expect(await page.evaluate(() => window.kxSimulator?.devices().length)).toBe(0);
  });
}

test('a window without a size at first: nothing starts until it has one, then the app starts once', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the app meets a width of 0 from its
  // first line. The real width is saved before the property is replaced, since reading it later
  // would go through the new getter.
  await page.addInitScript(() => {
    const real = window.innerWidth;
    let sized = false;
    Object.defineProperty(window, 'innerWidth', { configurable: true, get: () => (sized ? real : 0) });
    Object.assign(window, { kxGiveSize: () => (sized = true) });
  });
  await page.goto('/?sim=empty');
  // A count of 0 would hold at once, before the app had any chance to start. One frame and 200 ms
  // give a start that comes too early time to show.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 200))));
  await expect(page.locator('ion-app')).toHaveCount(0);

  await page.evaluate(() => {
    (window as unknown as { kxGiveSize: () => void }).kxGiveSize();
    // Two resize events in a row, both with a valid width: the app must start on one and ignore
    // the other, or a second ion-app would appear.
    window.dispatchEvent(new Event('resize'));
    window.dispatchEvent(new Event('resize'));
  });
  await expect(page.locator('.kx-home')).toBeVisible();
  await expect(page.locator('ion-app')).toHaveCount(1);
  await loadingPasses(page, 'scan...');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
