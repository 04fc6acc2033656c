/*
 * Tests that forgetting a device removes it thoroughly or, if its link cannot be ended, not at
 * all. Two known devices are connected through a home controller; one is forgotten, and the other
 * shows that nothing else is touched. The checks cover the controller's lists, the key-value
 * store, the names, the temperature history and the link state. A second controller on the same
 * store plays the part of a restart.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KXLinks } from '../../../src/core/bluetooth/links';
import { TemperatureHistory } from '../../../src/core/model/temperature_history';
import { DeviceNames } from '../../../src/core/utils/device_names';
import { Global } from '../../../src/Global';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { KXHomeController, loadDeviceModels } from '../../../src/ui/pages/home/home_controller';
import { setupSim } from '../support';

// The records' code is fetched beside the phone's; these tests link devices from the first tick.
beforeAll(() => loadDeviceModels());

// Creation starts a 3-second scan; connects take 100 ms; known devices follow one second apart.
const BOTH_UP = 3000 + 100 + 1000 + 100;
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Reduces a list of devices to their identifiers, in order, so lists can be compared as plain
 * strings.
 */
const ids = (list: readonly { peripheral: { identifier: string } }[]) =>
  list.map((d) => d.peripheral.identifier);

let rig: ReturnType<typeof setupSim>;

beforeEach(() => {
  rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
  for (const id of ['A', 'B']) rig.control.addDevice({ id, name: `Jacket ${id}`, connectDelayMs: 100 });
});

async function bothConnected(): Promise<KXHomeController> {
  // Written before the controller is created, as that is when known devices are read.
  await rig.platform.store.setStringList('AlreadConnectedArr', ['A', 'B']);
  const home = new KXHomeController();
  await at(BOTH_UP);
  expect(ids(home.connectedDevices)).toEqual(['A', 'B']);
  return home;
}

describe('forgetting a device', () => {
  it('ends the link for good, clears what the app kept of it, and a restart leaves it a found device', async () => {
    const home = await bothConnected();
    const a = home.connectedDevices[0];
    if (!a) throw new Error('no A');
    DeviceNames.rename('A', 'My vest');
    // Waits until the name has reached the store, so that the empty list checked later really is
    // the result of a removal.
    await DeviceNames.stored();
    // Without points at this stage, the later check for an empty history would prove nothing.
    expect(TemperatureHistory.points('A', 0).length).toBeGreaterThan(0);

    // Not awaited until the clock has moved, because ending the link takes time.
    const forgotten = home.forgetDevice(a);
    await at(1000);
    await forgotten;
    await DeviceNames.stored();
    expect(ids(home.connectedDevices)).toEqual(['B']);
    expect(await rig.platform.store.getStringList('AlreadConnectedArr')).toEqual(['B']);
    expect(DeviceNames.ownName('A')).toBeUndefined();
    expect(await rig.platform.store.getStringList('kxDeviceNames')).toEqual([]);
    expect(TemperatureHistory.points('A', 0)).toEqual([]);
    expect(rig.control.devices().find((d) => d.id === 'A')?.connected).toBe(false);
    // A connect by the user starts it afresh, as a device never seen.
    expect(KXLinks.state('A')).toBeUndefined();
    // No retry or scan chain brings it back.
    Global.bus.emit(Global.scanEvent);
    // A full minute, so that a retry or a scan started by the event above would have connected A
    // by now.
    await at(60_000);
    expect(rig.control.devices().find((d) => d.id === 'A')?.connected).toBe(false);
    expect(ids(home.foundDevices)).toEqual(['A']);

    // The link is dropped so that the new controller has to connect B itself, from the stored
    // list.
    rig.control.dropLink('B');
    const again = new KXHomeController();
    await at(BOTH_UP);
    expect(ids(again.connectedDevices)).toEqual(['B']);
    expect(ids(again.foundDevices)).toEqual(['A']);
  });

  it('a link that will not end forgets nothing, and the caller hears of it', async () => {
    const home = await bothConnected();
    const a = home.connectedDevices[0];
    if (!a) throw new Error('no A');
    // Fails the first cancel alone, at the point where the link should end.
    vi.spyOn(rig.platform.ble, 'cancelConnection').mockRejectedValueOnce(new Error('busy'));
    await expect(home.forgetDevice(a)).rejects.toThrow('busy');
    // Card, stored id and link are all still there, so the user can try again.
    expect(ids(home.connectedDevices)).toEqual(['A', 'B']);
    expect(await rig.platform.store.getStringList('AlreadConnectedArr')).toEqual(['A', 'B']);
    expect(KXLinks.isUp('A')).toBe(true);
  });
});
