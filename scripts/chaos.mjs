// `npm run chaos -- [--seed N] [--minutes M] [--port P]`: a seeded random schedule of faults against
// seven simulated devices in the built app, on the browser's fake clock, with the invariants checked
// after every step. Prints the faults injected and the violations by kind; exits 1 on a violation.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { chromium } from '@playwright/test';

const args = Object.fromEntries(
  process.argv
    .slice(2)
    .join(' ')
    .split('--')
    .filter(Boolean)
    .map((a) => a.trim().split(/\s+/)),
);
const seed = Number(args.seed ?? Math.floor(Math.random() * 2 ** 31));
const minutes = Number(args.minutes ?? 10);
const port = Number(args.port ?? process.env.KX_PORT ?? 4212);
if (!Number.isInteger(seed) || !(minutes > 0)) {
  console.error('usage: npm run chaos -- [--seed N] [--minutes M] [--port P]');
  process.exit(2);
}

/** The same generator as the simulator's: a seed gives one schedule. */
function rng(s) {
  let a = s >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    int: (lo, hi) => lo + Math.floor(next() * (hi - lo + 1)),
    pick: (list) => list[Math.floor(next() * list.length)],
  };
}
const r = rng(seed);

// A run that stops making progress ends as a failure rather than holding the test run; the clock
// starts before the server and the browser, which can hang too.
const REAL_LIMIT_MS = Math.max(5, minutes / 2) * 60_000;
setTimeout(() => {
  console.error(`chaos: no end after ${REAL_LIMIT_MS / 60_000} real minutes (seed ${seed})`);
  process.exit(1);
}, REAL_LIMIT_MS).unref();

const DEVICES = [1, 3, 4, 7, 11, null, 14].map((typeCode, i) => ({
  id: `D${i}`,
  name: `Chaos ${i}`,
  typeCode,
}));
const KNOWN_KEY = 'kxSimulator.AlreadConnectedArr';
const LINK_GRACE_MS = 1000;
// After the quick steps a device is tried every 12 s: the longest absence has to heal within that.
const HEAL_MS = 30_000;
const NAMES_KEY = 'kxSimulator.kxDeviceNames';
/** A card's device, also once renamed: every name the run gives keeps the advertised one in front. */
const idOfName = (name) => {
  const m = /^Chaos (\d+)/.exec(name ?? '');
  return m ? `D${m[1]}` : undefined;
};
const START_LIMIT_MS = 10_000;

const faults = {};
const taps = {};
const violations = {};
const count = (table, kind) => {
  table[kind] = (table[kind] ?? 0) + 1;
};
const firstSeen = {};
const violate = (kind, detail) => {
  count(violations, kind);
  if (!firstSeen[kind]) firstSeen[kind] = detail;
};

// Vite itself, not through npx, so that ending this process ends the server too.
const server = spawn(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'preview',
    '--outDir',
    'dist',
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
  ],
  // Uncoloured: with CI set, the port would come wrapped in colour codes and never match.
  { stdio: ['ignore', 'pipe', 'ignore'], env: { ...process.env, NO_COLOR: '1' } },
);
process.on('exit', () => server.kill());
const base = `http://127.0.0.1:${port}`;
// Only our own server's word counts: a server of another build already on the port would answer a fetch.
await new Promise((resolve, reject) => {
  let said = '';
  const noServer = (why) => reject(new Error(`no preview server on ${base} (${why})`));
  const late = setTimeout(() => noServer(`no word within 60 s: ${JSON.stringify(said)}`), 60_000);
  server.stdout.on('data', (chunk) => {
    said += chunk;
    if (said.includes(`:${port}/`)) {
      clearTimeout(late);
      resolve(undefined);
    }
  });
  server.on('exit', () => noServer('port taken?'));
});

const executablePath = process.env.CHROME_PATH ?? '/usr/bin/chromium';
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
});
const context = await browser.newContext({
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
});
const page = await context.newPage();
page.on('pageerror', (e) => violate('page error', String(e)));
page.on('console', (m) => {
  if (m.type() === 'error') violate('console error', m.text());
});

