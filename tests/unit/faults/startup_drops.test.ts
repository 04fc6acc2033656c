// A link that goes down while the device's start-up chain runs, with no state report reaching the
// model (the stream does not replay, and a cancel of a link that is gone reports nothing).
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../../src/Global';
import { installPlatform } from '../../../src/platform';
import type { BleCentral } from '../../../src/platform/types';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { KXHomeController, loadDeviceModels } from '../../../src/ui/pages/home/home_controller';
import { setupSim, withBle } from '../support';

// The records' code is fetched beside the phone's; these tests link devices from the first tick.
beforeAll(() => loadDeviceModels());

let rig: ReturnType<typeof setupSim>;

beforeEach(() => {
  rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
});

type Step =
  | 'connect'
  | 'discoverAllServicesAndCharacteristics'
  | 'services'
  | 'characteristics'
  | 'read'
  | 'monitor';

/** The link drops once, as the step runs; the drop report never reaches the app. */
function dropDuring(step: Step, id: string): Partial<BleCentral> {
  const real = rig.platform.ble as unknown as Record<Step, (...a: unknown[]) => Promise<unknown>>;
  let armed = true;
  const drop = () => {
    if (!armed) return;
    armed = false;
    rig.control.dropLink(id);
  };
  const overrides: Partial<Record<Step, (...a: unknown[]) => Promise<unknown>>> = {
    [step]:
      step === 'connect'
        ? async (...a: unknown[]) => {
            await real.connect.apply(rig.platform.ble, a);
            drop();
          }
        : (...a: unknown[]) => {
            drop();
            return real[step].apply(rig.platform.ble, a);
          },
  };
  return {
    ...(overrides as Partial<BleCentral>),
    // Deaf to the drop: only what the app itself finds out can show the device disconnected.
    observeConnectionState: (p, listener) =>
      rig.platform.ble.observeConnectionState(p, (s) => (armed ? listener(s) : undefined)),
  };
}

describe('a link that drops as it comes up', () => {
  it.each<Step>([
    'connect',
    'discoverAllServicesAndCharacteristics',
    'services',
    'characteristics',
    'read',
    'monitor',
  ])('during %s: shown disconnected within a second, and one tap reconnects', async (step) => {
    const id = rig.control.addDevice({ id: 'A', name: 'Jacket A', typeCode: 3, connectDelayMs: 100 });
    installPlatform(withBle(rig.platform, dropDuring(step, id)));
    await rig.platform.store.setStringList('AlreadConnectedArr', [id]);
    const home = new KXHomeController();
    await vi.advanceTimersByTimeAsync(3000 + 100); // the scan, then the automatic connect
    expect(home.connectedDevices).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(rig.control.devices()[0]?.connected).toBe(false);
    expect(home.connectedDevices[0]?.isConnected).toBe(false);

    const peripheral = home.connectedDevices[0]?.peripheral;
    if (!peripheral) throw new Error('the device is not listed');
    Global.bus.emit(Global.connectDeviceEvent, peripheral); // what a tap on the card does
    await vi.advanceTimersByTimeAsync(100 + 1000);
    expect(home.connectedDevices.map((d) => d.isConnected)).toEqual([true]);
    expect(home.connectedDevices[0]?.detailModels.length).toBeGreaterThan(0);
    expect(rig.control.devices()[0]?.connected).toBe(true);
  });
});
