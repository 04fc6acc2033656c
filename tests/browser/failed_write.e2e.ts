/*
 * Connects a device whose commandWritable is false, gives it an off status, then taps its switch
 * twice. The toast, the drawn switch and the device's command log are read afterwards.
 */
import { expect, test } from '@playwright/test';
import {
  addAndScan,
  card,
  commands,
  connectFound,
  expectToast,
  openApp,
  overlaysGone,
  sendStatus,
} from './support';

// A one-zone device, switched off, at 60 with 30 minutes left.
const OFF = [0x77, 0x01, 0x00, 0x03, 0x3c, 0x1e, 0x0a];

test('a switch tap that cannot reach the device names it once and shows the switch as the device last said', async ({
  page,
}) => {
  await openApp(page);
  const [id = ''] = await addAndScan(page, [{ name: 'Vest W', typeCode: 1, commandWritable: false }]);
  await connectFound(page, 'Vest W');
  await overlaysGone(page);
  await sendStatus(page, id, OFF);
  const zone = card(page, 'Vest W').getByRole('switch');
  // Waits for the off status to be drawn, so the taps start from a known state.
  await expect(zone).not.toBeChecked();
  await zone.tap();
  await zone.tap();
  await expectToast(page, 'Could not reach Vest W');
  await expect(zone).not.toBeChecked();
  expect(await commands(page, id)).toEqual([]);
});
