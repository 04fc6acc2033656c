// Coming back from the background: links lost meanwhile are tried at once, the user's word holds.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KXLinks } from '../../../src/core/bluetooth/links';
import { staleSeconds } from '../../../src/core/model/staleness';
import { installPlatform } from '../../../src/platform';
import type { Peripheral } from '../../../src/platform/types';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { KXHomeController, loadDeviceModels } from '../../../src/ui/pages/home/home_controller';
import { setupSim, withBle } from '../support';

// The records' code is fetched beside the phone's; these tests link devices from the first tick.
beforeAll(() => loadDeviceModels());

let rig: ReturnType<typeof setupSim>;
/**
 * Counts the connect calls made through the wrapped platform; nextAttemptFailed uses it to tell a
 * new attempt from an old one.
 */
let connects: number;

const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * Asks the simulator, not the app, whether the link is up. A device that has been removed counts
 * as not linked.
 */
const simLinked = (id: string) => rig.control.devices().find((d) => d.id === id)?.connected ?? false;
const jacket = { id: 'A', name: 'Jacket A', connectDelayMs: 100 };

/** Runs the clock in small steps until the next connect attempt has failed. */
async function nextAttemptFailed(): Promise<void> {
  const before = connects;
  // Both conditions are needed: the count alone rises while the attempt is still running, and
  // backingOff alone could be the pause after an earlier attempt. The wait ends with an error
  // after 30 seconds of fake time.
  for (let waited = 0; connects === before || KXLinks.state('A')?.phase !== 'backingOff'; waited += 50) {
    if (waited > 30_000) throw new Error('no failed attempt');
    await at(50);
  }
}

/** Known device A, connected by the start-up scan. */
async function connected(): Promise<KXHomeController> {
  rig.control.addDevice(jacket);
  // Stored before the controller is created, so that its first scan treats A as a known device.
  await rig.platform.store.setStringList('AlreadConnectedArr', ['A']);
  const home = new KXHomeController();
  await at(3000 + 100 + 1500);
  expect(simLinked('A')).toBe(true);
  return home;
}

beforeEach(() => {
  rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
  connects = 0;
  // The simulator's own connect is kept here, so the wrapper can count a call and then pass it on.
  const ble = rig.platform.ble;
  installPlatform(
    withBle(rig.platform, {
      connect: (p: Peripheral) => {
        connects += 1;
        return ble.connect(p);
      },
    }),
  );
});

describe('back from the background', () => {
  it.each([
    ['brought back: linked within a second', 'active', true],
    ['left in the background: still waiting out its pause', 'background', false],
  ] as const)('a device away long, back in range meanwhile; %s', async (_how, then, linkedAtOnce) => {
    const home = await connected();
    rig.control.setAppState('background');
    rig.control.removeDevice('A');
    await at(75_000);
    // Just after a failed low-duty attempt: the next one is 12 s away.
    await nextAttemptFailed();
    // Back in range at the start of the pause, so a link within the next second can come only from
    // the return to the front.
    rig.control.addDevice(jacket);
    rig.control.setAppState(then);
    await at(1000);
    expect(simLinked('A')).toBe(linkedAtOnce);
    expect(home.connectedDevices.some((d) => d.isConnected)).toBe(linkedAtOnce);
    // Longer than the 12-second pause, so the device left in the background is linked by now as
    // well.
    await at(20_000);
    expect(simLinked('A')).toBe(true);
    // The device was linked twice but announced once, so the reconnect brings no second toast.
    expect(rig.presenter.lines.filter((l) => l.startsWith('toast:'))).toEqual([
      'toast:connected successfully',
    ]);
  });

  it('a device the user disconnected stays disconnected', async () => {
    const home = await connected();
    // The disconnect needs the clock to move before it finishes; awaited on its own it would hang.
    await Promise.all([home.connectedDevices[0]?.disconectPeripheral(), at(1000)]);
    rig.control.setAppState('background');
    await at(5000);
    rig.control.setAppState('active');
    // Long enough for a retry to show itself, had the return to the front started one.
    await at(30_000);
    expect(simLinked('A')).toBe(false);
    expect(KXLinks.endedByUser('A')).toBe(true);
  });

  it('"no data for N s" counts from the last frame, not from the return', async () => {
    const home = await connected();
    const device = home.connectedDevices[0];
    if (!device) throw new Error('no card for A');
    // The link stays up and only the frames stop, so the age grows without a disconnect.
    rig.control.muteStatus('A', true);
    rig.control.setAppState('background');
    await at(20_000);
    rig.control.setAppState('active');
    await at(1000);
    // 20 seconds in the background and 1 after it give 21; counted from the return it would be 1.
    expect(staleSeconds(device, performance.now())).toBe(21);
  });
});
