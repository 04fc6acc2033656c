import { expect, test } from '@playwright/test';
import { addAndScan, card, connectFound, openApp, overlaysGone, sendStatus, values } from './support';

test.use({ locale: 'en-GB' });

// A plain heater's frame: heating, level 3, target 60 °C, 10 min left, measured `temp` °C.
const heating = (temp: number) => [0, 0x01, 0x01, 0x03, 0x3c, temp & 0xff, 0x0a];

test('frames that move one value rewrite that value alone, and the card shows the last of them', async ({
  page,
}) => {
  await openApp(page);
  const [vestId = '', jacketId = ''] = await addAndScan(page, [
    { name: 'Vest', typeCode: 1 },
    { name: 'Jacket', typeCode: 1 },
  ]);
  await connectFound(page, 'Vest');
  await overlaysGone(page);
  await connectFound(page, 'Jacket');
  await overlaysGone(page);
  await sendStatus(page, vestId, heating(20));
  await sendStatus(page, jacketId, heating(30));
  await expect(card(page, 'Jacket').getByRole('switch')).toBeChecked();
  expect(await values(card(page, 'Vest'))).toEqual(['20℃', '60℃']);

  // Everything written under the lists from here on, as the element it was written to.
  await page.evaluate(() => {
    const written: string[] = [];
    (window as { kxWritten?: string[] }).kxWritten = written;
    const list = document.querySelector('.kx-device-lists');
    if (!list) throw new Error('no device lists');
    new MutationObserver((records) => {
      for (const r of records) {
        const at = r.target instanceof Element ? r.target : r.target.parentElement;
        const owner = at?.closest('article.kx-card')?.querySelector('.kx-card-name')?.textContent ?? '';
        written.push(`${owner} ${at?.className ?? ''} ${r.type}`.trim());
      }
    }).observe(list, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  // Seven frames per animation frame, over five of them.
  await page.evaluate(
    async ([id, frames]) => {
      for (const [i, f] of frames.entries()) {
        window.kxSimulator?.sendStatus(id, f);
        if (i % 7 === 6) await new Promise((done) => requestAnimationFrame(done));
      }
    },
    [vestId, Array.from({ length: 35 }, (_, i) => heating(21 + i))] as const,
  );
  await expect.poll(() => values(card(page, 'Vest'))).toEqual(['55℃', '60℃']);
  const written = await page.evaluate(() => (window as { kxWritten?: string[] }).kxWritten ?? []);
  expect(written.length).toBeGreaterThan(0);
  expect(new Set(written)).toEqual(new Set(['Vest kx-readout-value characterData']));
  expect(await values(card(page, 'Jacket'))).toEqual(['30℃', '60℃']);
});
