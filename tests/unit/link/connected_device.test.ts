/*
 * Follows a ConnectedDeviceModel through its life on a simulated link: the chain of steps it
 * starts when created, the end of the link, and the writing of commands. The helper linked
 * connects a device first and then builds the model, optionally with faults laid over the
 * Bluetooth calls. Events on the global bus are recorded in order, and tests compare the exact
 * list, so an extra or swapped event fails. Time is fake and moves only when a test advances it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectedDeviceModel, STATUS_UUID } from '../../../src/core/model/connected_deviceModel';
import { Global } from '../../../src/Global';
import { installPlatform, platform } from '../../../src/platform';
import type { BleCentral, Peripheral, Subscription } from '../../../src/platform/types';
import type { AddDeviceOptions } from '../../../src/simulator';
import { recordEvents, setupSim, withBle } from '../support';

let rig: ReturnType<typeof setupSim>;
let events: string[];

beforeEach(() => {
  rig = setupSim({ scenario: 'empty' });
  events = recordEvents();
});

/** A device with a live link, handed to a new model as the home controller does after a connect. */
async function linked(setup: AddDeviceOptions, faults?: (real: BleCentral) => Partial<BleCentral>) {
  // The caller's options come last and can override the 10 ms connect delay.
  const id = rig.control.addDevice({ connectDelayMs: 10, ...setup });
  // Installed before the connect and before the model exists, so the whole start-up chain meets
  // the fault. Calls that are not replaced still reach the simulator.
  if (faults) installPlatform(withBle(rig.platform, faults(rig.platform.ble)));
  const peripheral: Peripheral = { identifier: id, name: 'Jacket' };
  // The promise is kept and awaited after the clock has moved; awaiting it at once would never
  // return.
  const up = platform().ble.connect(peripheral);
  await vi.advanceTimersByTimeAsync(10);
  await up;
  // Creating the model is enough to start the chain; no further call is made.
  const device = new ConnectedDeviceModel('Jacket', peripheral);
  await vi.advanceTimersByTimeAsync(100); // the start-up chain, and a disconnect it asks for
  return { id, device };
}

const fail = () => Promise.reject(new Error('refused'));
/**
 * The disconnect event comes before the message event, and the comparison depends on that order.
 */
const dropped = (id: string) => [`disconnectbluetoothEvent:${id}`, `receiveBluetoothMessageEvent:${id}`];
/**
 * The single event expected once the type code has been read and the kind is set.
 */
const classified = (id: string) => [`receiveBluetoothMessageEvent:${id}`];

