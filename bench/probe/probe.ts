// Loaded only into the bench build: counts what the app keeps alive and drives status frames and
// taps from inside the page, where no round trip to the harness distorts the timing.
import { ConnectedDeviceModel } from '../../src/core/model/connected_deviceModel';
import { Global } from '../../src/Global';
import type { SimulatorControl } from '../../src/simulator/control';
import type { BenchProbe, CycleOptions, LiveOptions, LiveResult, VisitOptions } from './api';
import { runLive } from './live_loop';
import { heaterFrame, stampOf } from './stamp';

const EVENT_NAMES = [
  Global.scanEvent,
  Global.connectDeviceEvent,
  Global.bluetoothOpenEvent,
  Global.bluetoothCloseEvent,
  Global.receiveBluetoothMessageEvent,
  Global.receiveBluetoothDetailMessageEvent,
  Global.disconnectbluetoothEvent,
] as const;

const WAIT_LIMIT_MS = 10_000;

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
  const { devices } = options;
  const readers = devices.map((d) => watcher(d.valueSelector));
  let decodedInWindow = { decoded: 0, staleDecoded: 0 };
  const loop = await runLive(devices.length, options, {
    send: (k, index) => sim.sendStatus(devices[k]?.id ?? '', heaterFrame(index)),
    read: (k) => readers[k]?.() ?? Number.NaN,
    windowOpened: () => {
      census.decoded = 0;
      census.staleDecoded = 0;
      census.counting = new Set(devices.map((d) => d.id));
    },
    windowClosed: () => {
      decodedInWindow = { decoded: census.decoded, staleDecoded: census.staleDecoded };
      census.counting = new Set();
    },
  });
  const { lastSent, ...figures } = loop;
  const lastFramesApplied = devices.every((d, k) => {
    const record = census.latest(d.id)?.detailModels[0];
    return record !== undefined && record.NTC_Temp === stampOf(lastSent[k] ?? -1);
  });
  return { ...figures, ...decodedInWindow, lastFramesApplied };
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