// Nothing runs on real time: the clock stands still between steps, Math.random is the seed's, and
// Ionic's animations finish at once (without Web Animations it skips them), so a seed replays.
await page.addInitScript((s) => {
  let a = s >>> 0;
  Math.random = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  Element.prototype.animate = undefined;
}, seed ^ 0x9e3779b9);
const EPOCH = Date.UTC(2026, 0, 1);
await page.clock.install({ time: EPOCH });
// A little ahead of the install: real time runs on until the pause, which may not go back.
await page.clock.pauseAt(EPOCH + 60_000);
let now = 0;

// Requests under way: the fake clock moves only once the network is quiet, so that how far it has
// moved when a script arrives does not depend on how fast the machine served it.
let inFlight = 0;
let quiet = Promise.resolve();
let nowQuiet = () => {};
page.on('request', () => {
  if (inFlight++ === 0) quiet = new Promise((res) => (nowQuiet = res));
});
for (const end of ['requestfinished', 'requestfailed'])
  page.on(end, () => {
    if (--inFlight === 0) nowQuiet();
  });

/** Lets the page finish what real tasks it has queued (renders, module loads) before the next move. */
const settle = async () => {
  // A script the page asked for in the last round may be announced only after that round.
  do {
    await quiet;
    for (let i = 0; i < 3; i++)
      await page.evaluate(
        () =>
          new Promise((res) => {
            const c = new MessageChannel();
            c.port1.onmessage = () => res();
            c.port2.postMessage(0);
          }),
      );
  } while (inFlight > 0);
};
const run = async (ms) => {
  await settle();
  await page.clock.runFor(ms);
  now += ms;
  await settle();
};

const chunks = readdirSync('dist/assets').filter((f) => f.endsWith('.js'));

async function start() {
  // A new run of the app: the user's disconnects of the last one are not remembered.
  userEnded.clear();
  // The app's router drops the query from the address: a reload goes through it again.
  await page.goto(`${base}/?sim=empty&seed=${seed}`);
  // Start-up may wait on timers, and the page's clock moves only when told to.
  for (let waited = 0; ; waited += 20) {
    const up = await page.evaluate(
      () => window.kxSimulator !== undefined && document.querySelector('.kx-scan-button') !== null,
    );
    if (up) break;
    if (waited >= START_LIMIT_MS) {
      violate('app did not start', `within ${START_LIMIT_MS} ms at ${now} ms`);
      return false;
    }
    await settle();
    await page.clock.runFor(20);
    now += 20;
  }
  // Every chunk loaded once, so that no later page waits on the network.
  await page.evaluate((files) => Promise.all(files.map((f) => import(`/assets/${f}`))), chunks);
  await page.evaluate((devices) => {
    for (const d of devices) window.kxSimulator.addDevice({ ...d, connectDelayMs: 200 });
  }, DEVICES);
  await run(100);
  return true;
}

const tryTap = (selector, index) =>
  page
    .evaluate(
      ([s, i]) => {
        const all = [...document.querySelectorAll(s)].filter(
          (e) => !e.closest('.ion-page-hidden, .overlay-hidden'),
        );
        const el = all.at(i % Math.max(all.length, 1));
        if (!el) return 'nothing to tap';
        // A finger reaches only what is on top: nothing under an open dialog or the loading overlay.
        el.scrollIntoView({ block: 'center' });
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        if (!hit || !el.contains(hit))
          return { outcome: 'covered', spinner: !!hit?.closest('ion-loading, .kx-loading') };
        const holder = el.closest('article.kx-card, .kx-found-row');
        const name =
          holder?.querySelector('.kx-card-hit')?.getAttribute('aria-label') ??
          holder?.querySelector('.kx-found-name, span')?.textContent ??
          undefined;
        const asked = document.querySelector('ion-alert:not(.overlay-hidden) .alert-message')?.textContent;
        el.click();
        return { outcome: 'landed', name, asked, confirm: el.classList.contains('kx-dialog-confirm') };
      },
      [selector, index],
    )
    .then((t) => (typeof t === 'string' ? { outcome: t } : t));

/** A person waits out the loading spinner (up to 6 s) before tapping; a dialog on top they do not. */
async function click(selector, index = 0) {
  let tap = await tryTap(selector, index);
  for (let waited = 0; tap.outcome === 'covered' && tap.spinner && waited < 6000; waited += 500) {
    await run(500);
    tap = await tryTap(selector, index);
  }
  count(taps, tap.outcome);
  noteIntent(tap);
  return tap;
}

