/*
 * Holds back the device_models module behind a promise to show that a link made meanwhile is not
 * lost. The simulator reports A as connected at 3100 ms while the controller has no record for it;
 * opening the gate lets the import finish and the card appear.
 */
import { expect, it, vi } from 'vitest';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { KXHomeController } from '../../../src/ui/pages/home/home_controller';
import { setupSim } from '../support';

// The records' code arrives only when the test lets it: a link can come up before it.
const gate = vi.hoisted(() => {
  let open = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { open: () => open(), opened };
});
// vi.mock is moved above the imports, so its factory can only use a gate that was created through
// vi.hoisted.
vi.mock('../../../src/ui/pages/home/device_models', async (original) => {
  await gate.opened;
  return original();
});

it('lists a device that linked up before the records code was in, once it is', async () => {
  const rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
  rig.control.addDevice({ id: 'A', name: 'Jacket A', connectDelayMs: 100 });
  await rig.platform.store.setStringList('AlreadConnectedArr', ['A']);
  const home = new KXHomeController();
  await vi.advanceTimersByTimeAsync(3000 + 100);
  expect(rig.control.devices().find((d) => d.id === 'A')?.connected).toBe(true);
  expect(home.connectedDevices).toEqual([]);
  expect(home.canSwitchAllOff).toBe(false);

  gate.open();
  // Polls, because the import settles on its own schedule and not at a fixed tick.
  await vi.waitFor(() => expect(home.connectedDevices.map((d) => d.peripheral.identifier)).toEqual(['A']));
  expect(home.foundDevices).toEqual([]);
  expect(rig.presenter.lines).toEqual([
    'loading:scan...',
    'dismiss',
    'loading:Jacket A connecting...',
    'dismiss',
    'toast:connected successfully',
  ]);
});
