import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  addAndScan,
  card,
  connectFound,
  homeWith,
  openApp,
  overlaysGone,
  sendStatus,
  values,
  within,
} from './support';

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

// The nodes that own the page's compositing layers, each named by the element hosting it if it lies
// in a shadow root, read once the layer tree has changed after `change`.
async function layerOwners(page: Page, change: () => Promise<void>): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
  await cdp.send('LayerTree.enable');
  const changed = new Promise<{ backendNodeId?: number }[]>((done) =>
    cdp.on('LayerTree.layerTreeDidChange', (e) => {
      if (e.layers) done(e.layers);
    }),
  );
  await change();
  const layers = await changed;
  const owners: string[] = [];
  for (const layer of layers) {
    if (layer.backendNodeId === undefined) continue;
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: layer.backendNodeId });
    if (!object.objectId) continue;
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration:
        'function () { const host = this.getRootNode?.().host; return (host ?? this).nodeName ?? ""; }',
      returnByValue: true,
    });
    owners.push(String(result.value));
  }
  await cdp.detach();
  return owners;
}

test('a card switch draws into the card: no layer of its own, the knob still at the end it shows', async ({
  page,
}) => {
  const [id = ''] = await homeWith(page, [{ name: 'Vest', typeCode: 1 }]);
  await sendStatus(page, id, heating(20));
  const toggle = card(page, 'Vest').getByRole('switch');
  await expect(toggle).toBeChecked();
  await expect(toggle).toHaveClass(/hydrated/);
  // The layers are read after a frame that redraws the card: flattening follows the toolkit's first draw.
  let frame = 21;
  await expect
    .poll(async () => {
      const owners = await layerOwners(page, () => sendStatus(page, id, heating(frame++)));
      return owners.length > 0 && !owners.includes('ION-TOGGLE');
    })
    .toBe(true);

  // On, the knob sits at the track's right end; off, at its left.
  const knobSide = async () => {
    const [knob, track] = await Promise.all(
      ['.toggle-inner', '.toggle-icon'].map((part) => card(page, 'Vest').locator(part).boundingBox()),
    );
    if (!knob || !track) throw new Error('no knob or track');
    return knob.x + knob.width / 2 > track.x + track.width / 2 ? 'right' : 'left';
  };
  await expect.poll(knobSide).toBe('right');
  await sendStatus(page, id, [0, 0x01, 0x00, 0x03, 0x3c, 0x14, 0x0a]);
  await expect(toggle).not.toBeChecked();
  await expect.poll(knobSide).toBe('left');
});

interface Shown {
  readonly name: string;
  readonly readOuts: string[][];
  readonly link: string;
  readonly stale: boolean;
}

/**
 * Hands the frames (or drops) to the simulator in one task, then reads every card as the end of the
 * next animation frame leaves it: what that frame paints.
 */
function inNextFrame(page: Page, steps: readonly (readonly [string, number[] | 'drop'])[]): Promise<Shown[]> {
  return page.evaluate(async (list) => {
    for (const [id, frame] of list) {
      if (frame === 'drop') window.kxSimulator?.dropLink(id);
      else window.kxSimulator?.sendStatus(id, frame);
    }
    await new Promise((done) => requestAnimationFrame(done));
    const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
    return [...document.querySelectorAll('article.kx-card')].map((c) => ({
      name: text(c.querySelector('.kx-card-name')),
      readOuts: [...c.querySelectorAll('.kx-readout')].map((b) => [...b.querySelectorAll('span')].map(text)),
      link: text(c.querySelector('.kx-bt-text')),
      stale: c.querySelector('.kx-stale-note') !== null,
    }));
  }, steps);
}

test('new values, a mode that changes the read-outs, a drop and values after a silence show in the next frame', async ({
  page,
}) => {
  await openApp(page);
  const [vestId = '', topId = ''] = await addAndScan(page, [
    { name: 'Vest', typeCode: 1 },
    { name: 'Top', typeCode: 28 },
  ]);
  await connectFound(page, 'Vest');
  await overlaysGone(page);
  await connectFound(page, 'Top');
  await overlaysGone(page);
  const vest = (temp: string, link = 'connected', stale = false): Shown => ({
    name: 'Vest',
    readOuts: [
      ['Current Temp', temp],
      ['Target Temp', temp === '--' ? '--' : '60℃'],
    ],
    link,
    stale,
  });
  const temperatureMode = [0, 0x01, 0x01, 0x00, 0x32, 0x1e, 0x0a];
  const top = (readOuts: string[][]): Shown => ({ name: 'Top', readOuts, link: 'connected', stale: false });
  const topTemperatures = top([
    ['Current Temp', '30℃'],
    ['Target Temp', '50℃'],
  ]);

  expect(
    await inNextFrame(page, [
      [vestId, heating(20)],
      [topId, temperatureMode],
    ]),
  ).toEqual([vest('20℃'), topTemperatures]);
  // Power mode: other read-outs, drawn in the same frame as the other card's new value.
  expect(
    await inNextFrame(page, [
      [vestId, heating(21)],
      [topId, [0, 0x02, 0x01, 0x00, 0x64, 0x0a]],
    ]),
  ).toEqual([
    vest('21℃'),
    top([
      ['Current power', '100%'],
      ['count down', '10min'],
    ]),
  ]);
  expect(await inNextFrame(page, [[topId, temperatureMode]])).toEqual([vest('21℃'), topTemperatures]);

  // Silent for five seconds, the values show as old; the next frame's value is fresh at once.
  await within(page, 8000, (timeout) =>
    expect(card(page, 'Vest').locator('.kx-stale-note')).toHaveCount(1, { timeout }),
  );
  expect((await inNextFrame(page, []))[0]).toEqual(vest('21℃', 'connected', true));
  expect((await inNextFrame(page, [[vestId, heating(22)]]))[0]).toEqual(vest('22℃'));

  expect((await inNextFrame(page, [[vestId, 'drop']]))[0]).toEqual(vest('--', 'disconnected'));
});