describe('the start-up chain', () => {
  it.each<{
    step: string;
    setup: AddDeviceOptions;
    faults?: (real: BleCentral) => Partial<BleCentral>;
    events: (id: string) => string[];
    connected: boolean;
    kind: string;
    image: string;
    records: number;
  }>([
    {
      step: 'discovery fails',
      setup: {},
      faults: () => ({ discoverAllServicesAndCharacteristics: fail }),
      events: dropped,
      connected: false,
      kind: 'readValue_1',
      image: 'lib/assets/Clothe.png',
      records: 0,
    },
    {
      step: 'no services listed',
      setup: {},
      // An empty list ends the link just as a failed discovery does.
      faults: () => ({ services: async () => [] }),
      events: dropped,
      connected: false,
      kind: 'readValue_1',
      image: 'lib/assets/Clothe.png',
      records: 0,
    },
    {
      step: 'our service missing (silent stop)',
      setup: {},
      // A service is listed, but not the one the model looks for. This case stops without an event
      // and leaves the link up, unlike the empty list above.
      faults: () => ({ services: async () => [{ uuid: '00001800-0000-1000-8000-00805f9b34fb' }] }),
      events: () => [],
      connected: true,
      kind: 'readValue_1',
      image: 'lib/assets/Clothe.png',
      records: 0,
    },
    {
      step: 'listing its characteristics fails',
      setup: {},
      faults: () => ({ characteristics: fail }),
      events: dropped,
      connected: false,
      kind: 'readValue_1',
      image: 'lib/assets/Clothe.png',
      records: 0,
    },
    {
      step: 'type code not readable',
      setup: { typeReadable: false },
      events: dropped,
      connected: false,
      kind: 'readValue_1',
      image: 'lib/assets/Clothe.png',
      records: 0,
    },
    {
      step: 'type code empty',
      setup: { typeValue: [] },
      events: dropped,
      connected: false,
      kind: 'readValue_1',
      image: 'lib/assets/Clothe.png',
      records: 0,
    },
    {
      step: 'type read fails',
      setup: {},
      // The characteristic is found but reading it fails, so the kind stays at its initial value
      // and no classified event comes first.
      faults: () => ({ read: fail }),
      events: dropped,
      connected: false,
      kind: 'readValue_1',
      image: 'lib/assets/Clothe.png',
      records: 0,
    },
    {
      step: 'no status characteristic',
      setup: { typeCode: 3 },
      // Takes the status characteristic out of the real list and keeps the others, so the type
      // code can still be read and the chain fails one step later.
      faults: (real) => ({
        characteristics: async (p, s) =>
          (await real.characteristics(p, s)).filter((c) => c.uuid !== STATUS_UUID),
      }),
      // The kind is published before the failure, hence three events. Kind and image keep their
      // new values after the disconnect.
      events: (id) => [...classified(id), ...dropped(id)],
      connected: false,
      kind: 'readValue_3',
      image: '衣服',
      records: 0,
    },
    {
      step: 'subscription refused',
      setup: { typeCode: 3 },
      // Fails at the last step, with the characteristic present; the outcome is the same as when
      // it is absent.
      faults: () => ({ monitor: fail }),
      events: (id) => [...classified(id), ...dropped(id)],
      connected: false,
      kind: 'readValue_3',
      image: '衣服',
      records: 0,
    },
    {
      step: 'every step succeeds',
      setup: { typeCode: 3 },
      events: classified,
      connected: true,
      kind: 'readValue_3',
      image: '衣服',
      records: 2,
    },
    {
      step: 'no type characteristic (the old kind): nothing published before the first frame',
      setup: { typeCode: null },
      // With no type code to read there is no classified event, yet the link stays up and the
      // first frame still gives a record.
      events: () => [],
      connected: true,
      kind: 'readValue_old',
      image: 'lib/assets/Clothe.png',
      records: 1,
    },
  ])('$step', async ({ setup, faults, events: expected, connected, kind, image, records }) => {
    // The expected events are renamed because events already names the recorded list.
    const { id, device } = await linked(setup, faults);
    expect(events).toEqual(expected(id));
    expect(device.isConnected).toBe(connected);
    // The simulator is asked as well, so a model that only marks itself disconnected while the
    // link stays open would fail.
    expect(rig.control.devices()[0]?.connected).toBe(connected);
    expect(device.deviceType).toBe(kind);
    expect(device.deviceImage).toBe(image);

    // After a failed chain the count must still be 0, which shows that no subscription was left
    // behind. Type 3 yields two records and the old kind one.
    await vi.advanceTimersByTimeAsync(1000); // the device's next status report
    expect(device.detailModels).toHaveLength(records);
  });
});

