/*
 * Drives CapacitorBleCentral and manufacturerBytes against an in-memory plugin fake, with no radio
 * involved. Each test plays the platform by setting fields on `fake` (errors, gates, values) or by
 * firing its listeners, then compares what the observers received with the plugin calls logged in
 * `fake.calls`. That object is shared, so it is reset before each test. Calls such as `startScan`
 * and `observeState` are not awaited here although they reach the plugin through promises, so
 * `settle()` has to run before the listeners they install can be fired.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorBleCentral } from '../../../src/platform/capacitor/ble_central';
import { manufacturerBytes } from '../../../src/platform/capacitor/bytes';
import type { AdapterState, ConnectionState, ScanResult } from '../../../src/platform/types';
import { fake, gate } from './fake_plugins';

// vi.mock is hoisted above the imports, so the factory loads the fake itself instead of using the
// imported binding. Both routes give the same module instance, which is why setting `fake` in a
// test changes what the adapter sees.
vi.mock('@capacitor-community/bluetooth-le', async () => (await import('./fake_plugins')).bleModule);
vi.mock('@capacitor/core', async () => (await import('./fake_plugins')).coreModule);

const SERVICE = '11002233-4455-6677-8888-99abcdef0000';
const STATUS = '11002233-4455-6677-8888-99abcdef0001';
const TYPE = '11002233-4455-6677-8888-99abcdef0003';
const dev = { identifier: 'AA:BB', name: 'Heated Jacket' };
const SETTINGS = { scanMode: 2, callbackType: 1, allowDuplicates: false };

/**
 * Passes undefined through, so that absent manufacturer data stays distinct from an empty array,
 * which would give an empty string.
 */
const hex = (bytes: Uint8Array | undefined) => (bytes ? Buffer.from(bytes).toString('hex') : undefined);
const dataView = (bytes: number[]) => new DataView(Uint8Array.from(bytes).buffer);
/** Lets the fake's queue and the adapter's promise chains run to rest. */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => fake.reset());

describe('manufacturer data as advertised bytes', () => {
  // Keys are company ids in decimal, and the id goes in front of the data with its low byte first:
  // 2826 is 0x0b0a, so its output starts 0a 0b. JavaScript lists integer-like keys in ascending
  // order, so 2826 comes before 34952 although the table writes it second.
  it.each([
    ['company 0x8888', { '34952': [0x01, 0x02] }, '88880102'],
    ['company 0x0b0a, little-endian', { '2826': [0x05] }, '0a0b05'],
    ['company id only', { '4660': [] }, '3412'],
    ['two companies in id order', { '34952': [0x01], '2826': [0x02] }, '0a0b02888801'],
    ['no entries', {}, undefined],
  ])('%s', (_, data, expected) => {
    const views = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, dataView(v)]));
    expect(hex(manufacturerBytes(views))).toBe(expected);
  });

  it('copies the bytes out of a view that shares a larger buffer', () => {
    // The view covers only the two middle bytes. Code that took the whole underlying buffer would
    // bring in the 0xff on both sides.
    const buffer = Uint8Array.of(0xff, 0x01, 0x02, 0xff).buffer;
    expect(hex(manufacturerBytes({ '34952': new DataView(buffer, 1, 2) }))).toBe('88880102');
  });
});

describe('adapter state', () => {
  it('delivers the current state first, then only real changes', async () => {
    const ble = new CapacitorBleCentral(false);
    await ble.createClient();
    // Set after `createClient` and before observing, so the first value delivered has to come from
    // asking the plugin for the state.
    fake.enabled = false;
    const seen: AdapterState[] = [];
    ble.observeState((s) => seen.push(s));
    await settle();
    expect(seen).toEqual(['PoweredOff']);
    // Turning on is reported as "off" by the plugin, then "on".
    fake.enabledListener?.(false);
    // The false before this repeats the PoweredOff already delivered, so it adds nothing. This
    // true and the false after it are real changes, giving three entries in all.
    fake.enabledListener?.(true);
    fake.enabledListener?.(false);
    expect(seen).toEqual(['PoweredOff', 'PoweredOn', 'PoweredOff']);
    expect(fake.calls[0]).toBe('initialize {"androidNeverForLocation":false}');
  });

  it('gives a second observer its own current state and keeps the first one fed', async () => {
    const ble = new CapacitorBleCentral(false);
    const first: AdapterState[] = [];
    const second: AdapterState[] = [];
    const sub = ble.observeState((s) => first.push(s));
    await settle();
    ble.observeState((s) => second.push(s));
    await settle();
    fake.enabledListener?.(false);
    // Cancelling the first observer must not end the plugin subscription that both share: the
    // PoweredOn that follows still has to reach the second.
    sub.cancel();
    fake.enabledListener?.(true);
    expect(first).toEqual(['PoweredOn', 'PoweredOff']);
    expect(second).toEqual(['PoweredOn', 'PoweredOff', 'PoweredOn']);
    // The second observer joins the subscription already running instead of starting another,
    // which would replace the plugin's listener.
    expect(fake.calls.filter((c) => c === 'startEnabledNotifications')).toHaveLength(1);
  });

  it('lets a refused client creation on a phone reach the caller', async () => {
    fake.initError = new Error('Permission denied.');
    await expect(new CapacitorBleCentral(false).createClient()).rejects.toThrow('Permission denied.');
  });
});

