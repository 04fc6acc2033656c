import { expect, test } from '@playwright/test';
import { dragSlider, frameCount, newFrames, openControlPage } from './detail_helpers';
import { overlaysGone, shownPage } from './support';

// A level button tapped soon after a slider's release counts like any other tap: the finger that
// left the slider is not still taken to be dragging.
const cases = [
  {
    page: 'power',
    device: { name: 'PowerVest', typeCode: 22, status: [0xaa, 0x01, 0x01, 0x02, 0x55, 0x1e, 0x0a] },
    range: { value: 60, min: 45, max: 100 },
    afterMs: 420,
    high: 0x64,
  },
  {
    page: 'vest temperature',
    device: { name: 'Vest', typeCode: 1, status: [0xaa, 0x01, 0x01, 0x03, 0x32, 0x1e, 0x0a] },
    range: { value: 40, min: 25, max: 65 },
    afterMs: 150,
    high: 0x3c,
  },
];

for (const c of cases) {
  test(`on the ${c.page} page, "high" tapped ${c.afterMs} ms after a slider's release sends its frame`, async ({
    page,
  }) => {
    const id = await openControlPage(page, c.device);
    await overlaysGone(page);
    const shown = shownPage(page);
    const seen = await frameCount(page, id);
    await dragSlider(page, shown.locator('ion-range').first(), c.range);
    const [released] = await newFrames(page, id, seen);
    expect(released?.slice(3, 5)).toEqual([0x00, c.range.value]);

    await page.waitForTimeout(c.afterMs);
    await shown.getByRole('button', { name: `${c.device.name} high`, exact: true }).tap();
    const [, tapped] = await newFrames(page, id, seen, 2);
    // Mode 3 and the high level's target.
    expect(tapped?.slice(3, 5)).toEqual([0x03, c.high]);
  });
}