// Devices the user disconnected, and since when: none may be linked until the user connects it.
const userEnded = new Map();
// When the scans that may have started end: each one reconnects the known devices it found, as
// the user's connect. A Scan tap, and Bluetooth coming on, may start one.
const scanEnds = [];
const SCAN_MS = 3000;
const scanMayStart = () => scanEnds.push(now + SCAN_MS);
/** A disconnect that a scan ending after it has lifted. */
const liftedByScan = (since) => scanEnds.some((end) => end >= since && end <= now);
function noteIntent(tap) {
  if (tap.outcome !== 'landed') return;
  const asked = /^Do you want to disconnect (.*)\?$/.exec(tap.asked ?? '');
  if (asked && tap.confirm) {
    const id = idOfName(asked[1]);
    if (id) userEnded.set(id, now);
    return;
  }
  // A tap on a card or a found row is the user's connect (a disconnected card reconnects).
  const id = idOfName(tap.name);
  if (id && !tap.asked) userEnded.delete(id);
}
const sim = (fn, ...a) => page.evaluate(([f, rest]) => window.kxSimulator[f](...rest), [fn, a]);
const device = () => r.pick(DEVICES);
const OTHER_ADAPTER_STATES = ['PoweredOff', 'Unsupported', 'Unauthorized', 'Resetting', 'Unknown'];
const CARD_TAP = '.kx-found-row button, article.kx-card .kx-card-hit';
/** Types into the open rename prompt and saves; a refused name leaves it open for the next answer. */
const typeName = (text) =>
  page.evaluate((t) => {
    const input = document.querySelector('ion-alert.kx-prompt:not(.overlay-hidden) input');
    if (!input) return;
    input.value = t;
    input.dispatchEvent(new Event('input', { bubbles: true }));
  }, text);