describe('scanning', () => {
  // Builds a result in the plugin's shape. Without `data` the manufacturer field is undefined, as
  // for an advertisement that carries none.
  const advert = (id: string, localName: string | undefined, data?: Record<string, number[]>) => ({
    device: { deviceId: id, name: localName },
    localName,
    manufacturerData: data && Object.fromEntries(Object.entries(data).map(([k, v]) => [k, dataView(v)])),
  });

  it('scans with the fixed settings and hands on results as raw bytes', async () => {
    const ble = new CapacitorBleCentral(false);
    const results: ScanResult[] = [];
    ble.startScan(SETTINGS, (r) => results.push(r));
    await settle();
    fake.scanListener?.(advert('A', 'Heated Jacket', { '34952': [0x01] }));
    fake.scanListener?.(advert('B', undefined));
    // `callbackType` is part of the settings but is not passed on to the plugin.
    expect(fake.scanOptions).toEqual([{ allowDuplicates: false, scanMode: 2 }]);
    // The two missing names differ on purpose: a device without a name gets null, while an absent
    // local name stays undefined.
    expect(results.map((r) => [r.peripheral, r.localName, hex(r.manufacturerData)])).toEqual([
      [{ identifier: 'A', name: 'Heated Jacket' }, 'Heated Jacket', '888801'],
      [{ identifier: 'B', name: null }, undefined, undefined],
    ]);
  });

  it('feeds two overlapping scans although the plugin keeps one callback, until a stop', async () => {
    const ble = new CapacitorBleCentral(false);
    const first: string[] = [];
    const second: string[] = [];
    ble.startScan(SETTINGS, (r) => first.push(r.peripheral.identifier));
    ble.startScan(SETTINGS, (r) => second.push(r.peripheral.identifier));
    await settle();
    // The second request has replaced the callback in the fake, so this advertisement enters the
    // adapter once and has to be handed to both scans from there.
    fake.scanListener?.(advert('A', 'x', { '34952': [] }));
    ble.stopScan();
    await settle();
    expect(first).toEqual(['A']);
    expect(second).toEqual(['A']);
    expect(fake.calls.filter((c) => c === 'requestLEScan')).toHaveLength(2);
    // A single `stopScan` ends both scans; there is no count of scans to bring down to zero first.
    expect(fake.scanListener).toBeNull();
  });
});

describe('connection state stream', () => {
  const watch = (ble: CapacitorBleCentral) => {
    const seen: ConnectionState[] = [];
    const sub = ble.observeConnectionState(dev, (s) => seen.push(s));
    return { seen, sub };
  };

  it('does not replay, reports a drop, and survives it into the next connection', async () => {
    const ble = new CapacitorBleCentral(false);
    await ble.connect(dev);
    // Observing starts after the connection is up, so a replayed state would show here as an early
    // 'connected'.
    const { seen } = watch(ble);
    expect(seen).toEqual([]);
    fake.drop(dev.identifier);
    await ble.connect(dev);
    expect(seen).toEqual(['disconnected', 'connecting', 'connected']);
    // The app's limit decides, never the plugin's: its own limit is long.
    expect(fake.connectOptions[0]).toEqual({ timeout: expect.any(Number) });
    expect((fake.connectOptions[0] as { timeout: number }).timeout).toBeGreaterThan(5000);
  });

  it('reports our own disconnect once, although the platform calls back as well', async () => {
    const ble = new CapacitorBleCentral(false);
    await ble.connect(dev);
    const { seen } = watch(ble);
    await ble.cancelConnection(dev);
    // The raw disconnect inside `cancelConnection` has already made the fake report the link down.
    // This is a further callback for the same ending, and it must not add a second 'disconnected'.
    fake.drop(dev.identifier);
    // Nothing left to end: no second request to the platform, nothing reported.
    await ble.cancelConnection(dev);
    expect(seen).toEqual(['disconnecting', 'disconnected']);
    expect(fake.calls.filter((c) => c.startsWith('raw disconnect'))).toHaveLength(1);
  });

  it('reports a failed attempt as disconnected and rejects', async () => {
    const ble = new CapacitorBleCentral(false);
    const { seen } = watch(ble);
    fake.connectError = new Error('Connection failed with status 133 (GATT_ERROR).');
    await expect(ble.connect(dev)).rejects.toThrow('GATT_ERROR');
    expect(seen).toEqual(['connecting', 'disconnected']);
  });

  it('stops reporting to a cancelled observer', async () => {
    const ble = new CapacitorBleCentral(false);
    await ble.connect(dev);
    const { seen, sub } = watch(ble);
    sub.cancel();
    fake.drop(dev.identifier);
    expect(seen).toEqual([]);
  });
});

