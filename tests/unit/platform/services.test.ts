/*
 * Tests the small Capacitor services one by one: location permission, settings pages, life cycle,
 * Bluetooth switch, key-value store and haptics. Most tests set a state or an error on the shared
 * `fake`, call the service, and compare its answer or the plugin calls logged in `fake.calls`. An
 * empty log is the proof that a platform was left alone. The life cycle test needs no plugin and
 * drives a small document object instead.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createBluetoothSwitch } from '../../../src/platform/capacitor/bluetooth_switch';
import { createHaptics } from '../../../src/platform/capacitor/haptics';
import { createVisibilityLifecycle } from '../../../src/platform/capacitor/lifecycle';
import { createLocationPermission } from '../../../src/platform/capacitor/location';
import { createPreferencesStore } from '../../../src/platform/capacitor/store';
import { createSystemSettings } from '../../../src/platform/capacitor/system_settings';
import { CorruptValueError, LocationServicesOffError } from '../../../src/platform/types';
import { fake } from './fake_plugins';

vi.mock('@capacitor-community/bluetooth-le', async () => (await import('./fake_plugins')).bleModule);
vi.mock('@capacitor/core', async () => (await import('./fake_plugins')).coreModule);
vi.mock('@capacitor/geolocation', async () => (await import('./fake_plugins')).geolocationModule);
vi.mock('@capacitor/haptics', async () => (await import('./fake_plugins')).hapticsModule);
vi.mock('@capacitor/preferences', async () => (await import('./fake_plugins')).preferencesModule);

// The log and the errors live in one shared object, so without this the exact comparisons of
// `fake.calls` would also see the calls of earlier tests.
beforeEach(() => fake.reset());

describe('location permission', () => {
  // Both prompt states, where the system can still ask, read as `denied`; the platform's own
  // `denied` reads as `permanentlyDenied`. The two vocabularies use the same word for different
  // things.
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('the platform state %s reads as %s, on check and on request', async (state, expected) => {
    fake.location = { check: state, request: state };
    const location = createLocationPermission('android');
    expect(await location.check()).toBe(expected);
    expect(await location.request()).toBe(expected);
  });

  it('answers granted in a browser without asking anyone', async () => {
    // The fakes would refuse, so an answer of `granted` can't have come from them.
    fake.location = { check: 'denied', request: 'denied' };
    const location = createLocationPermission('web');
    expect([await location.check(), await location.request()]).toEqual(['granted', 'granted']);
    await location.openSettings();
    expect(fake.calls).toEqual([]);
  });

  it('opens the location settings on Android only', async () => {
    await createLocationPermission('ios').openSettings();
    expect(fake.calls).toEqual([]);
    await createLocationPermission('android').openSettings();
    expect(fake.calls).toEqual(['openLocationSettings']);
  });
});

describe('location switch and settings pages', () => {
  // With the switch off, the fake's check rejects with a plain error, which must come out as
  // `LocationServicesOffError` so that callers can tell it from a denied permission. Turning the
  // switch on again shows that the same object keeps no old answer.
  it("reads Android's location switch, and turns the check it makes fail into that refusal", async () => {
    const location = createLocationPermission('android');
    fake.locationServices = false;
    expect(await location.servicesEnabled?.()).toBe(false);
    await expect(location.check()).rejects.toBeInstanceOf(LocationServicesOffError);
    fake.locationServices = true;
    expect(await location.servicesEnabled?.()).toBe(true);
    expect(await location.check()).toBe('granted');
  });

  // The method itself is missing on these platforms, so callers have to test for it, as the
  // optional calls above do.
  it('asks no location switch where scans need none', () => {
    expect(createLocationPermission('ios').servicesEnabled).toBeUndefined();
    expect(createLocationPermission('web').servicesEnabled).toBeUndefined();
  });

  // On iOS both pages lead to the app's own settings; only Android has a separate call for
  // location.
  it.each([
    ['android', ['openAppSettings', 'openLocationSettings']],
    ['ios', ['openAppSettings', 'openAppSettings']],
  ])('on %s opens %j for the app and the location pages', async (name, calls) => {
    const settings = createSystemSettings(name);
    await settings?.openApp();
    await settings?.openLocation();
    expect(fake.calls).toEqual(calls);
  });

  it('offers no settings page in a browser', () => {
    expect(createSystemSettings('web')).toBeUndefined();
  });
});

describe('app life cycle', () => {
  it('reports the page hidden and shown again as background and active, changes only', () => {
    // An event target with a writable `visibilityState` is enough to play the document, as the
    // real property can't be set directly.
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    const seen: string[] = [];
    const sub = createVisibilityLifecycle(doc as unknown as Document).observe((s) => seen.push(s));
    // The second `hidden` changes nothing and must not be reported, so three events give two
    // entries. The `visible` state at the start isn't reported either.
    for (const state of ['hidden', 'hidden', 'visible']) {
      doc.visibilityState = state;
      doc.dispatchEvent(new Event('visibilitychange'));
    }
    // After the cancel another change to `hidden` is sent; a listener still attached would add a
    // third entry.
    sub.cancel();
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['background', 'active']);
  });
});

describe('Bluetooth switch', () => {
  it('is true when the user accepts and false when the user refuses', async () => {
    const sw = createBluetoothSwitch('android');
    expect(await sw.requestEnable()).toBe(true);
    // This message counts as the user's refusal and gives false. The next test uses another
    // message, which has to come through as a rejection.
    fake.requestEnableError = new Error('requestEnable failed.');
    expect(await sw.requestEnable()).toBe(false);
  });

  it('lets any other failure through, so that it is not taken for a refusal', async () => {
    fake.requestEnableError = new Error('Bluetooth LE not initialized.');
    await expect(createBluetoothSwitch('android').requestEnable()).rejects.toThrow('not initialized');
  });

  it.each(['ios', 'web'])('rejects on %s, where no prompt exists', async (name) => {
    // The error text must contain the platform's name, and the empty log shows that the plugin was
    // not asked.
    await expect(createBluetoothSwitch(name).requestEnable()).rejects.toThrow(name);
    expect(fake.calls).toEqual([]);
  });
});

describe('key-value store', () => {
  it('keeps a list as JSON under its key and gives null for an absent key', async () => {
    const store = createPreferencesStore();
    expect(await store.getStringList('AlreadConnectedArr')).toBeNull();
    await store.setStringList('AlreadConnectedArr', ['A', 'B "quoted"']);
    // Looks at the raw text as well as the round trip, which fixes the stored format: a JSON array
    // with inner quotes escaped.
    expect(fake.prefs.get('AlreadConnectedArr')).toBe('["A","B \\"quoted\\""]');
    expect(await store.getStringList('AlreadConnectedArr')).toEqual(['A', 'B "quoted"']);
  });

  // Covers text that does not parse, JSON that is no array, and arrays with an element that is no
  // string. In `["A",null]` one bad element makes the whole list corrupt, and the good one is not
  // returned alone.
  it.each(['not json', '{"a":1}', '[1,2]', '"A"', 'null', '["A",null]'])(
    'rejects the stored text %s as corrupt, naming key and text',
    async (raw) => {
      fake.prefs.set('k', raw);
      // The catch turns the rejection into a value, so its class and its fields can both be
      // checked. If the call resolved instead, the class check would fail on the list.
      const error = await createPreferencesStore()
        .getStringList('k')
        .catch((e: unknown) => e);
      expect(error).toBeInstanceOf(CorruptValueError);
      expect(error).toMatchObject({ key: 'k', raw });
    },
  );
});

describe('haptics', () => {
  it.each(['android', 'ios'])('ticks lightly on %s and swallows a refusal', async (name) => {
    const haptics = createHaptics(name);
    haptics.tick();
    fake.hapticsError = new Error('no motor');
    haptics.tick();
    // `tick` gives nothing to wait for, so this lets pending promise steps run first. A rejection
    // that nobody handled would be reported by Vitest as an error of the run.
    await Promise.resolve();
    expect(fake.calls).toEqual(['impact LIGHT', 'impact LIGHT']);
  });

  it('does nothing in a browser', () => {
    createHaptics('web').tick();
    expect(fake.calls).toEqual([]);
  });
});
