// A known device whose link dropped without the user asking comes back by itself, quietly.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/Global';
import { KXHomeController, loadDeviceModels } from '../../../src/ui/pages/home/home_controller';
import { setupCountingSim } from '../support';

// The records' code is fetched beside the phone's; these tests link devices from the first tick.
beforeAll(() => loadDeviceModels());

let rig: ReturnType<typeof setupCountingSim>;
/**
 * The same array as the rig's, listing the identifiers of connect attempts in order.
 */
let connects: string[];

beforeEach(() => {
  rig = setupCountingSim();
  connects = rig.connects;
});

/**
 * The async form lets promise callbacks run between timers; chains of awaits and delays would
 * otherwise stall.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Reads the simulated devices, not the app's records, so a test can compare the two sides. The
 * order is that of adding, so a device removed and added again moves to the end.
 */
const linked = () => rig.control.devices().map((d) => `${d.id}:${d.connected}`);

/** A and B known and connected by the start-up scan's chain; the overlay lines cleared. */
async function bothConnected(): Promise<KXHomeController> {
  for (const id of ['A', 'B']) rig.control.addDevice({ id, name: `Jacket ${id}`, connectDelayMs: 100 });
  // Has to be stored before the controller exists, as its start-up chain connects the devices
  // named here.
  await rig.platform.store.setStringList('AlreadConnectedArr', ['A', 'B']);
  const home = new KXHomeController();
  // The scan (3000), A's connect (100), the pause (1000) and B's connect (100), with 100 ms to
  // spare.
  await at(3000 + 100 + 1000 + 100 + 100);
  expect(linked()).toEqual(['A:true', 'B:true']);
  rig.presenter.lines.length = 0;
  // Emptied in place: assigning a new array would cut the tie to the one the rig writes to.
  connects.length = 0;
  return home;
}

