/*
 * Exercises the Bluetooth manager's scanning, adapter watching and connecting against a simulated
 * platform, with time moved by hand on vitest's fake clock. A new simulator with no devices is set
 * up before each test, and a test then adds devices or swaps in single Bluetooth calls to force a
 * timing the simulator would not produce. Calls that finish later are started without waiting; the
 * clock is then moved to just before and exactly onto the expected moment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { KXBluetoothManager } from '../../../src/core/bluetooth/bluetooth_manager';
import type { FindDeviceModel } from '../../../src/core/model/find_deviceModel';
import { installPlatform } from '../../../src/platform';
import type { Peripheral, ScanResult } from '../../../src/platform/types';
import { recordEvents, setupSim, withBle } from '../support';

let rig: ReturnType<typeof setupSim>;

beforeEach(async () => {
  rig = setupSim({ scenario: 'empty' });
});

/**
 * Runs one whole scan and returns the list handed to the callback. The scan reports through its
 * callback 3000 ms after it starts, so the clock is moved by that much; the call count also fails
 * a scan that reports twice or not at all.
 */
async function scanOnce(): Promise<FindDeviceModel[]> {
  await KXBluetoothManager.initClient();
  const onDone = vi.fn<(hits: FindDeviceModel[]) => void>();
  KXBluetoothManager.scanDevices(onDone);
  await vi.advanceTimersByTimeAsync(3000);
  expect(onDone).toHaveBeenCalledTimes(1);
  return onDone.mock.calls[0]?.[0] ?? [];
}

const peripheralOf = (id: string): Peripheral => ({ identifier: id, name: 'Heated Vest' });

describe('scanDevices', () => {
  // A device is listed only if its data holds a marker and its name is not empty. The bytes 18 88
  // 81 read as the text "188881", which contains "8888" starting in the middle of a byte, so a
  // byte-by-byte comparison would miss it. The last case has the marker but no name.
  it.each([
    { data: [0x88, 0x88, 0x01], name: 'Vest', listed: true },
    { data: [0x0a, 0x0b], name: 'Vest', listed: true },
    // The marker is looked for in the hex text, across byte boundaries.
    { data: [0x18, 0x88, 0x81], name: 'Vest', listed: true },
    { data: [0x12, 0x34], name: 'Vest', listed: false },
    { data: [], name: 'Vest', listed: false },
    { data: [0x88, 0x88], name: '', listed: false },
  ])('manufacturer data $data named "$name": listed $listed, once', async ({ data, name, listed }) => {
    rig.control.addDevice({ name, manufacturerData: data });
    const hits = await scanOnce();
    expect(hits.map((h) => h.name)).toEqual(listed ? [name] : []);
  });

  it('delivers the hits once, at the 3-second mark, first advertisement first and deciding the name', async () => {
    const marked = Uint8Array.of(0x88, 0x88, 0x01);
    // Without a localName the key is left out altogether rather than set to undefined, and the
    // peripheral's name is null, so such an advertisement carries no name at all.
    const advert = (identifier: string, localName?: string): ScanResult => ({
      peripheral: { identifier, name: localName ?? null },
      manufacturerData: marked,
      ...(localName !== undefined ? { localName } : {}),
    });
    // Keeps the callback the manager passes to startScan. The stub reports nothing by itself, so
    // the test decides which advertisements arrive, in what order and when.
    let deliver: ((r: ScanResult) => void) | undefined;
    const startScan = vi.fn((_settings: unknown, onResult: (r: ScanResult) => void) => {
      deliver = onResult;
    });
    installPlatform(withBle(rig.platform, { startScan }));
    await KXBluetoothManager.initClient();
    const onDone = vi.fn<(hits: FindDeviceModel[]) => void>();
    KXBluetoothManager.scanDevices(onDone);
    expect(startScan).toHaveBeenCalledWith({ scanMode: 2, callbackType: 1, allowDuplicates: false }, deliver);

    // B comes twice: its first advertisement fixes both its place and its name, with the line
    // breaks taken out, and "Renamed" is ignored. C has no name and is dropped.
    for (const r of [
      advert('B', 'Heated\nJacket\r\n'),
      advert('A', 'Vest'),
      advert('B', 'Renamed'),
      advert('C'),
    ]) {
      deliver?.(r);
    }
    await vi.advanceTimersByTimeAsync(2999);
    expect(onDone).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Arrives after the scan has ended. The mock holds the delivered array by reference, so a late
    // addition to that same array would show up in the check below, as would a second call.
    deliver?.(advert('D', 'Too late'));

    expect(onDone).toHaveBeenCalledTimes(1);
    const hits = onDone.mock.calls[0]?.[0] ?? [];
    expect(hits.map((h) => [h.peripheral.identifier, h.name])).toEqual([
      ['B', 'HeatedJacket'],
      ['A', 'Vest'],
    ]);
  });
});

