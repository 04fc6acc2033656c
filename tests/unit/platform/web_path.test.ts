/*
 * Checks how the BLE adapter behaves on the web platform, with both Capacitor modules replaced by
 * the shared `fake` object. A test arranges the browser stub and the fields of `fake`, starts an
 * adapter call, lets pending promises run with `settle`, and then reads the collected results or
 * the plugin calls that `fake` recorded. The fake is reset before each test and the global stubs
 * are removed after it, so no test inherits granted devices or a chooser answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBleCentral } from '../../../src/platform/capacitor/ble_central';
import type { AdapterState, ScanResult } from '../../../src/platform/types';
import { fake, gate } from './fake_plugins';

// Vitest hoists these mocks above the static imports, so the factory cannot use the imported
// `fake` binding and loads the module itself. It is the same module, so what a test sets on `fake`
// is what the adapter meets.
vi.mock('@capacitor-community/bluetooth-le', async () => (await import('./fake_plugins')).bleModule);
vi.mock('@capacitor/core', async () => (await import('./fake_plugins')).coreModule);

const SETTINGS = { scanMode: 2, callbackType: 1, allowDuplicates: false };
/**
 * A zero timer fires only after the queued promise callbacks have run; work waiting on a closed
 * gate is still pending then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const hex = (bytes: Uint8Array | undefined) => (bytes ? Buffer.from(bytes).toString('hex') : undefined);

/** The browser's Web Bluetooth object as far as the adapter touches it. */
function browserBluetooth() {
  vi.stubGlobal('navigator', {
    bluetooth: { getDevices: async () => fake.grantedIds.map((id) => ({ id })) },
  });
}

async function scanOnce(ble: CapacitorBleCentral): Promise<ScanResult[]> {
  const results: ScanResult[] = [];
  ble.startScan(SETTINGS, (r) => results.push(r));
  await settle();
  return results;
}

beforeEach(() => {
  fake.reset();
  fake.platform = 'web';
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('adapter state in a browser', () => {
  it.each([
    ['without Web Bluetooth', () => vi.stubGlobal('navigator', {})],
    [
      'without a radio',
      () => {
        browserBluetooth();
        fake.initError = new Error('No Bluetooth radio available.');
      },
    ],
  ])('is Unsupported %s, and creating the client still succeeds', async (_, setUp) => {
    setUp();
    const ble = new CapacitorBleCentral(true);
    await expect(ble.createClient()).resolves.toBeUndefined();
    const seen: AdapterState[] = [];
    ble.observeState((s) => seen.push(s));
    await settle();
    expect(seen).toEqual(['Unsupported']);
  });

  it('is PoweredOn with Web Bluetooth and a radio', async () => {
    browserBluetooth();
    const ble = new CapacitorBleCentral(true);
    await ble.createClient();
    const seen: AdapterState[] = [];
    ble.observeState((s) => seen.push(s));
    await settle();
    expect(seen).toEqual(['PoweredOn']);
  });
});

describe('scanning in a browser', () => {
  it('reports devices granted before with the marker, then opens the chooser for marked devices', async () => {
    browserBluetooth();
    fake.grantedIds = ['g1'];
    fake.pluginDevices = [{ deviceId: 'g1', name: 'Heated Jacket' }];
    fake.chosen = { deviceId: 'c1', name: 'Heated Trousers' };
    const results = await scanOnce(new CapacitorBleCentral(true));

    expect(results.map((r) => [r.peripheral.identifier, r.localName, hex(r.manufacturerData)])).toEqual([
      ['g1', 'Heated Jacket', '8888'],
      ['c1', 'Heated Trousers', '8888'],
    ]);
    expect(fake.requestDeviceOptions).toEqual([
      {
        manufacturerData: [{ companyIdentifier: 0x8888 }, { companyIdentifier: 0x0b0a }],
        optionalServices: ['11002233-4455-6677-8888-99abcdef0000'],
      },
    ]);
    expect(fake.calls).not.toContain('requestLEScan');
  });

  it('reports nothing when the user closes the chooser, and keeps working', async () => {
    browserBluetooth();
    const ble = new CapacitorBleCentral(true);
    // No device has been chosen since the reset, which stands for a closed chooser. The second
    // scan uses the same adapter, so a leftover of the first one would show.
    expect(await scanOnce(ble)).toEqual([]);
    fake.chosen = { deviceId: 'c1', name: 'Heated Trousers' };
    expect((await scanOnce(ble)).map((r) => r.peripheral.identifier)).toEqual(['c1']);
  });

  it('does not hold up the connect of a known device while the chooser is open', async () => {
    browserBluetooth();
    fake.grantedIds = ['g1'];
    fake.pluginDevices = [{ deviceId: 'g1', name: 'Heated Jacket' }];
    // The gate is never opened, so a connect that waited for the chooser would hang until the test
    // times out.
    fake.chooserGate = gate();
    const ble = new CapacitorBleCentral(true);
    const [known] = await scanOnce(ble);
    expect(fake.calls).toContain('requestDevice');
    await expect(
      ble.connect({ identifier: known?.peripheral.identifier ?? '', name: null }),
    ).resolves.toBeUndefined();
  });

  it('opens no chooser for a scan that was stopped meanwhile', async () => {
    browserBluetooth();
    fake.grantedIds = ['g1'];
    fake.pluginDevices = [{ deviceId: 'g1', name: 'Heated Jacket' }];
    const ble = new CapacitorBleCentral(true);
    ble.startScan(SETTINGS, () => {});
    // The stop comes in the same turn as the start, before the promise of `getDevices` can
    // deliver, so the scan has to notice it afterwards.
    ble.stopScan();
    await settle();
    expect(fake.calls).not.toContain('requestDevice');
  });
});
