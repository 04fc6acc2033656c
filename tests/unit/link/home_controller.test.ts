/*
 * Drives KXHomeController against a simulated phone whose clock moves only when a test advances
 * it, so each step is checked at an exact millisecond. A test adds devices to the simulator,
 * stores the known identifiers, builds the controller and steps through scan, connect and pause.
 * User actions enter as events on Global.bus, and results are read from the controller's lists,
 * its reconnect queue and the lines the presenter recorded. The helpers share the rig that is
 * rebuilt before each test, and the store must be filled before the controller is built.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/Global';
import type { Peripheral } from '../../../src/platform/types';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { KXHomeController, loadDeviceModels } from '../../../src/ui/pages/home/home_controller';
import { setupSim } from '../support';

// The records' code is fetched beside the phone's; these tests link devices from the first tick.
beforeAll(() => loadDeviceModels());

// The whole discovery and reconnection story on the simulator. Timeline of each test: the
// controller's creation starts a 3-second scan at 0; connects take 100 ms unless said otherwise.
const SCAN_END = 3000;
/**
 * The default delay that addDevices gives a device; a test that needs a longer connect passes its
 * own connectDelayMs.
 */
const CONNECT = 100;
/**
 * The wait between one successful connect and the next attempt from the reconnect queue.
 */
const PAUSE = 1000;

/**
 * Replaced before each test, so the helpers below read it when called and must not keep a
 * reference from an earlier test.
 */
let rig: ReturnType<typeof setupSim>;

beforeEach(() => {
  rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
});

/**
 * The definition is spread last, so its own connectDelayMs replaces the default. The name is built
 * from the id, and attempts() relies on that exact form.
 */
function addDevices(...defs: { id: string; connectable?: boolean; connectDelayMs?: number }[]): void {
  for (const s of defs) rig.control.addDevice({ name: `Jacket ${s.id}`, connectDelayMs: CONNECT, ...s });
}

/**
 * The identifiers are stored first because building the controller starts the scan. Their order
 * matters too: the reconnect queue follows the stored list, not the order of discovery.
 */
async function start(known: string[]): Promise<KXHomeController> {
  await rig.platform.store.setStringList('AlreadConnectedArr', known);
  return new KXHomeController();
}

/**
 * The async variant lets pending promises settle between timers; at(0) therefore serves to run
 * promise work that is due without moving the clock.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const ids = (list: readonly { peripheral: Peripheral }[]) => list.map((d) => d.peripheral.identifier);
const queue = (home: KXHomeController) => home.reconnectQueue.map((p) => p.identifier);
/**
 * Counts attempts by the overlay line that each one shows, whether or not it succeeds. Emptying
 * the presenter's lines also resets this count.
 */
const attempts = (id: string) =>
  rig.presenter.lines.filter((l) => l === `loading:Jacket ${id} connecting...`).length;
/**
 * Searches foundDevices only, so a device that has moved to connectedDevices makes it throw. The
 * events need the controller's own peripheral, not just an id.
 */
const peripheralOf = (home: KXHomeController, id: string) => {
  const p = home.foundDevices.find((d) => d.peripheral.identifier === id)?.peripheral;
  if (!p) throw new Error(`${id} was not found`);
  return p;
};

/** Both known devices connected by the automatic chain: A at 3100, B at 4200. */
async function bothConnected(): Promise<KXHomeController> {
  addDevices({ id: 'A' }, { id: 'B' });
  const home = await start(['A', 'B']);
  // 3000 + 100 + 1000 + 100 = 4200 ms, the moment the second connect completes.
  await at(SCAN_END + CONNECT + PAUSE + CONNECT);
  expect(ids(home.connectedDevices)).toEqual(['A', 'B']);
  return home;
}

