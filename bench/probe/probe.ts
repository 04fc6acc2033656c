// Loaded only into the bench build: counts what the app keeps alive and drives status frames and
// taps from inside the page, where no round trip to the harness distorts the timing.
import { ConnectedDeviceModel } from '../../src/core/model/connected_deviceModel';
import { Global } from '../../src/Global';
import type { SimulatorControl } from '../../src/simulator/control';
import { quantile } from '../stats';
import type { BenchProbe, CycleOptions, LiveOptions, LiveResult, VisitOptions } from './api';
import { heaterFrame, PaintTrack, stampOf } from './stamp';

const EVENT_NAMES = [
  Global.scanEvent,
  Global.connectDeviceEvent,
  Global.bluetoothOpenEvent,
  Global.bluetoothCloseEvent,
  Global.receiveBluetoothMessageEvent,
  Global.receiveBluetoothDetailMessageEvent,
  Global.disconnectbluetoothEvent,
];

const WAIT_LIMIT_MS = 10_000;

type PostTask = (callback: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

/** Runs `fn` once the frame being rendered now has been painted. */
function afterPaint(fn: () => void): void {
  const post = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (post) {
    void post.call((globalThis as { scheduler?: unknown }).scheduler, fn, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => fn();
  channel.port2.postMessage(0);
}

function simulator(): SimulatorControl {
  const control = window.kxSimulator;
  if (!control) throw new Error('The bench needs the simulator (open the app without ?ble=web)');
  return control;
}

/** Every connected-device model the app announced, held weakly. */
class Census {
  private refs: WeakRef<ConnectedDeviceModel>[] = [];
  private readonly seen = new WeakSet<ConnectedDeviceModel>();
  /** Status frames of the counted devices that their newest model decoded. */
  decoded = 0;
  /** The same, decoded by older models of those devices that are still subscribed. */
  staleDecoded = 0;
  counting: ReadonlySet<string> = new Set();

  // The newest model of each device, so that counting a frame costs no search.
  private readonly newest = new Map<string, WeakRef<ConnectedDeviceModel>>();

  note(payload: unknown): void {
    if (!(payload instanceof ConnectedDeviceModel)) return;
    const id = payload.peripheral.identifier;
    if (!this.seen.has(payload)) {
      this.seen.add(payload);
      const ref = new WeakRef(payload);
      this.refs.push(ref);
      this.newest.set(id, ref);
    }
    if (!this.counting.has(id)) return;
    if (this.latest(id) === payload) this.decoded++;
    else this.staleDecoded++;
  }

  /** The identifiers of the models still reachable, one entry per model. */
  live(): string[] {
    this.refs = this.refs.filter((r) => r.deref() !== undefined);
    return this.refs.map((r) => {
      const model = r.deref();
      return model ? `${model.peripheral.identifier}${model.isConnected ? '' : ' (disconnected)'}` : '';
    });
  }

  /** The newest model of a device, if it is still reachable. */
  latest(id: string): ConnectedDeviceModel | undefined {
    return this.newest.get(id)?.deref();
  }
}

const census = new Census();
Global.bus.on(Global.receiveBluetoothMessageEvent, (payload) => census.note(payload));

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

/** The next frame, or a short while if no frame comes (a page that stopped rendering). */
function nextFrameOrTimeout(): Promise<unknown> {
  return Promise.race([nextFrame(), new Promise((resolve) => setTimeout(resolve, 100))]);
}

async function until(what: string, condition: () => boolean): Promise<void> {
  const start = performance.now();
  while (!condition()) {
    if (performance.now() - start > WAIT_LIMIT_MS) throw new Error(`Timed out waiting for ${what}`);
    await nextFrameOrTimeout();
  }
}

function element(selector: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`Nothing on screen matches ${selector}`);
  return found;
}

const present = (selector: string) => () => document.querySelector(selector) !== null;

function shownNumber(el: Element | null): number {
  return el ? Number.parseInt(el.textContent ?? '', 10) : Number.NaN;
}

/** Keeps the element of a selector at hand, finding it again if a redraw replaced it. */
function watcher(selector: string): () => number {
  let el: Element | null = null;
  return () => {
    if (!el?.isConnected) el = document.querySelector(selector);
    return shownNumber(el);
  };
}

async function live(options: LiveOptions): Promise<LiveResult> {
  const sim = simulator();
  const { devices, periodMs } = options;
  const tracks = devices.map(() => new PaintTrack());
  const readers = devices.map((d) => watcher(d.valueSelector));
  const shown = devices.map(() => Number.NaN);
  let sending = true;
  let counting = false;
  let sent = 0;
  let frames = 0;

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    if (!counting) return;
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });

  // Each device on its own timer, spread over the period, catching up in a burst when late, as a
  // phone's stack hands over notifications that queued while the app was busy. A frame's latency
  // runs from when it was due: a late timer is the app's delay too, since the app's work made it late.
  const lateness: number[] = [];
  const start = performance.now();
  devices.forEach((device, k) => {
    const offset = (k * periodMs) / devices.length;
    let n = 0;
    const tick = (): void => {
      if (!sending) return;
      const now = performance.now();
      while (start + offset + n * periodMs <= now) {
        const track = tracks[k];
        if (!track) return;
        const due = start + offset + n * periodMs;
        const index = track.sent(due);
        sim.sendStatus(device.id, heaterFrame(index));
        if (counting) {
          sent++;
          lateness.push(performance.now() - due);
        }
        n++;
      }
      setTimeout(tick, Math.max(0, start + offset + n * periodMs - performance.now()));
    };
    setTimeout(tick, offset);
  });

  let watching = true;
  const readPaint = (): void => {
    const time = performance.now();
    readers.forEach((read, k) => {
      const value = read();
      if (value === shown[k] || Number.isNaN(value)) return;
      shown[k] = value;
      tracks[k]?.painted(value, time);
    });
  };
  const onFrame = (): void => {
    if (!watching) return;
    if (counting) frames++;
    afterPaint(readPaint);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  await sleep(options.warmupMs);
  for (const t of tracks) t.startCounting();
  census.decoded = 0;
  census.staleDecoded = 0;
  census.counting = new Set(devices.map((d) => d.id));
  counting = true;
  const windowStart = performance.now();
  await sleep(options.durationMs);
  counting = false;
  sending = false;
  const seconds = (performance.now() - windowStart) / 1000;
  const { decoded, staleDecoded } = census;
  census.counting = new Set();
  await sleep(options.drainMs);
  watching = false;
  observer.disconnect();

  const latencies = tracks.flatMap((t) => t.latencies);
  const lastFramesApplied = devices.every((d, k) => {
    const record = census.latest(d.id)?.detailModels[0];
    const last = tracks[k]?.lastSent ?? -1;
    return record !== undefined && record.NTC_Temp === stampOf(last);
  });
  return {
    seconds,
    paintedFps: frames / seconds,
    latencyP50Ms: quantile(latencies, 0.5),
    latencyP95Ms: quantile(latencies, 0.95),
    latencyMaxMs: quantile(latencies, 1),
    lateP95Ms: quantile(lateness, 0.95),
    lateMaxMs: quantile(lateness, 1),
    longTasks: longTasks.length,
    longestTaskMs: longTasks.length > 0 ? Math.max(...longTasks) : 0,
    sent,
    decoded,
    staleDecoded,
    sendRate: sent / seconds / devices.length,
    unpainted: tracks.reduce((n, t) => n + t.unpainted, 0),
    lastFramesApplied,
  };
}

/** Drops the link, taps the card to reconnect, and gives the new link one status frame; `count` times. */
async function connectCycles(o: CycleOptions): Promise<void> {
  const sim = simulator();
  for (let i = 0; i < o.count; i++) {
    const before = census.latest(o.id);
    sim.dropLink(o.id);
    await until('the card to show the device disconnected', present(o.disconnectedSelector));
    element(o.hitSelector).click();
    await until('a new model of the device', () => {
      const now = census.latest(o.id);
      return now !== undefined && now !== before && now.isConnected;
    });
    await until('the card to show the device connected', present(o.connectedSelector));
    sim.sendStatus(o.id, heaterFrame(i));
    const shows = () => shownNumber(document.querySelector(o.valueSelector));
    await until(`the card to show ${stampOf(i)} (cycle ${i})`, () => shows() === stampOf(i)).catch(
      (e: unknown) => {
        const record = census.latest(o.id)?.detailModels[0];
        throw new Error(`${String(e)}; it shows ${shows()}, the records hold ${record?.NTC_Temp}`);
      },
    );
  }
}

function pageShown(selector: string): boolean {
  const page = document.querySelector(selector);
  return page !== null && !page.classList.contains('ion-page-hidden') && page.classList.contains('ion-page');
}

/** Opens the device's control page from its card and goes back, `count` times. */
async function pageVisits(o: VisitOptions): Promise<void> {
  const sim = simulator();
  for (let i = 0; i < o.count; i++) {
    element(o.hitSelector).click();
    await until('the control page', () => pageShown(o.pageSelector) && !pageShown(o.homeSelector));
    sim.sendStatus(o.id, heaterFrame(i));
    await nextFrame();
    element(o.backSelector).click();
    await until('the home screen', () => pageShown(o.homeSelector) && !present(o.pageSelector)());
  }
}

const probe: BenchProbe = {
  listenerCounts: () =>
    Object.fromEntries(
      EVENT_NAMES.map((name) => [
        name,
        Global.bus.listenerCount(name) - (name === Global.receiveBluetoothMessageEvent ? 1 : 0),
      ]),
    ),
  liveModels: () => census.live(),
  live,
  connectCycles,
  pageVisits,
};
window.kxBench = probe;
