/*
 * Checks what the simulator remembers and which devices it starts with. The first half covers the
 * string-list stores: corrupt values, the localStorage prefix and the choice of a default store.
 * The second half builds platforms from scenario texts and checks the resulting devices, the
 * demo's known-device list and what a reset removes. Sharing one store between two platforms
 * stands for restarting the app. Most tests run on the real clock, so those that start devices
 * reset the control when done.
 */
import { describe, expect, it, vi } from 'vitest';
import { CorruptValueError } from '../../../src/platform/types';
import {
  createSimulatedPlatform,
  installSimulatorGlobal,
  LocalStorageKeyValueStore,
  MemoryKeyValueStore,
} from '../../../src/simulator';

/**
 * The demo scenario fills the list under this key with the ids of devices the phone has already
 * met.
 */
const KEY = 'AlreadConnectedArr';

/**
 * Turns the bytes into padded hex and looks for either marker anywhere in it, not just at the
 * start. Missing data counts as unmarked.
 */
function hasMarker(data: number[] | undefined): boolean {
  const text = (data ?? []).map((b) => b.toString(16).padStart(2, '0')).join('');
  return text.includes('8888') || text.includes('0a0b');
}

/** A Storage over a Map, as the browser's localStorage behaves. */
class MapStorage implements Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    // Storage promises null for a missing key, while Map gives undefined. Using ?? instead of ||
    // keeps a stored empty string from turning into null.
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    // Follows the Map's insertion order; an index out of range gives null.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

describe('key-value store', () => {
  it('gives null for a missing key and keeps a list across platforms that share it', async () => {
    const store = new MemoryKeyValueStore();
    const first = createSimulatedPlatform({ scenario: 'empty', store }).platform;
    expect(await first.store.getStringList(KEY)).toBeNull();
    await first.store.setStringList(KEY, ['A', 'B']);
    // A second platform over the same store acts as a restart, so the list must live in the store
    // and not in the platform.
    const restarted = createSimulatedPlatform({ scenario: 'empty', store }).platform;
    expect(await restarted.store.getStringList(KEY)).toEqual(['A', 'B']);
  });

  // The four ways to be corrupt: not JSON, an object, an array with a non-string in it, and a bare
  // string. The last three parse well, so parsing alone isn't enough.
  it.each([['not json'], ['{"a":1}'], ['["a",2]'], ['"text"']])(
    'rejects the stored value %s as corrupt',
    async (raw) => {
      const store = new MemoryKeyValueStore();
      store.setRaw(KEY, raw);
      // Turns the rejection into a value to inspect. If the call resolved instead, the list would
      // land here and fail the type check.
      const error = await store.getStringList(KEY).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CorruptValueError);
      expect(error).toMatchObject({ key: KEY, raw });
    },
  );

  it('keeps lists in localStorage under its own prefix, so a reload finds them', async () => {
    const storage = new MapStorage();
    await new LocalStorageKeyValueStore(storage).setStringList(KEY, ['X']);
    // The bare key stays empty because of the prefix. The new store object on the next line acts
    // as the reloaded page.
    expect(storage.getItem(KEY)).toBeNull();
    expect(await new LocalStorageKeyValueStore(storage).getStringList(KEY)).toEqual(['X']);
  });
});