describe('KXHomeController', () => {
  it('lists the hits and connects nothing when no known device is found', async () => {
    addDevices({ id: 'A' }, { id: 'B' });
    const home = await start(['Z']);
    await at(SCAN_END);
    expect(ids(home.foundDevices).sort()).toEqual(['A', 'B']); // in the order first seen
    expect(home.connectedDevices).toEqual([]);
    expect(queue(home)).toEqual([]);
    // Ten more seconds would expose an attempt started late by a timer; the overlay lines must
    // still be those of the scan alone.
    await at(10_000);
    expect(rig.presenter.lines).toEqual(['loading:scan...', 'dismiss']);
  });

  it('connects two known devices in cache order, the second one second after the first succeeds', async () => {
    addDevices({ id: 'A' }, { id: 'B' });
    const home = await start(['B', 'A']);
    await at(SCAN_END);
    // B is already being connected at this point but is still in the queue; it leaves when its
    // attempt ends.
    expect(queue(home)).toEqual(['B', 'A']);

    await at(CONNECT);
    expect(ids(home.connectedDevices)).toEqual(['B']);
    expect(ids(home.foundDevices)).toEqual(['A']);
    // B linked at 3100, so the clock now stands at 4099, one millisecond before A's attempt is
    // due.
    await at(PAUSE - 1);
    expect(attempts('A')).toBe(0);
    // The first millisecond starts A's attempt at 4100 and the other 100 complete it at 4200.
    await at(1 + CONNECT);
    expect(ids(home.connectedDevices)).toEqual(['B', 'A']);
    expect(home.foundDevices).toEqual([]);
    expect(queue(home)).toEqual([]);
    expect(rig.presenter.lines).toEqual([
      'loading:scan...',
      'dismiss',
      'loading:Jacket B connecting...',
      'dismiss',
      'toast:connected successfully',
      'loading:Jacket A connecting...',
      'dismiss',
      'toast:connected successfully',
    ]);
  });

  it('connects known devices through clickConnectDeviceBtn, and shows the scan overlay as soon as "scan" is published', async () => {
    addDevices({ id: 'A' });
    const home = await start(['A']);
    // Spying after construction is early enough, since the first connect comes only when the scan
    // ends. It also requires the controller to call the method through the instance.
    const connects = vi.spyOn(home, 'clickConnectDeviceBtn');
    await at(SCAN_END + CONNECT);
    expect(connects.mock.calls.map(([p]) => p.identifier)).toEqual(['A']);
    expect(ids(home.connectedDevices)).toEqual(['A']);
    // Truncating keeps the array that the presenter writes to; the clock is not advanced after the
    // emit, so the overlay has to appear synchronously.
    rig.presenter.lines.length = 0;
    Global.bus.emit(Global.scanEvent);
    expect(rig.presenter.lines).toEqual(['loading:scan...']);
  });

  it('stops the chain at a failure; the next success of any device resumes it', async () => {
    addDevices({ id: 'A', connectable: false }, { id: 'B' }, { id: 'C' });
    const home = await start(['A', 'B']);
    // Five seconds cover the failed attempt on A. The failure takes A off the queue but leaves B
    // waiting there.
    await at(SCAN_END + 5000);
    expect(rig.presenter.lines.at(-1)).toBe('toast:connection failed');
    expect(queue(home)).toEqual(['B']);
    await at(10_000);
    expect(attempts('B')).toBe(0);
    expect(home.connectedDevices).toEqual([]);
    expect(ids(home.foundDevices).sort()).toEqual(['A', 'B', 'C']);

    Global.bus.emit(Global.connectDeviceEvent, peripheralOf(home, 'C'));
    // C links after 100 ms, the pause takes 1000 and B needs another 100. C was never in the
    // queue, yet its success restarts the chain.
    await at(CONNECT + PAUSE + CONNECT);
    expect(ids(home.connectedDevices)).toEqual(['C', 'B']);
    // A keeps its stored place although it could not be connected, and the new device C goes to
    // the end.
    expect(await rig.platform.store.getStringList('AlreadConnectedArr')).toEqual(['A', 'B', 'C']);
  });

  it('does nothing when the queue empties while the pause runs', async () => {
    addDevices({ id: 'A' }, { id: 'B' });
    const home = await start(['A', 'B']);
    await at(SCAN_END + CONNECT);
    expect(queue(home)).toEqual(['B']);

    // The user connects B during the pause.
    Global.bus.emit(Global.connectDeviceEvent, peripheralOf(home, 'B'));
    // B links at 3200, well before the pause that began at 3100 runs out at 4100. That timer then
    // finds an empty queue and must not start a second attempt.
    await at(CONNECT);
    expect(queue(home)).toEqual([]);
    await at(PAUSE * 3);
    expect(attempts('B')).toBe(1);
    expect(ids(home.connectedDevices)).toEqual(['A', 'B']);
  });

  it('drops a disconnected device at the next scan and reconnects it at the end of the list', async () => {
    const home = await bothConnected();
    const oldA = home.connectedDevices[0];
    // Ended by the user: nothing reconnects it before the scan.
    void oldA?.disconectPeripheral();
    // The card stays in the list while disconnected; only the end of a scan removes it.
    await at(PAUSE * 2);
    expect(ids(home.connectedDevices)).toEqual(['A', 'B']);
    expect(oldA?.isConnected).toBe(false);

    Global.bus.emit(Global.scanEvent);
    await at(SCAN_END);
    expect(ids(home.connectedDevices)).toEqual(['B']);
    // A was seen advertising again and is still a known device, so the scan that dropped its card
    // also queues it.
    expect(queue(home)).toEqual(['A']);
    await at(CONNECT);
    expect(ids(home.connectedDevices)).toEqual(['B', 'A']);
    expect(home.connectedDevices[1]?.isConnected).toBe(true);
  });

  it('gives a device reconnected from its card its old place, as a new object', async () => {
    const home = await bothConnected();
    const oldA = home.connectedDevices[0];
    rig.control.dropLink('A');
    if (!oldA) throw new Error('no card for A');

    Global.bus.emit(Global.connectDeviceEvent, oldA.peripheral);
    await at(CONNECT);
    expect(ids(home.connectedDevices)).toEqual(['A', 'B']);
    // Code holding the old record does not see the new link through it; the list has to be read
    // again after a reconnect.
    expect(home.connectedDevices[0]).not.toBe(oldA);
    expect(home.connectedDevices[0]?.isConnected).toBe(true);
  });

  it('keeps its lists while Bluetooth is off, and scans when it comes back on', async () => {
    addDevices({ id: 'A' }, { id: 'C' });
    const home = await start(['A']);
    await at(SCAN_END + CONNECT);
    const redraws = vi.fn();
    const stopListening = home.onRedraw(redraws);

    rig.control.setAdapterState('PoweredOff');
    expect(home.isBluetoothOn).toBe(false);
    expect(redraws).toHaveBeenCalled();
    expect(ids(home.connectedDevices)).toEqual(['A']);
    expect(ids(home.foundDevices)).toEqual(['C']);

    // After unsubscribing, the same kind of adapter change must no longer reach the callback,
    // which the cleared mock shows below.
    stopListening();
    redraws.mockClear();
    rig.presenter.lines.length = 0;
    rig.control.setAdapterState('PoweredOn');
    await at(0);
    expect(home.isBluetoothOn).toBe(true);
    expect(redraws).not.toHaveBeenCalled();
    expect(rig.presenter.lines).toEqual(['loading:scan...']);
    await at(SCAN_END + CONNECT);
    expect(ids(home.connectedDevices)).toEqual(['A']);
    expect(home.connectedDevices[0]?.isConnected).toBe(true);
  });

  it('switched on without the location permission: no scan, the dialog, and the device views', async () => {
    // The adapter is off before the controller exists, so there is no start-up scan to confuse
    // with the one under test.
    rig.control.setAdapterState('PoweredOff');
    const home = await start([]);
    await at(0);
    expect(home.isBluetoothOn).toBe(false);

    rig.control.setLocationPermission('denied');
    rig.control.setAdapterState('PoweredOn');
    await at(0);
    expect(home.isBluetoothOn).toBe(true);
    expect(rig.presenter.lines).toEqual(['dialog:Tip:Bluetooth scanning requires location permission']);
  });

  it('runs two scans at once, each ending on its own, and connects a known device only once', async () => {
    addDevices({ id: 'A', connectDelayMs: 300 });
    const home = await start(['A']);
    await at(100);
    Global.bus.emit(Global.scanEvent);
    const dismissals = () => rig.presenter.lines.filter((l) => l === 'dismiss').length;
    // The first scan ran from 0 to 3000 and the second started at 100, so the clock is now exactly
    // at the end of the first.
    await at(SCAN_END - 100);
    // The overlay is shared: the first scan's end hides it while the second still runs, and the
    // second's end hides whatever is shown then (here the connect the first one started).
    expect(rig.presenter.lines).toEqual([
      'loading:scan...',
      'loading:scan...',
      'dismiss',
      'loading:Jacket A connecting...',
    ]);
    // At 3100 the second scan ends while A, which needs 300 ms from 3000, is still connecting. It
    // must not start another attempt.
    await at(100);
    expect(rig.presenter.lines.at(-1)).toBe('dismiss');
    expect(dismissals()).toBe(2);
    await at(300);
    expect(attempts('A')).toBe(1);
    expect(ids(home.connectedDevices)).toEqual(['A']);
    await at(PAUSE * 3);
    expect(attempts('A')).toBe(1);
  });

  it('neither lists nor reconnects a device that connected while the scan ran', async () => {
    addDevices({ id: 'A' });
    const home = await start([]);
    await at(SCAN_END);
    Global.bus.emit(Global.scanEvent);
    await at(500); // the second scan has seen A advertising
    Global.bus.emit(Global.connectDeviceEvent, peripheralOf(home, 'A'));
    await at(CONNECT);
    const first = home.connectedDevices[0];
    expect(first?.isConnected).toBe(true);
    // The second scan saw A before the link came up, so its results are out of date when it ends
    // and have to be checked against the connected list.
    await at(SCAN_END); // that scan ends, A is now a known device
    await at(PAUSE * 3);
    expect(attempts('A')).toBe(1);
    expect(home.connectedDevices).toEqual([first]);
    expect(home.foundDevices).toEqual([]);
    expect(queue(home)).toEqual([]);
  });
});