describe('a dropped link comes back by itself', () => {
  it('after about a second, in its old place, with no overlay or message', async () => {
    const home = await bothConnected();
    const old = home.connectedDevices[0];
    rig.control.dropLink('A');
    // No time has passed since the drop, so the record has to learn of it at once.
    expect(old?.isConnected).toBe(false);
    await at(999);
    expect(connects).toEqual([]);
    // The last millisecond of the one-second pause, the 100 ms connect and 100 ms to spare.
    await at(1 + 100 + 100);
    expect(connects).toEqual(['A']);
    expect(linked()).toEqual(['A:true', 'B:true']);
    expect(home.connectedDevices.map((d) => [d.peripheral.identifier, d.isConnected])).toEqual([
      ['A', true],
      ['B', true],
    ]);
    // Reconnecting puts a new record in the old one's place, so code that held on to the old
    // object would go on seeing a disconnected device.
    expect(home.connectedDevices[0]).not.toBe(old);
    expect(rig.presenter.lines).toEqual([]);
  });

  it('tries again with a growing pause while the device does not answer, one attempt at a time', async () => {
    await bothConnected();
    // Removing A and adding it under the same identifier swaps in a device that does not answer,
    // while the app still knows it as the same one.
    rig.control.removeDevice('A');
    rig.control.addDevice({ id: 'A', name: 'Jacket A', connectable: false });
    await at(60_000);
    // Each attempt runs to the 5 s limit before the next pause: attempts at 1, 8, 17, 30, 43, 56 s.
    expect(connects).toEqual(['A', 'A', 'A', 'A', 'A', 'A']);
    rig.control.removeDevice('A');
    rig.control.addDevice({ id: 'A', name: 'Jacket A', connectDelayMs: 100 });
    // The attempt begun at 56 s ends by 61 s, and the 8 s pause brings the next one by 69 s,
    // within the 75 s reached here.
    await at(15_000);
    expect(linked()).toEqual(['B:true', 'A:true']);
    expect(rig.presenter.lines.filter((l) => l.startsWith('loading:'))).toEqual([]);
  });

  it('a tap on the card during a quiet attempt waits for it rather than connecting a second time', async () => {
    const home = await bothConnected();
    rig.control.removeDevice('A');
    rig.control.addDevice({ id: 'A', name: 'Jacket A', connectDelayMs: 2000 });
    await at(1000 + 500); // the quiet attempt is under way
    const old = home.connectedDevices.find((d) => d.peripheral.identifier === 'A');
    if (!old) throw new Error('no card for A');
    Global.bus.emit(Global.connectDeviceEvent, old.peripheral);
    // The quiet connect takes 2000 ms and had run for 500 when the tap came; this covers the rest.
    await at(1500 + 100);
    expect(connects).toEqual(['A']);
    // The tap brings the overlay and the message, although the attempt it waits for began without
    // them.
    expect(rig.presenter.lines).toEqual([
      'loading:Jacket A connecting...',
      'dismiss',
      'toast:connected successfully',
    ]);
    expect(
      home.connectedDevices.filter((d) => d.peripheral.identifier === 'A' && d.isConnected),
    ).toHaveLength(1);
  });

  it('not after the user disconnected it', async () => {
    const home = await bothConnected();
    void home.connectedDevices[0]?.disconectPeripheral();
    // Far longer than the longest pause of 8 s, so a retry that was merely waiting would show.
    await at(30_000);
    expect(connects).toEqual([]);
    expect(linked()).toEqual(['A:false', 'B:true']);
  });

  it.each(['granted', 'denied'] as const)(
    'not while Bluetooth is off; both come back after power-on (location %s)',
    async (perm) => {
      await bothConnected();
      rig.control.setAdapterState('PoweredOff');
      await at(30_000);
      // Attempts made with the adapter off would be bound to fail and would lengthen the pause
      // before the return.
      expect(connects).toEqual([]);
      rig.control.setLocationPermission(perm);
      rig.control.setAdapterState('PoweredOn');
      // One pause and one connect are enough for both devices, so they do not queue a second apart
      // as at start-up. It is also too short for a 3 s scan to have brought them back.
      await at(1000 + 100 + 100);
      expect(connects).toEqual(['A', 'B']);
      expect(linked()).toEqual(['A:true', 'B:true']);
    },
  );

  it('a known device whose automatic connect failed is tried again, and the chain goes on', async () => {
    for (const id of ['A', 'B']) rig.control.addDevice({ id, name: `Jacket ${id}`, connectDelayMs: 100 });
    // C answers no connect at first: the chain's attempt for it runs to the limit and fails.
    rig.control.addDevice({ id: 'C', name: 'Jacket C', connectable: false });
    // C comes first, so its failure stands in the way of the other two.
    await rig.platform.store.setStringList('AlreadConnectedArr', ['C', 'A', 'B']);
    const home = new KXHomeController();
    // The 3 s scan and C's full 5 s limit; A and B have not been tried yet, as the chain takes one
    // device at a time.
    await at(3000 + 5000 + 100);
    expect(connects).toEqual(['C']);
    rig.control.removeDevice('C');
    rig.control.addDevice({ id: 'C', name: 'Jacket C', connectDelayMs: 100 });
    // Three rounds of a 1 s pause and a 100 ms connect, for C again, then A and B, with 100 ms to
    // spare.
    await at(1000 + 100 + 1000 + 100 + 1000 + 100 + 100);
    expect(connects).toEqual(['C', 'C', 'A', 'B']);
    expect(home.connectedDevices.map((d) => [d.peripheral.identifier, d.isConnected])).toEqual([
      ['C', true],
      ['A', true],
      ['B', true],
    ]);
  });

  it('after power-on also when a scan ended while Bluetooth was off and listed neither', async () => {
    const home = await bothConnected();
    Global.bus.emit(Global.scanEvent);
    // One second into the 3 s scan, so Bluetooth goes off while it is still running.
    await at(1000);
    rig.control.setAdapterState('PoweredOff');
    // No scan at power-on: location is refused for good.
    rig.control.setLocationPermission('permanentlyDenied');
    await at(2500);
    // The scan's end has emptied the list, so the return after power-on cannot depend on the cards
    // shown.
    expect(home.connectedDevices).toEqual([]);
    rig.control.setAdapterState('PoweredOn');
    await at(1000 + 100 + 100);
    expect(linked()).toEqual(['A:true', 'B:true']);
    expect(home.connectedDevices.map((d) => [d.peripheral.identifier, d.isConnected])).toEqual([
      ['A', true],
      ['B', true],
    ]);
  });
  it.each(['denied', 'permanentlyDenied'] as const)(
    'after power-on also when Bluetooth went off during the chain attempt for a device not listed (location %s)',
    async (perm) => {
      rig.control.addDevice({ id: 'A', name: 'Jacket A', connectDelayMs: 2000 });
      await rig.platform.store.setStringList('AlreadConnectedArr', ['A']);
      const home = new KXHomeController();
      // The scan is over and A's 2 s connect is 500 ms under way; A has no card yet.
      await at(3000 + 500);
      expect(connects).toEqual(['A']);
      // No scan at power-on, so nothing but a quiet attempt brings A back.
      rig.control.setLocationPermission(perm);
      rig.control.setAdapterState('PoweredOff');
      await at(100);
      rig.control.setAdapterState('PoweredOn');
      await at(1000 + 2000 + 100);
      // The first entry is the chain's interrupted attempt, the second the quiet one: 1000 ms of
      // pause, then the 2000 ms connect.
      expect(connects).toEqual(['A', 'A']);
      expect(linked()).toEqual(['A:true']);
      expect(home.connectedDevices.map((d) => [d.peripheral.identifier, d.isConnected])).toEqual([
        ['A', true],
      ]);
    },
  );
});