describe('cancelling a pending connect', () => {
  it('does not wait behind the pending connect in the plugin queue', async () => {
    const ble = new CapacitorBleCentral(false);
    // The gate has to be in place before `connect` is called, because the fake picks it up at the
    // call.
    fake.connectGate = gate();
    // Turning both outcomes into strings handles the rejection at once, so it cannot surface as
    // unhandled before the test awaits it.
    const attempt = ble.connect(dev).then(
      () => 'up',
      (e: Error) => e.message,
    );
    // Lets the connect reach the gate, so that the cancel meets an attempt that is really under
    // way.
    await settle();
    let cancelled = false;
    // A disconnect sent through the plugin queue would wait for the connect, which waits for a
    // gate opened only further down, so this await would never finish.
    await ble.cancelConnection(dev).then(() => {
      cancelled = true;
    });
    expect(cancelled).toBe(true);
    expect(fake.calls).toContain('raw disconnect AA:BB');
    expect(fake.calls.some((c) => c.startsWith('queued disconnect'))).toBe(false);

    // The link comes up late all the same: it is ended rather than left open unseen.
    fake.connectGate.resolve();
    expect(await attempt).toBe('Connection cancelled');
    expect(fake.connected.has(dev.identifier)).toBe(false);
    // The first raw disconnect comes from the cancel, when the fake has no link yet and reports
    // nothing. The second ends the link that came up once the gate opened.
    expect(fake.calls.filter((c) => c === 'raw disconnect AA:BB')).toHaveLength(2);
  });

  it.each([
    ['on a phone', false],
    ['on the web', true],
  ])(
    '%s, a disconnect callback while the connect is pending ends it as failed, not connected',
    async (_, web) => {
      const ble = new CapacitorBleCentral(web);
      const seen: ConnectionState[] = [];
      ble.observeConnectionState(dev, (s) => seen.push(s));
      fake.connectGate = gate();
      const attempt = ble.connect(dev).then(
        () => 'up',
        (e: Error) => e.message,
      );
      await settle();
      // The device is not in `connected` yet, but its disconnect listener is registered, so the
      // callback still fires.
      fake.drop(dev.identifier);
      // From here the plugin's own connect succeeds. The attempt must be rejected all the same,
      // because the loss was reported first.
      fake.connectGate.resolve();
      expect(await attempt).toBe('Link lost while connecting');
      expect(seen.at(-1)).toBe('disconnected');
      expect(seen).not.toContain('connected');
      // Whatever the platform holds of that link is ended, not left open unseen.
      expect(fake.connected.has(dev.identifier)).toBe(false);
      fake.connectGate = null;
      // The loss belongs to the ended attempt alone: a new connect to the same device works and
      // reports 'connected' to the same observer.
      await expect(ble.connect(dev)).resolves.toBeUndefined();
      expect(seen.at(-1)).toBe('connected');
    },
  );

  it('leaves a later connection of the same device alone', async () => {
    const ble = new CapacitorBleCentral(false);
    fake.connectGate = gate();
    const first = ble.connect(dev).catch(() => undefined);
    await settle();
    // The fake looks at this error only after the gate opens, so the cancelled attempt ends as a
    // failure and no late link appears.
    fake.connectError = new Error('Connection failed');
    await ble.cancelConnection(dev);
    fake.connectGate.resolve();
    await first;
    fake.connectError = null;
    fake.connectGate = null;
    await expect(ble.connect(dev)).resolves.toBeUndefined();
    // If the earlier cancel left a mark on the device, this new link would be taken for the late
    // one and ended.
    expect(fake.connected.has(dev.identifier)).toBe(true);
  });
});

