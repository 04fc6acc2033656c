import type { KeyValueStore, Platform } from '../platform/types';
import { Activity, Simulator, type SimulatorControl } from './control';
import { SimulatedPhone } from './phone';
import { SimulatedRadio } from './radio/radio';
import { Rng } from './rng';
import { DEMO_KNOWN_NAMES, isDemoScenario, scenarioDevices } from './scenarios';
import { DemoMemoryStore, defaultStore } from './store';

export type {
  AddDeviceOptions,
  SimulatedDeviceInfo,
  SimulatorControl,
  SimulatorFrame,
} from './control';
export type { PromptAnswer } from './phone';
export { PRODUCTS, type Product, productName } from './products';
export { LocalStorageKeyValueStore, MemoryKeyValueStore } from './store';

export interface SimulatorOptions {
  /** The start-up URL's `?sim=`: "demo" (default), "empty", or type codes such as "1,3,27,old". */
  readonly scenario?: string | null;
  /** Where known devices are kept; localStorage in a browser, memory elsewhere. */
  readonly store?: KeyValueStore;
  /** How often a connected device reports its status. */
  readonly tickMs?: number;
  /** How long a simulated minute lasts, for countdowns and battery. */
  readonly minuteMs?: number;
  /** Seed of the latencies and advertising intervals. */
  readonly seed?: number;
}

const DEFAULT_SEED = 0x5eed;

function positive(name: string, value: number | undefined, fallback: number): number {
  if (value === undefined) return fallback;
  if (!Number.isFinite(value) || value <= 0) throw new RangeError(`${name} must be a positive number of ms`);
  return value;
}

/** The phone with the simulated devices of a scenario around it, and the control that steers them. */
export function createSimulatedPlatform(options: SimulatorOptions = {}): {
  platform: Platform;
  control: SimulatorControl;
} {
  const clock = {
    tickMs: positive('tickMs', options.tickMs, 1000),
    minuteMs: positive('minuteMs', options.minuteMs, 60_000),
  };
  const activity = new Activity();
  const radio = new SimulatedRadio(clock, new Rng(options.seed ?? DEFAULT_SEED), activity.emit);
  const phone = new SimulatedPhone(() => radio.setAdapterState('PoweredOn'));
  radio.blindScans = () => !phone.locationServices;
  let demo: DemoMemoryStore | undefined;
  const simulator = new Simulator(radio, phone, activity, () => demo?.forget());
  const devices = scenarioDevices(options.scenario);
  const ids = devices.map((device) => simulator.addDevice(device));
  const met = ids.filter((_, i) => DEMO_KNOWN_NAMES.includes(devices[i]?.name ?? ''));
  const inner = options.store ?? defaultStore();
  if (isDemoScenario(options.scenario)) demo = new DemoMemoryStore(inner, KNOWN_DEVICES_KEY, met, ids);
  const store = demo ?? inner;
  const platform: Platform = {
    ble: radio,
    location: phone.location,
    bluetoothSwitch: phone.bluetoothSwitch,
    store,
    haptics: phone.haptics,
    lifecycle: phone.lifecycle,
    settings: phone.settings,
  };
  return { platform, control: simulator };
}

/** The app's list of known devices; the demo phone starts with some of its devices on it. */
const KNOWN_DEVICES_KEY = 'AlreadConnectedArr';

declare global {
  interface Window {
    kxSimulator?: SimulatorControl;
  }
}

/** Lets browser tests and the console steer the simulator as `window.kxSimulator`. */
export function installSimulatorGlobal(control: SimulatorControl): void {
  (globalThis as { kxSimulator?: SimulatorControl }).kxSimulator = control;
}