/** Each step: a fault of one kind, then a random pause. */
const steps = {
  'link drop': async () => sim('dropLink', device().id),
  'drop while coming up': async () => {
    const d = device();
    await click(CARD_TAP, r.int(0, 13));
    await run(r.int(0, 450));
    await sim('dropLink', d.id);
  },
  'adapter flip': async () => {
    await sim('setAdapterState', r.pick(OTHER_ADAPTER_STATES));
    await run(r.int(0, 60));
    await sim('setAdapterState', 'PoweredOn');
    scanMayStart();
  },
  'connect at the limit': async () => {
    const d = device();
    await sim('removeDevice', d.id);
    await sim('addDevice', { ...d, connectDelayMs: r.int(4900, 5100) });
    await click(CARD_TAP, r.int(0, 13));
    await run(r.int(4800, 5200));
    // The slow answer is the fault of that connect; the device is as before afterwards.
    await sim('removeDevice', d.id);
    await sim('addDevice', { ...d, connectDelayMs: 200 });
  },
  'permission change': async () => {
    await sim('setLocationPermission', r.pick(['granted', 'denied', 'permanentlyDenied']));
    await sim('setLocationPrompt', r.pick(['granted', 'denied']));
    await sim('setAdapterState', 'PoweredOff');
    await sim('setAdapterState', 'PoweredOn');
    scanMayStart();
  },
  'two scans at once': async () => {
    if ((await click('.kx-scan-button')).outcome === 'landed') scanMayStart();
    await run(r.int(0, 500));
    if ((await click('.kx-scan-button')).outcome === 'landed') scanMayStart();
  },
  'page visit': async () => {
    await click('article.kx-card .kx-card-hit', r.int(0, 6));
    await run(r.int(200, 1500));
    await click('.control-page ion-back-button');
  },
  'random status frame': async () => {
    const bytes = Array.from({ length: r.int(0, 16) }, () => r.int(0, 255));
    await sim('sendStatus', device().id, bytes);
  },
  'dialog answer': async () => click('.kx-dialog-confirm, .kx-dialog-cancel', r.int(0, 3)),
  'user disconnect': async () => {
    const tap = await click('article.kx-card button.kx-bt-status', r.int(0, 6));
    if (tap.outcome !== 'landed') return;
    await run(r.int(0, 3000));
    // Sometimes the link drops under the open question first.
    if (r.next() < 0.5) await sim('dropLink', idOfName(tap.name) ?? device().id);
    await run(r.int(0, 3000));
    await click('.kx-dialog-confirm, .kx-dialog-cancel', r.next() < 0.8 ? -1 : 0);
  },
  absence: async () => {
    const d = device();
    await sim('removeDevice', d.id);
    await run(r.int(30_000, 120_000));
    await sim('addDevice', { ...d, connectDelayMs: 200 });
  },
  'silent device': async () => {
    const d = device();
    await sim('muteStatus', d.id, true);
    await run(r.int(1000, 20_000));
    await sim('muteStatus', d.id, false);
  },
  'unwritable device': async () => {
    const d = device();
    await sim('removeDevice', d.id);
    await sim('addDevice', { ...d, connectDelayMs: 200, commandWritable: false });
    await run(r.int(500, 3000));
    await click('article.kx-card .kx-switch', r.int(0, 6));
    await run(r.int(500, 3000));
    await sim('removeDevice', d.id);
    await sim('addDevice', { ...d, connectDelayMs: 200 });
  },
  'clock jump': async () => {
    const hours = r.pick([-3, -1, 1, 2, 24]);
    await page.clock.setSystemTime(EPOCH + 60_000 + now + hours * 3_600_000);
  },
  rename: async () => {
    await click('article.kx-card .kx-card-hit', r.int(0, 6));
    await run(r.int(300, 1000));
    const title = await page.evaluate(
      () => document.querySelector('.control-page:not(.ion-page-hidden) .control-page-title')?.textContent,
    );
    // The new name keeps the advertised one in front, so that the checks still know the card.
    const own = /^Chaos \d+/.exec(title ?? '')?.[0];
    if (!own) return;
    await click('.control-page-rename');
    await run(100);
    await typeName(r.pick([`${own} r${r.int(0, 99)}`, '', 'x'.repeat(40)]));
    await click('.kx-prompt .kx-dialog-confirm');
    await run(100);
    await click('.kx-prompt .kx-dialog-cancel');
    await run(r.int(100, 500));
    await click('.control-page ion-back-button');
  },
  'corrupt stored names': async () => {
    await page.evaluate(
      ([key, raw]) => localStorage.setItem(key, raw),
      [NAMES_KEY, r.pick(['{not json', '[1,2,3]', '["D1\u0000x", "no separator"]', '"text"'])],
    );
    if (!(await start())) throw new Stuck();
  },
  reload: async () => {
    if (!(await start())) throw new Stuck();
  },
};
const weights = {
  reload: 1,
  'connect at the limit': 2,
  'permission change': 2,
  absence: 1,
  'corrupt stored names': 1,
  'clock jump': 1,
  'unwritable device': 2,
};
const table = Object.keys(steps).flatMap((k) => Array(weights[k] ?? 4).fill(k));

const mismatchSince = {};
const known = new Set();