describe('the end of the link', () => {
  it.each([
    { how: 'the link drops', end: async (id: string) => rig.control.dropLink(id) },
    {
      how: 'the app disconnects',
      end: async (_: string, device: ConnectedDeviceModel) => {
        // Started first and awaited after the clock has moved, since the disconnect takes time to
        // complete.
        const done = device.disconectPeripheral();
        await vi.advanceTimersByTimeAsync(50);
        await done;
      },
    },
  ])('$how: marked disconnected before both events, and followed no more', async ({ end }) => {
    const { id, device } = await linked({ typeCode: 1 });
    const seenConnected: boolean[] = [];
    // Notes the flag at the moment the event arrives. The expected list, a single false, shows
    // both that the flag was cleared earlier and that the event came once.
    Global.bus.on(Global.disconnectbluetoothEvent, () => seenConnected.push(device.isConnected));
    // Emptied in place, because the recorder goes on adding to this same array.
    events.length = 0;

    await end(id, device);
    expect(events).toEqual(dropped(id));
    expect(seenConnected).toEqual([false]);

    // The same device comes back: the old object no longer hears its link or its frames.
    const again = platform().ble.connect(device.peripheral);
    await vi.advanceTimersByTimeAsync(10);
    await again;
    // Kept to compare by identity: a decoded frame would show as a different array, even with
    // equal content.
    const records = device.detailModels;
    // Sent over the new link; the old model has to ignore it, so neither its records nor the event
    // list may change.
    rig.control.sendStatus(id, [0, 1, 1, 3, 0x3c, 0x1e, 0x0a]);
    expect(device.isConnected).toBe(false);
    expect(device.detailModels).toBe(records);
    expect(events).toEqual(dropped(id));
  });

  it('cancels a status subscription that arrives after the link dropped', async () => {
    let cancelled = false;
    await linked({ typeCode: 1 }, (real) => ({
      monitor: async (...args) => {
        // The real subscription exists before the link is dropped, so the model receives it when
        // the link is already gone. It then has to cancel it, or it would stay open with no owner.
        const sub: Subscription = await real.monitor(...args);
        rig.control.dropLink(args[0].identifier);
        return {
          cancel: () => {
            cancelled = true;
            // Passes the cancel on, so the simulator's subscription ends too.
            sub.cancel();
          },
        };
      },
    }));
    expect(cancelled).toBe(true);
  });
});

describe('writeDataToDevice', () => {
  it('writes nothing before the command characteristic is known, then one frame of all records', async () => {
    // Automatic status is off, so the frame written below holds just the status this test sends.
    const id = rig.control.addDevice({ typeCode: 1, connectDelayMs: 10, autoStatus: false });
    const peripheral: Peripheral = { identifier: id, name: 'Jacket' };
    const up = platform().ble.connect(peripheral);
    await vi.advanceTimersByTimeAsync(10);
    await up;
    const device = new ConnectedDeviceModel('Jacket', peripheral);
    // Called before the chain has found any characteristic: the call is dropped without an error
    // and is not sent later either.
    device.writeDataToDevice();
    await vi.advanceTimersByTimeAsync(50);
    expect(rig.control.commands(id)).toEqual([]);

    // Known kind, no status yet: only the frame's start and end bytes.
    device.writeDataToDevice();
    rig.control.sendStatus(id, [0x77, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a]);
    device.writeDataToDevice();
    await vi.advanceTimersByTimeAsync(0);
    // The status byte 0x77 is not part of the command; the remaining bytes come back unchanged
    // between 0xfe and 0xef.
    expect(rig.control.commands(id)).toEqual([
      [0xfe, 0xef],
      [0xfe, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a, 0xef],
    ]);
  });
});

describe('a command write that fails', () => {
  it('names the device once per burst and puts the records back to the last reported state', async () => {
    const { id, device } = await linked({ typeCode: 1, autoStatus: false, commandWritable: false });
    // The third byte is 00, so the last reported state is off, and that is what a failed write has
    // to restore.
    rig.control.sendStatus(id, [0x77, 0x01, 0x00, 0x03, 0x3c, 0x1e, 0x0a]);
    const toasts = () => rig.presenter.lines.filter((l) => l.startsWith('toast:'));
    // A drag: five steps 100 ms apart, each switching the zone on in the records.
    for (let step = 0; step < 5; step++) {
      const record = device.detailModels[0];
      // Switched on again in each step, because the failed write before it has put the record back
      // to off.
      if (record) record.Switch = true;
      device.writeDataToDevice();
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(device.detailModels[0]?.Switch).toBe(false);
    // Five writes failed within half a second, but the user is told once.
    expect(toasts()).toEqual([
      'toast:Could not reach Jacket: it shows its last reported state. Move closer and try again.',
    ]);
    // After this pause a failure counts as a new burst and is announced again, which makes two
    // toasts.
    await vi.advanceTimersByTimeAsync(2500);
    device.writeDataToDevice();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts()).toHaveLength(2);
    expect(rig.control.commands(id)).toEqual([]);
  });
});
