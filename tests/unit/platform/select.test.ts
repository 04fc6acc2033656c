/*
 * Calls `createPlatform` with different bridges, platform names and query strings and checks which
 * kind of platform comes back. The plugins are replaced by the shared fakes, and the simulator by
 * a stub that records the options of each creation, which shows both whether it was built and with
 * what. State is reset before each test and the bridge is taken off the global object after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPlatform } from '../../../src/platform_choice';
import { fake } from './fake_plugins';

// Vitest moves these mocks above the imports, so each factory loads the fakes by itself. It gets
// the same module instance as the import above, and so the same `fake` state.
vi.mock('@capacitor-community/bluetooth-le', async () => (await import('./fake_plugins')).bleModule);
vi.mock('@capacitor/core', async () => (await import('./fake_plugins')).coreModule);
vi.mock('@capacitor/geolocation', async () => (await import('./fake_plugins')).geolocationModule);
vi.mock('@capacitor/haptics', async () => (await import('./fake_plugins')).hapticsModule);
vi.mock('@capacitor/preferences', async () => (await import('./fake_plugins')).preferencesModule);

/**
 * Hoisted along with the mock below, whose factory would otherwise refer to a variable that does
 * not exist yet.
 */
const simulated = vi.hoisted(() => ({ options: [] as unknown[] }));
vi.mock('../../../src/simulator', () => ({
  createSimulatedPlatform: (options?: unknown) => {
    simulated.options.push(options);
    return { platform: { simulated: true }, control: { reset: () => {} } };
  },
}));

// What the phone apps' native bridge puts on the window before the page's scripts run; none in a
// plain browser.
type Bridge = 'native' | 'not native' | 'none';
function installBridge(bridge: Bridge): void {
  const host = globalThis as { Capacitor?: unknown };
  // The property is deleted, not set to undefined, so that even an `in` check finds no bridge.
  if (bridge === 'none') delete host.Capacitor;
  else host.Capacitor = { isNativePlatform: () => bridge === 'native' };
}

beforeEach(() => {
  fake.reset();
  simulated.options = [];
});

afterEach(() => installBridge('none'));

describe('choosing the platform at start-up', () => {
  // The bridge outranks the query: with a native one, `?sim=empty` still gives `capacitor`. In a
  // browser only the `?ble=web` row leaves the simulator.
  it.each([
    ['a phone', 'native', 'android', '', 'capacitor'],
    ['a phone, whatever the query', 'native', 'ios', '?sim=empty', 'capacitor'],
    ['a browser asking for Web Bluetooth', 'none', 'web', '?ble=web', 'web'],
    ['a browser by default', 'none', 'web', '', 'simulator'],
    ['a browser whose bridge says it is no phone', 'not native', 'web', '', 'simulator'],
    ['a browser asking for another backend', 'none', 'web', '?ble=native', 'simulator'],
  ] as const)('on %s (bridge %s, core %s, query "%s") it is %s', async (_, bridge, name, search, kind) => {
    installBridge(bridge);
    fake.platform = name;
    const choice = await createPlatform(search);
    expect(choice.kind).toBe(kind);
    // One creation for the simulator rows and none for the others, so a simulator built and then
    // thrown away would fail too.
    expect(simulated.options).toHaveLength(kind === 'simulator' ? 1 : 0);
    if (kind !== 'simulator')
      expect(Object.keys(choice.platform).sort()).toEqual([
        'ble',
        'bluetoothSwitch',
        'haptics',
        'lifecycle',
        'location',
        'settings',
        'store',
      ]);
  });

  it('hands the scenario of ?sim= to the simulator and returns its control', async () => {
    fake.platform = 'web';
    const choice = await createPlatform('?sim=1,3,27');
    expect(simulated.options).toEqual([{ scenario: '1,3,27' }]);
    // The kind check narrows the type; for another kind the expression is false and the comparison
    // fails.
    expect(choice.kind === 'simulator' && choice.simulator).toEqual({ reset: expect.any(Function) });
    await createPlatform('');
    expect(simulated.options[1]).toEqual({});
  });

  // `42` arrives as a number. `x` and `12.5` leave the key out altogether, and no error is raised.
  it.each([
    ['?sim=empty&seed=42', { scenario: 'empty', seed: 42 }],
    ['?seed=x', {}],
    ['?seed=12.5', {}],
  ])('hands a whole-number ?seed= to the simulator (%s)', async (search, options) => {
    fake.platform = 'web';
    await createPlatform(search);
    expect(simulated.options).toEqual([options]);
  });
});
