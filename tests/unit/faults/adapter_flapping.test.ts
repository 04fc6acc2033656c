// Bluetooth switched off and on in quick succession, and the one display name of a device.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/Global';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { Rng } from '../../../src/simulator/rng';
import { KXHomeController, loadDeviceModels } from '../../../src/ui/pages/home/home_controller';
import { setupSim } from '../support';

// The records' code is fetched beside the phone's; these tests link devices from the first tick.
beforeAll(() => loadDeviceModels());

let rig: ReturnType<typeof setupSim>;

beforeEach(() => {
  rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
});

const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const ids = (list: readonly { peripheral: { identifier: string } }[]) =>
  list.map((d) => d.peripheral.identifier);

/** Off and on `times` times, 0 to 60 ms apart, ending on. */
async function flap(times: number, seed: number): Promise<void> {
  const rng = new Rng(seed);
  for (let i = 0; i < times; i++) {
    rig.control.setAdapterState('PoweredOff');
    await at(rng.between(0, 60));
    rig.control.setAdapterState('PoweredOn');
    await at(rng.between(0, 60));
  }
}

async function twoKnownConnected(): Promise<KXHomeController> {
  for (const id of ['A', 'B']) rig.control.addDevice({ id, name: `Jacket ${id}`, connectDelayMs: 100 });
  await rig.platform.store.setStringList('AlreadConnectedArr', ['A', 'B']);
  const home = new KXHomeController();
  await at(3000 + 100 + 1000 + 100);
  expect(ids(home.connectedDevices)).toEqual(['A', 'B']);
  return home;
}

describe('Bluetooth off and on 50 times', () => {
  it.each([1, 2, 3])('known devices in range reconnect by themselves afterwards (seed %i)', async (seed) => {
    const home = await twoKnownConnected();
    await flap(50, seed);
    // The last scan, then both connects with the pause between them.
    await at(3000 + 100 + 1000 + 100 + 500);
    expect(home.isBluetoothOn).toBe(true);
    expect(ids(home.connectedDevices)).toEqual(['A', 'B']);
    expect(home.connectedDevices.every((d) => d.isConnected)).toBe(true);
    expect(home.foundDevices).toEqual([]);
    expect(rig.control.devices().map((d) => d.connected)).toEqual([true, true]);
    // The "scanning" overlay went away with the last scan.
    expect(rig.presenter.lines.filter((l) => l === 'loading:scan...').length).toBeGreaterThan(1);
    expect(rig.presenter.lines.lastIndexOf('loading:scan...')).toBeLessThan(
      rig.presenter.lines.lastIndexOf('dismiss'),
    );
  });

  it('an older scan ending does not end a newer one', async () => {
    rig.control.addDevice({ id: 'A', name: 'Jacket A' });
    const home = new KXHomeController(); // the first scan runs from 0 to 3000
    await at(2900);
    rig.control.setAdapterState('PoweredOff');
    rig.control.setAdapterState('PoweredOn'); // a second scan from 2900 to 5900
    await at(100);
    // The overlay is shared: the first scan's end hid it, while the second scan runs on.
    expect(rig.presenter.lines.slice(-2)).toEqual(['loading:scan...', 'dismiss']);
    rig.control.addDevice({ id: 'B', name: 'Jacket B' }); // first seen after the first scan ended
    await at(2900);
    expect(ids(home.foundDevices)).toEqual(['A', 'B']);
  });

  it('with location denied: one "Tip" dialog, not one per power-on', async () => {
    rig.control.setLocationPermission('denied');
    rig.control.setLocationPrompt('denied');
    new KXHomeController();
    await at(100);
    await flap(50, 7);
    await at(100);
    const tips = () => rig.presenter.lines.filter((l) => l.startsWith('dialog:Tip:'));
    expect(tips()).toHaveLength(1);
    // Denied for good meanwhile: the settings dialog asks the same, and waits for the first.
    rig.control.setLocationPermission('permanentlyDenied');
    await flap(3, 8);
    expect(tips()).toHaveLength(1);
    // Once it is closed, the next refusal may ask again.
    rig.presenter.confirmLast();
    await at(100);
    Global.bus.emit(Global.bluetoothOpenEvent);
    await at(100);
    expect(tips().length).toBeGreaterThan(1);
  });
});

describe('a name with line breaks', () => {
  it('is the same on the found row, the card and the connect message', async () => {
    const id = rig.control.addDevice({ name: 'Line\r\nBreak\nVest', connectDelayMs: 100 });
    const home = new KXHomeController();
    await at(3000);
    expect(home.foundDevices.map((d) => d.name)).toEqual(['LineBreakVest']);
    const hit = home.foundDevices[0];
    if (!hit) throw new Error('the device was not found');
    Global.bus.emit(Global.connectDeviceEvent, hit.peripheral);
    await at(200);
    expect(home.connectedDevices.map((d) => [d.peripheral.identifier, d.name])).toEqual([
      [id, 'LineBreakVest'],
    ]);
    expect(rig.presenter.lines).toContain('loading:LineBreakVest connecting...');
  });
});