describe('initClient', () => {
  it('turns adapter states into events, checking the location permission when powered on', async () => {
    const events = recordEvents();
    rig.control.setAdapterState('PoweredOff');
    await KXBluetoothManager.initClient();
    expect(events).toEqual(['bluetoothCloseEvent']);

    rig.control.setAdapterState('PoweredOn');
    // The permission check is asynchronous, so the event that follows power-on appears only once
    // pending promises have run; moving the clock by 0 ms does that.
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['bluetoothCloseEvent', 'scan']);

    // Without the permission, power-on yields bluetoothOpenEvent instead of a scan. Passing
    // through Resetting makes PoweredOn a change of state again, and adds no event of its own.
    rig.control.setLocationPermission('denied');
    rig.control.setAdapterState('Resetting');
    rig.control.setAdapterState('PoweredOn');
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['bluetoothCloseEvent', 'scan', 'bluetoothOpenEvent']);
  });

  it('follows the adapter once, however often it is started', async () => {
    const events = recordEvents();
    await KXBluetoothManager.initClient();
    await KXBluetoothManager.initClient();
    await vi.advanceTimersByTimeAsync(0);
    // Empties the recorder's own array, so that only what follows is compared. A second
    // subscription left by the repeated initClient would make the close event appear twice.
    events.length = 0;
    rig.control.setAdapterState('PoweredOff');
    expect(events).toEqual(['bluetoothCloseEvent']);
  });
});

describe('connectDevice', () => {
  // Starts a connect and returns the live list of its outcomes without waiting for the connect, so
  // the caller can move the clock and watch entries arrive. "success" is noted before the given
  // handler runs, so it stays in the list even if that handler throws.
  async function connect(peripheral: Peripheral, onSuccess: () => void = () => {}) {
    await KXBluetoothManager.initClient();
    const outcome: string[] = [];
    void KXBluetoothManager.connectDevice(
      peripheral,
      () => {
        outcome.push('success');
        onSuccess();
      },
      (message) => outcome.push(message),
    );
    return outcome;
  }

  // The limit is 5000 ms. A link that is up after 4900 ms still counts as a success, while a
  // device that never answers is reported as timed out at exactly 5000 ms.
  it.each([
    { device: { connectDelayMs: 4900 }, after: 4900, outcome: ['success'], linked: true },
    { device: { connectable: false }, after: 5000, outcome: ['连接超时'], linked: false },
  ])('$device: $outcome after $after ms', async ({ device, after, outcome, linked }) => {
    const id = rig.control.addDevice(device);
    const seen = await connect(peripheralOf(id));
    await vi.advanceTimersByTimeAsync(after - 1);
    expect(seen).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(seen).toEqual(outcome);
    // Runs well past the limit to show that a finished attempt reports no second outcome, such as
    // a timeout after a success.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(seen).toEqual(outcome);
    expect(rig.control.devices()[0]?.connected).toBe(linked);
  });

  it('reports a device that is not in range as failed', async () => {
    const seen = await connect(peripheralOf('gone'));
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['连接失败']);
  });

  // Both callbacks run here: the success handler is called, and the error it throws is then
  // reported through the failure callback.
  it('treats a failing success handler as a failed attempt', async () => {
    const id = rig.control.addDevice({ connectDelayMs: 100 });
    const seen = await connect(peripheralOf(id), () => {
      throw new Error('handler broke');
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(seen).toEqual(['success', '连接失败']);
  });

  it('cancels a pending connect at the limit, and ends a link that still comes up after it', async () => {
    const id = rig.control.addDevice({ connectDelayMs: 6000 });
    const real = rig.platform.ble;
    // Like a platform whose cancel cannot stop a connect already under way.
    const cancelConnection = vi.fn((p: Peripheral) =>
      rig.control.devices().find((d) => d.id === p.identifier)?.connected
        ? real.cancelConnection(p)
        : Promise.resolve(),
    );
    installPlatform(withBle(rig.platform, { cancelConnection }));
    const seen = await connect(peripheralOf(id));

    await vi.advanceTimersByTimeAsync(5000);
    expect(seen).toEqual(['连接超时']);
    expect(cancelConnection).toHaveBeenCalledTimes(1);

    // The link comes up 1000 ms after the timeout, and the manager has to cancel a second time to
    // end it. The caller has already been told of the timeout and hears nothing more.
    await vi.advanceTimersByTimeAsync(1000);
    expect(cancelConnection).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(100);
    expect(rig.control.devices()[0]?.connected).toBe(false);
    expect(seen).toEqual(['连接超时']);
  });
});