describe('services, reads and writes', () => {
  // Runs after the file-level reset, which would otherwise empty the list again. The mixed case of
  // the uuids is what the lowercase expectations below depend on.
  beforeEach(() => {
    fake.services = [
      { uuid: '0000180A-0000-1000-8000-00805F9B34FB', characteristics: [] },
      {
        uuid: SERVICE.toUpperCase(),
        characteristics: [
          { uuid: STATUS.toUpperCase(), properties: { read: false, notify: true } },
          { uuid: TYPE, properties: { read: true } },
        ],
      },
    ] as typeof fake.services;
  });

  it('lists services and characteristics with lowercase uuids and the readable flag', async () => {
    const ble = new CapacitorBleCentral(false);
    await ble.discoverAllServicesAndCharacteristics(dev);
    expect(await ble.services(dev)).toEqual([
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb' },
      { uuid: SERVICE },
    ]);
    expect(await ble.characteristics(dev, SERVICE)).toEqual([
      { uuid: STATUS, serviceUuid: SERVICE, isReadable: false },
      { uuid: TYPE, serviceUuid: SERVICE, isReadable: true },
    ]);
    // An unknown service is an error, not an empty list, so a caller can tell it from a service
    // without characteristics.
    await expect(ble.characteristics(dev, '00001234-0000-1000-8000-00805f9b34fb')).rejects.toThrow(
      'not found',
    );
    // One discovery serves all the lookups above; they do not ask the plugin again.
    expect(fake.calls.filter((c) => c.startsWith('getServices'))).toHaveLength(1);
  });

  it('reads bytes and writes the exact bytes given', async () => {
    const ble = new CapacitorBleCentral(false);
    fake.values.set(TYPE, Uint8Array.of(0x1b));
    expect([...(await ble.read(dev, SERVICE, TYPE))]).toEqual([0x1b]);
    await ble.writeWithoutResponse(dev, SERVICE, STATUS, Uint8Array.of(0xfe, 0x01, 0xef));
    expect(fake.writes).toEqual([{ characteristic: STATUS, bytes: [0xfe, 0x01, 0xef] }]);
  });
});

describe('notifications', () => {
  it('resolves once subscribed, delivers each value, and stops on cancel', async () => {
    const ble = new CapacitorBleCentral(false);
    const values: number[][] = [];
    const sub = await ble.monitor(dev, SERVICE, STATUS, (v) => values.push([...v]));
    expect(fake.calls).toContain(`startNotifications ${STATUS}`);
    fake.notify(dev.identifier, SERVICE, STATUS, [0xfe, 0x02]);
    sub.cancel();
    // A second cancel has to be harmless: the count at the end allows one stop request.
    sub.cancel();
    // The stop request is still queued at this point and the fake's listener is still in place, so
    // the adapter itself must drop this value.
    fake.notify(dev.identifier, SERVICE, STATUS, [0xfe, 0x03]);
    await settle();
    expect(values).toEqual([[0xfe, 0x02]]);
    expect(fake.calls.filter((c) => c === `stopNotifications ${STATUS}`)).toHaveLength(1);
  });

  it('rejects when the platform refuses the subscription', async () => {
    fake.notifyError = new Error('Characteristic does not support notifications');
    await expect(new CapacitorBleCentral(false).monitor(dev, SERVICE, STATUS, () => {})).rejects.toThrow(
      'does not support',
    );
  });

  it("does not let an old subscription's cancel stop the one that replaced it", async () => {
    const ble = new CapacitorBleCentral(false);
    const old = await ble.monitor(dev, SERVICE, STATUS, () => {});
    const values: number[][] = [];
    await ble.monitor(dev, SERVICE, STATUS, (v) => values.push([...v]));
    // The fake keeps one listener per characteristic, so a stop request from the old subscription
    // would remove the new one's listener.
    old.cancel();
    await settle();
    fake.notify(dev.identifier, SERVICE, STATUS, [0x07]);
    expect(values).toEqual([[0x07]]);
    expect(fake.calls).not.toContain(`stopNotifications ${STATUS}`);
  });

  it('on the web, keeps a read of a monitored characteristic out of its notifications', async () => {
    // Makes the fake echo each read into the notification listener. The constructor argument below
    // separately puts the adapter into its web mode.
    fake.platform = 'web';
    const ble = new CapacitorBleCentral(true);
    const values: number[][] = [];
    await ble.monitor(dev, SERVICE, STATUS, (v) => values.push([...v]));
    fake.values.set(STATUS, Uint8Array.of(0xaa));
    // Not awaited, so that the notification below arrives before the read has finished.
    const read = ble.read(dev, SERVICE, STATUS);
    // A real notification that arrives while the read is under way is still delivered.
    fake.notify(dev.identifier, SERVICE, STATUS, [0xbb]);
    expect([...(await read)]).toEqual([0xaa]);
    fake.notify(dev.identifier, SERVICE, STATUS, [0xcc]);
    // The echoed 0xaa appears only as the result of the read, while the values before and after it
    // are delivered.
    expect(values).toEqual([[0xbb], [0xcc]]);
  });
});
