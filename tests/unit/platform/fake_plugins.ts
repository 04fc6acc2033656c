// A stand-in for the Capacitor plugins with the behaviours the adapter has to work around: one serial
// call queue, a single scan callback, change-only adapter events, a disconnect callback that also
// fires after our own disconnect, and (on the web) reads echoed into the notification listener.

import type { PermissionState } from '@capacitor/core';
import type { BleDevice, BleService, ScanResult } from '@capacitor-community/bluetooth-le';

/**
 * A promise that is settled from outside, so that a test decides when a call waiting on it goes on
 * or fails.
 */
interface Gate {
  promise: Promise<void>;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * The promise constructor runs its callback at once, so both placeholders have been replaced by
 * the real functions before the return statement reads them.
 */
export function gate(): Gate {
  let resolve = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Device, service and characteristic together name a listener, so the same characteristic on two
 * devices stays apart: `A`, `s` and `c` give `A|s|c`. Stored values, by contrast, are looked up by
 * the characteristic alone.
 */
const key = (id: string, service: string, characteristic: string) => `${id}|${service}|${characteristic}`;

/**
 * One state object shared by every module below. Tests set its fields and read what was recorded;
 * the modules look at them when a call runs, so a change takes effect without importing or
 * building anything again.
 */
export const fake = {
  platform: 'android' as 'android' | 'ios' | 'web',
  calls: [] as string[],
  queue: Promise.resolve() as Promise<unknown>,
  initError: null as Error | null,
  enabled: true,
  enabledListener: null as ((enabled: boolean) => void) | null,
  scanListener: null as ((result: ScanResult) => void) | null,
  scanOptions: [] as unknown[],
  scanError: null as Error | null,
  /** Connects wait for this when set; each connect takes the gate in place at its call. */
  connectGate: null as Gate | null,
  connectOptions: [] as unknown[],
  connectError: null as Error | null,
  connected: new Set<string>(),
  disconnectListeners: new Map<string, (id: string) => void>(),
  services: [] as BleService[],
  values: new Map<string, Uint8Array>(),
  notifyListeners: new Map<string, (value: DataView) => void>(),
  notifyError: null as Error | null,
  writes: [] as { characteristic: string; bytes: number[] }[],
  requestEnableError: null as Error | null,
  grantedIds: [] as string[],
  pluginDevices: [] as BleDevice[],
  chosen: null as BleDevice | null,
  chooserGate: null as Gate | null,
  requestDeviceOptions: [] as unknown[],
  location: { check: 'granted' as PermissionState, request: 'granted' as PermissionState },
  /** Android's location switch: while off the geolocation plugin rejects its checks. */
  locationServices: true,
  prefs: new Map<string, string>(),
  hapticsError: null as Error | null,

  reset(): void {
    // The fields are replaced on the same object, because the modules and the tests hold a
    // reference to it. A field added above needs its start value here too, or what one test leaves
    // in it reaches the next.
    Object.assign(fake, {
      platform: 'android',
      calls: [],
      queue: Promise.resolve(),
      initError: null,
      enabled: true,
      enabledListener: null,
      scanListener: null,
      scanOptions: [],
      scanError: null,
      connectGate: null,
      connectOptions: [],
      connectError: null,
      connected: new Set(),
      disconnectListeners: new Map(),
      services: [],
      values: new Map(),
      notifyListeners: new Map(),
      notifyError: null,
      writes: [],
      requestEnableError: null,
      grantedIds: [],
      pluginDevices: [],
      chosen: null,
      chooserGate: null,
      requestDeviceOptions: [],
      location: { check: 'granted', request: 'granted' },
      locationServices: true,
      prefs: new Map(),
      hapticsError: null,
    });
  },

  /** The platform reports the link down (a drop, or the end of our own disconnect). */
  drop(id: string): void {
    // The link is marked down before the listener runs, so a listener that looks at `connected`
    // finds the device gone. The listener stays registered, so a second drop calls it again.
    fake.connected.delete(id);
    fake.disconnectListeners.get(id)?.(id);
  },

  notify(id: string, service: string, characteristic: string, bytes: number[]): void {
    // Without a listener the bytes are lost silently. Numbers outside 0 to 255 wrap, so 256
    // arrives as 0.
    fake.notifyListeners.get(key(id, service, characteristic))?.(new DataView(Uint8Array.from(bytes).buffer));
  },
};

/**
 * The name is logged when the call's turn comes, not when it is made: a call stuck behind another
 * is not in `calls` yet. Even on an idle queue `fn` runs later, never inside the caller's own
 * step, and a throw in it becomes a rejection.
 */
function queued<T>(name: string, fn: () => T | Promise<T>): Promise<T> {
  const run = fake.queue.then(async () => {
    fake.calls.push(name);
    return fn();
  });
  // The next call waits on a tail that swallows the failure, so one failed call does not block
  // those after it. The caller still gets `run` with its rejection.
  fake.queue = run.catch(() => undefined);
  return run;
}

/**
 * The slice gives each view a buffer of its own that starts at offset 0, so a receiver that
 * changes it leaves the stored value alone.
 */
const dv = (bytes: Uint8Array) => new DataView(bytes.slice().buffer);

export const bleModule = {
  BleClient: {
    initialize: (options: unknown) =>
      queued(`initialize ${JSON.stringify(options)}`, () => {
        if (fake.initError) throw fake.initError;
      }),
    isEnabled: () => queued('isEnabled', () => fake.enabled),
    startEnabledNotifications: (cb: (enabled: boolean) => void) =>
      queued('startEnabledNotifications', () => {
        fake.enabledListener = cb;
      }),
    stopEnabledNotifications: () =>
      queued('stopEnabledNotifications', () => {
        fake.enabledListener = null;
      }),
    requestLEScan: (options: unknown, cb: (result: ScanResult) => void) =>
      queued('requestLEScan', () => {
        // Options are recorded even for a scan that is then refused, while the callback is stored
        // only on success. A second scan replaces the first one's callback.
        fake.scanOptions.push(options);
        if (fake.scanError) throw fake.scanError;
        fake.scanListener = cb;
      }),
    stopLEScan: () =>
      queued('stopLEScan', () => {
        fake.scanListener = null;
      }),
    connect: (id: string, onDisconnect: (id: string) => void, options: unknown) => {
      // Read outside the queued function, which may run much later, when the test has already put
      // another gate in place or removed it.
      const pending = fake.connectGate;
      // While its gate is shut this connect holds the whole queue, so a `BleClient.disconnect`
      // made meanwhile waits behind it. The raw disconnect below gets past.
      return queued(`connect ${id}`, async () => {
        fake.connectOptions.push(options);
        // Registered before the wait, so a drop during the attempt reaches the listener. It also
        // stays registered when the connect fails.
        fake.disconnectListeners.set(id, onDisconnect);
        if (pending) await pending.promise;
        // Looked at after the gate opens, so a test can choose the failure while the connect is
        // still hanging.
        if (fake.connectError) throw fake.connectError;
        fake.connected.add(id);
      });
    },
    // Calls the disconnect listener even when the device was not connected, unlike the raw
    // disconnect.
    disconnect: (id: string) => queued(`queued disconnect ${id}`, () => fake.drop(id)),
    getServices: (id: string) => queued(`getServices ${id}`, () => fake.services),
    read: (id: string, service: string, characteristic: string) =>
      queued(`read ${characteristic}`, () => {
        // A characteristic without a stored value reads as zero bytes, not as an error.
        const value = fake.values.get(characteristic) ?? new Uint8Array();
        // The echo reaches the listener before the read's own promise resolves, and each of the
        // two gets its own copy.
        if (fake.platform === 'web') fake.notifyListeners.get(key(id, service, characteristic))?.(dv(value));
        return dv(value);
      }),
    startNotifications: (
      id: string,
      service: string,
      characteristic: string,
      cb: (value: DataView) => void,
    ) =>
      queued(`startNotifications ${characteristic}`, () => {
        if (fake.notifyError) throw fake.notifyError;
        fake.notifyListeners.set(key(id, service, characteristic), cb);
      }),
    stopNotifications: (id: string, service: string, characteristic: string) =>
      queued(`stopNotifications ${characteristic}`, () => {
        fake.notifyListeners.delete(key(id, service, characteristic));
      }),
    writeWithoutResponse: (_id: string, _service: string, characteristic: string, value: DataView) =>
      queued('writeWithoutResponse', () => {
        // The view may cover only part of a larger buffer, so its offset and length are respected:
        // a view of 3 bytes at offset 2 records those 3 alone. Spreading them into an array keeps
        // the record intact if the caller reuses the buffer.
        fake.writes.push({
          characteristic,
          bytes: [...new Uint8Array(value.buffer, value.byteOffset, value.byteLength)],
        });
      }),
    requestEnable: () =>
      queued('requestEnable', () => {
        if (fake.requestEnableError) throw fake.requestEnableError;
      }),
    openLocationSettings: () => queued('openLocationSettings', () => undefined),
    openAppSettings: () => queued('openAppSettings', () => undefined),
    isLocationEnabled: () => queued('isLocationEnabled', () => fake.locationServices),
    // Unknown ids are left out, and the result follows the order of `pluginDevices`, not of `ids`.
    getDevices: (ids: string[]) =>
      queued(`getDevices ${ids.join(',')}`, () => fake.pluginDevices.filter((d) => ids.includes(d.deviceId))),
  },
  BluetoothLe: {
    // The raw plugin calls: not queued. The chooser stays open while `chooserGate` is shut.
    requestDevice: async (options: unknown) => {
      fake.calls.push('requestDevice');
      fake.requestDeviceOptions.push(options);
      await fake.chooserGate?.promise;
      // The choice is read after the gate, so a test can make it while the chooser is open; null
      // stands for a cancel.
      if (!fake.chosen) throw new Error('User cancelled the requestDevice() chooser.');
      return fake.chosen;
    },
    // The id is split off, so that `connectOptions` holds only the options, as it does for the
    // queued connect. Without a queue the call is logged at once, even while another connect
    // hangs.
    connect: async ({ deviceId, ...options }: { deviceId: string; timeout?: number }) => {
      const pending = fake.connectGate;
      fake.calls.push(`raw connect ${deviceId}`);
      fake.connectOptions.push(options);
      if (pending) await pending.promise;
      if (fake.connectError) throw fake.connectError;
      fake.connected.add(deviceId);
    },
    addListener: async (event: string, listener: (id: string) => void) => {
      // `disconnected|AA` gives `AA`, the key that `drop` looks up. The map is shared with the
      // queued connect, so a device has one listener and the latest wins.
      const id = event.replace(/^disconnected\|/, '');
      fake.disconnectListeners.set(id, listener);
      return {
        remove: async () => {
          // A handle removes only its own listener. Without the comparison, an old handle removed
          // late would delete the listener that replaced it.
          if (fake.disconnectListeners.get(id) === listener) fake.disconnectListeners.delete(id);
        },
      };
    },
    disconnect: async ({ deviceId }: { deviceId: string }) => {
      fake.calls.push(`raw disconnect ${deviceId}`);
      if (fake.connected.has(deviceId)) fake.drop(deviceId);
    },
  },
};

export const coreModule = {
  Capacitor: {
    getPlatform: () => fake.platform,
    isNativePlatform: () => fake.platform !== 'web',
  },
};

export const geolocationModule = {
  Geolocation: {
    checkPermissions: async () => {
      fake.calls.push('checkPermissions');
      // Only the check depends on the location switch; the request below answers whatever its
      // state. The call is logged first, so a rejected check still shows in `calls`.
      if (!fake.locationServices) throw new Error('Location services are not enabled.');
      return { location: fake.location.check, coarseLocation: fake.location.check };
    },
    requestPermissions: async () => {
      fake.calls.push('requestPermissions');
      return { location: fake.location.request, coarseLocation: fake.location.request };
    },
  },
};

export const hapticsModule = {
  ImpactStyle: { Heavy: 'HEAVY', Medium: 'MEDIUM', Light: 'LIGHT' },
  Haptics: {
    impact: async (options: { style: string }) => {
      // Logged before the error is thrown, so a refused impact counts as a call.
      fake.calls.push(`impact ${options.style}`);
      if (fake.hapticsError) throw fake.hapticsError;
    },
  },
};

export const preferencesModule = {
  Preferences: {
    // The argument is renamed to `k` to keep it apart from the `key` helper above. An absent entry
    // gives null, while a stored empty string comes back as it is.
    get: async ({ key: k }: { key: string }) => ({ value: fake.prefs.get(k) ?? null }),
    set: async ({ key: k, value }: { key: string; value: string }) => {
      fake.prefs.set(k, value);
    },
  },
};