describe('the default store', () => {
  it.each([
    ['the page has a localStorage', () => new MapStorage()],
    ['the runtime offers one without its methods', () => ({})],
    ['there is none', () => undefined],
  ])('keeps lists when %s', async (_case, storage) => {
    const given = storage() as Partial<Storage> | undefined;
    // Has to happen before the platform is created, because no store is passed and the default
    // depends on the global found then.
    vi.stubGlobal('localStorage', given);
    try {
      const { store } = createSimulatedPlatform({ scenario: 'empty' }).platform;
      await store.setStringList('k', ['X']);
      expect(await store.getStringList('k')).toEqual(['X']);
      // Only the working storage can be inspected. The value is JSON under the prefixed key; in
      // the other two cases it's enough that the list can be read back.
      if (given instanceof MapStorage) expect(given.getItem('kxSimulator.k')).toBe('["X"]');
    } finally {
      // In finally, so a failed expectation can't leave the stub in place for later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('scenarios', () => {
  // Leaves the scenario key out entirely when none is given, so the simulator's own default
  // applies.
  const devicesOf = (scenario?: string) =>
    createSimulatedPlatform({
      store: new MemoryKeyValueStore(),
      ...(scenario === undefined ? {} : { scenario }),
    }).control;

  it('starts the demo by default: at most ten marked devices, one unmarked and one unnamed', () => {
    vi.useFakeTimers();
    const sim = createSimulatedPlatform({ store: new MemoryKeyValueStore() });
    // Keyed by identifier, so repeated adverts of one device overwrite each other and count once.
    const adverts = new Map<string, { name?: string; data?: number[] }>();
    sim.platform.ble.startScan({ scanMode: 2, callbackType: 1, allowDuplicates: false }, (r) =>
      adverts.set(r.peripheral.identifier, {
        ...(r.localName === undefined ? {} : { name: r.localName }),
        ...(r.manufacturerData ? { data: [...r.manufacturerData] } : {}),
      }),
    );
    // Longer than the 300 ms maximum interval, so each device has advertised by now and the count
    // can match the device list.
    vi.advanceTimersByTime(400);
    const seen = [...adverts.values()];
    expect(seen).toHaveLength(sim.control.devices().length);
    // This group and the two counted below don't overlap and together cover all adverts, so the
    // demo has 10 to 12 devices in total.
    const named = seen.filter((a) => a.name !== undefined && hasMarker(a.data));
    expect(named.length).toBeGreaterThanOrEqual(8);
    expect(named.length).toBeLessThanOrEqual(10);
    expect(seen.filter((a) => !hasMarker(a.data))).toHaveLength(1);
    expect(seen.filter((a) => a.name === undefined && hasMarker(a.data))).toHaveLength(1);
    expect(named.map((a) => a.name)).toEqual(
      expect.arrayContaining(['Heated Jacket', 'Car Seat Cushion', 'Electric Blanket', 'Heated Underwear']),
    );
    // Reset while the fake clock is still active, so timers are cleared on the clock that created
    // them.
    sim.control.reset();
    vi.useRealTimers();
  });

  it('keeps the same identifiers from one start to the next, so known devices are found again', () => {
    const ids = (c: ReturnType<typeof devicesOf>) => c.devices().map((d) => d.id);
    const a = devicesOf('demo');
    const b = devicesOf('demo');
    expect(ids(a)).toEqual(ids(b));
    a.reset();
    b.reset();
  });

  it('the demo phone has met some of its devices; a reset forgets them with the devices', async () => {
    const store = new MemoryKeyValueStore();
    const { platform, control } = createSimulatedPlatform({ store });
    const met = control
      .devices()
      .filter((d) => ['Heated Jacket', 'Car Seat Cushion', 'Massage Belt'].includes(d.name))
      .map((d) => d.id);
    // Order matters too: the stored list follows the order of the device list.
    expect(await platform.store.getStringList(KEY)).toEqual(met);

    // X belongs to no demo device, so the reset must take out only the demo's own ids and leave
    // this one.
    await platform.store.setStringList(KEY, [...met, 'X']);
    control.reset();
    expect(await platform.store.getStringList(KEY)).toEqual(['X']);
    const added = control.addDevice({ name: 'Vest' });
    // If a new device were given a demo id, the app would take it for one it already knows.
    expect(met).not.toContain(added);
    // A fresh demo phone has them again.
    expect(await createSimulatedPlatform({ store }).platform.store.getStringList(KEY)).toEqual([...met, 'X']);
  });

  it('a reset of a demo on a fresh phone leaves no known device', async () => {
    const { platform, control } = createSimulatedPlatform({ store: new MemoryKeyValueStore() });
    // Runs before anything is awaited, when filling the list might still be under way. A write
    // finishing after the reset would bring the ids back.
    control.reset();
    // As late as the app's first read, after its first scan.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(await platform.store.getStringList(KEY)).toBeNull();
  });

  // The word old gives the kind without a type code, spaces are trimmed, and 28p counts as 28.
  // Entries that can't be used, such as bogus and 300, are dropped while the rest stay.
  it.each([
    ['empty', []],
    ['1,3,27,old', [1, 3, 27, null]],
    [' 28p , 99 ', [28, 99]],
    ['1,bogus,300', [1]],
  ])('builds the scenario %j', (scenario, codes) => {
    const control = devicesOf(scenario);
    expect(control.devices().map((d) => d.typeCode)).toEqual(codes);
    control.reset();
  });

  // Differs from a list with some bad entries, which keeps its good ones: here nothing is usable,
  // so the demo takes over instead of an empty phone.
  it('falls back to the demo for a scenario it cannot read', () => {
    const control = devicesOf('nonsense');
    expect(control.devices().length).toBeGreaterThan(8);
    control.reset();
  });

  // The first keeps the plain name and counting starts at 2 with the second.
  it('numbers devices of the same kind apart', () => {
    const control = devicesOf('13,13');
    expect(control.devices().map((d) => d.name)).toEqual(['Heated Scarf', 'Heated Scarf 2']);
    control.reset();
  });
});

describe('installSimulatorGlobal', () => {
  it('publishes the control as kxSimulator', () => {
    const { control } = createSimulatedPlatform({ scenario: 'empty', store: new MemoryKeyValueStore() });
    installSimulatorGlobal(control);
    // Compares by identity, so the global must be the control itself and not a copy.
    expect((globalThis as { kxSimulator?: unknown }).kxSimulator).toBe(control);
  });
});

describe('values the control does not know', () => {
  // Typed in by hand in the console, so the types are no guard.
  const loose = (control: unknown) => control as Record<string, (v: unknown) => void>;

  // The patterns pin the wording a console user relies on: strings in quotes, booleans bare, in
  // this order. An undefined argument must be refused as well.
  it.each([
    [
      'setAdapterState',
      'off',
      /"PoweredOn", "PoweredOff", "Unsupported", "Unauthorized", "Resetting", "Unknown"/,
    ],
    ['setLocationPermission', 'allowed', /"granted", "denied", "permanentlyDenied"/],
    ['setLocationPrompt', undefined, /"granted", "denied", "permanentlyDenied"/],
    ['setBluetoothPrompt', 'yes', /true, false/],
  ])('%s(%j) throws, naming the accepted values, and changes nothing', (method, value, list) => {
    const { control } = createSimulatedPlatform({ scenario: 'empty', store: new MemoryKeyValueStore() });
    const before = control.adapterState();
    // If a method name were misspelt, the optional call would do nothing, and the missing throw
    // would fail the test.
    expect(() => loose(control)[method]?.(value)).toThrow(list);
    expect(control.adapterState()).toBe(before);
  });

  it('still takes every value it lists', () => {
    const { control } = createSimulatedPlatform({ scenario: 'empty', store: new MemoryKeyValueStore() });
    control.setAdapterState('PoweredOff');
    expect(control.adapterState()).toBe('PoweredOff');
    control.setLocationPermission('permanentlyDenied');
    // This call and the one before it pass simply by not throwing.
    control.setBluetoothPrompt(false);
  });
});