async function snapshot() {
  return page.evaluate((key) => {
    const cards = [...document.querySelectorAll('article.kx-card')].map((c) => ({
      name: c.querySelector('.kx-card-hit')?.getAttribute('aria-label') ?? '',
      connected: c.querySelector('.kx-bt-text')?.textContent === 'connected',
    }));
    return {
      cards,
      links: window.kxSimulator.devices(),
      known: JSON.parse(localStorage.getItem(key) ?? '[]'),
      // Open: shown and not yet dismissed (Ionic clears `presented` as a dismissal begins).
      dialogs: [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')]
        .filter((a) => a.presented !== false)
        .map(
          (a) =>
            `${a.querySelector('.alert-title')?.textContent ?? ''}: ${a.querySelector('.alert-message')?.textContent ?? ''}`,
        ),
    };
  }, KNOWN_KEY);
}

// What every check saw, digested: two runs of one seed print the same digest when they replayed exactly.
const trace = createHash('sha256');

async function check() {
  const s = await snapshot();
  trace.update(JSON.stringify([now, s]));
  for (const d of s.links) {
    const shown = s.cards.some((c) => idOfName(c.name) === d.id && c.connected);
    const mismatch =
      shown !== d.connected ? (shown ? 'card connected, link down' : 'orphan link') : undefined;
    if (!mismatch) delete mismatchSince[d.id];
    else if (mismatchSince[d.id]?.kind !== mismatch) mismatchSince[d.id] = { kind: mismatch, at: now };
    else if (now - mismatchSince[d.id].at >= LINK_GRACE_MS && !mismatchSince[d.id].reported) {
      mismatchSince[d.id].reported = true;
      const shownAs = s.cards.filter((c) => idOfName(c.name) === d.id).map((c) => c.connected);
      violate(
        mismatch,
        `${d.name} at ${now} ms (cards ${JSON.stringify(shownAs)}, since ${mismatchSince[d.id].at} ms, last step ${lastStep})`,
      );
    }
  }
  for (const id of known) if (!s.known.includes(id)) violate('known device lost', `${id} at ${now} ms`);
  for (const id of s.known) known.add(id);
  if (s.dialogs.length > 1) violate('more than one dialog', `${s.dialogs.join(' | ')} at ${now} ms`);
  // The disconnect takes the platform a moment; after that the user's word holds.
  for (const [id, since] of userEnded) {
    const link = s.links.find((d) => d.id === id);
    // Linked by the scan's reconnect; one that did not find it leaves it disconnected.
    if (link?.connected && liftedByScan(since)) {
      userEnded.delete(id);
      continue;
    }
    if (link?.connected && now - since >= LINK_GRACE_MS)
      violate('user disconnect undone', `${id} disconnected at ${since} ms, linked at ${now} ms`);
  }
  return s;
}

class Stuck extends Error {}
let lastStep = 'start';

// Printed first, so that a run that fails or hangs can be replayed.
console.log(
  `chaos: seed ${seed}, ${minutes} simulated minutes; replay: npm run chaos -- --seed ${seed} --minutes ${minutes}`,
);
const end = minutes * 60_000;
let stepsRun = 0;
let stuck = !(await start());
while (!stuck && now < end) {
  const kind = r.pick(table);
  lastStep = kind;
  count(faults, kind);
  try {
    await steps[kind]();
  } catch (e) {
    if (!(e instanceof Stuck)) throw e;
    stuck = true;
    break;
  }
  await run(r.int(50, 2500));
  await check();
  stepsRun++;
}

if (!stuck) {
  // Faults stop: the phone as it normally is, then every known device in range connects again.
  await sim('setLocationPermission', 'granted');
  await sim('setLocationPrompt', 'granted');
  // The person answers whatever dialogs are up, the top one first.
  for (let i = 0; i < 3; i++) await click('.kx-dialog-cancel, .kx-dialog-confirm', -1);
  await sim('setAdapterState', 'PoweredOn');
  for (let t = 0; t < HEAL_MS; t += 500) {
    await run(500);
    await check();
  }
  const healed = await snapshot();
  for (const d of healed.links) {
    if (known.has(d.id) && !d.connected && !userEnded.has(d.id))
      violate('known device not reconnected', `${d.name} after ${HEAL_MS} ms`);
  }
}

await browser.close();
server.kill();

const total = (t) => Object.values(t).reduce((a, b) => a + b, 0);
console.log(
  `chaos: seed ${seed}, ${minutes} simulated minutes, ${stepsRun} steps, ${DEVICES.length} devices`,
);
console.log(`trace digest: ${trace.digest('hex').slice(0, 16)}`);
console.log(`replay: npm run chaos -- --seed ${seed} --minutes ${minutes}`);
console.log(`faults injected (${total(faults)}):`);
for (const [k, v] of Object.entries(faults).sort()) console.log(`  ${k}: ${v}`);
const made = (taps.landed ?? 0) + (taps.covered ?? 0);
console.log(
  `taps: ${made} made, ${taps.landed ?? 0} landed (${made ? Math.round((100 * (taps.landed ?? 0)) / made) : 0} %), ${taps.covered ?? 0} covered; ${taps['nothing to tap'] ?? 0} found nothing to tap`,
);
console.log(`violations (${total(violations)}):`);
for (const [k, v] of Object.entries(violations).sort()) console.log(`  ${k}: ${v} (first: ${firstSeen[k]})`);
process.exit(total(violations) > 0 ? 1 : 0);
