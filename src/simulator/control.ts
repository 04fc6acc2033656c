import type { AdapterState, AppState } from '../platform/types';
import type { PromptAnswer, SimulatedPhone } from './phone';
import { hasPowerMode, productName } from './products';
import type { DeviceSetup, SimulatorFrame } from './radio/device';
import type { SimulatedRadio } from './radio/radio';

export type { SimulatorFrame } from './radio/device';

export interface AddDeviceOptions {
  id?: string;
  /** Advertised local name; '' advertises none. */
  name?: string;
  /** null: no type characteristic (the old kind). */
  typeCode?: number | null;
  /** Raw bytes of the type characteristic; overrides typeCode. */
  typeValue?: number[];
  /** false: present but not readable. */
  typeReadable?: boolean;
  /** Raw advertised bytes; the default carries the marker. */
  manufacturerData?: number[];
  /** false: never answers a connect. */
  connectable?: boolean;
  /** How long a connect takes (default 100 to 300 ms). */
  connectDelayMs?: number;
  /** false: sends status frames only through sendStatus. */
  autoStatus?: boolean;
  /** false: every write to the command characteristic fails, while the link stays up. */
  commandWritable?: boolean;
  /** Temperature-or-power kinds: start in power mode. */
  powerMode?: boolean;
}

export interface SimulatedDeviceInfo {
  id: string;
  name: string;
  typeCode: number | null;
  connected: boolean;
}

/** How often the app asked the phone for something a person would notice. */
export interface PlatformCalls {
  locationRequests: number;
  locationSettingsOpened: number;
  bluetoothPrompts: number;
}

/** How tests, the panel and `window.kxSimulator` steer the simulated world. */
export interface SimulatorControl {
  devices(): SimulatedDeviceInfo[];
  /** Returns the peripheral identifier. */
  addDevice(o: AddDeviceOptions): string;
  removeDevice(id: string): void;
  setAdapterState(s: AdapterState): void;
  /** What a permission check answers now. */
  setLocationPermission(s: PromptAnswer): void;
  /** What a permission request answers. */
  setLocationPrompt(s: PromptAnswer): void;
  setBluetoothPrompt(accept: boolean): void;
  platformCalls(): PlatformCalls;
  dropLink(id: string): void;
  /** A raw status frame, as is. */
  sendStatus(id: string, bytes: number[]): void;
  /** Every raw command frame written to the device, in order. */
  commands(id: string): number[][];
  /** Silences the device's own status frames (ticks and replies) while its link stays up; `sendStatus` still goes out. */
  muteStatus(id: string, muted: boolean): void;
  /** The phone's location switch, apart from the permission. */
  setLocationServices(on: boolean): void;
  /** The app sent to the background and brought back. */
  setAppState(s: AppState): void;
  /** No devices, adapter on, location granted and switched on, app active. */
  reset(): void;

  /** Calls the listener after any change: devices, links, adapter, frames. Returns the unsubscribe. */
  onActivity(listener: () => void): () => void;
  adapterState(): AdapterState;
  locationServices(): boolean;
  appState(): AppState;
  /** How often the app opened its own page of the system settings (a refusal's way out). */
  appSettingsOpened(): number;
  /** The last few frames each way. */
  recentFrames(id: string): { command: readonly SimulatorFrame[]; status: readonly SimulatorFrame[] };
  /** Command frames the device ignored: wrong length, or no start and end byte. */
  rejectedCommands(id: string): number;
  /** Whether the device's status frames are silenced (`muteStatus`). */
  isMuted(id: string): boolean;
  /** Light haptic ticks the app asked for. */
  hapticTicks(): number;
}

const ADAPTER_STATES: readonly AdapterState[] = [
  'PoweredOn',
  'PoweredOff',
  'Unsupported',
  'Unauthorized',
  'Resetting',
  'Unknown',
];
const PROMPT_ANSWERS: readonly PromptAnswer[] = ['granted', 'denied', 'permanentlyDenied'];
const APP_STATES: readonly AppState[] = ['active', 'background'];

/**
 * The control is also typed in by hand in the console: a value it does not know is refused, with
 * the ones it does.
 */
function accepted<T extends string | boolean>(what: string, value: unknown, known: readonly T[]): T {
  const found = known.find((k) => k === value);
  if (found === undefined) {
    const list = known.map((k) => JSON.stringify(k)).join(', ');
    throw new TypeError(`${what}: ${JSON.stringify(value) ?? String(value)} is not one of ${list}`);
  }
  return found;
}

/** Company 0x8888, little-endian first, then a little payload. */
export function markedData(code: number | null): number[] {
  return [0x88, 0x88, 0x01, (code ?? 0) & 0xff];
}

function beBytes(code: number): number[] {
  const out: number[] = [];
  let v = code;
  do {
    out.unshift(v & 0xff);
    v = Math.floor(v / 256);
  } while (v > 0);
  return out;
}

function beValue(bytes: readonly number[]): number {
  return bytes.reduce((v, b) => v * 256 + (b & 0xff), 0);
}

function idFor(n: number): string {
  const hex = n.toString(16).toUpperCase().padStart(8, '0');
  return `D0:5A:${hex.match(/../g)?.join(':') ?? hex}`;
}

/** Fans change notices out to the panel and anyone else listening. */
export class Activity {
  private readonly listeners = new Set<() => void>();

  readonly emit = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  listen(listener: () => void): () => void {
    const own = (): void => listener();
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
}

export class Simulator implements SimulatorControl {
  private nextId = 1;

  constructor(
    private readonly radio: SimulatedRadio,
    private readonly phone: SimulatedPhone,
    private readonly activity: Activity,
    // What else goes with the world's devices (the demo phone's memory of them).
    private readonly onReset: () => void = () => {},
  ) {}

  devices(): SimulatedDeviceInfo[] {
    return this.radio.all().map((d) => ({
      id: d.setup.id,
      name: d.setup.name ?? '',
      typeCode: d.setup.typeCode,
      connected: d.link === 'connected',
    }));
  }

  addDevice(o: AddDeviceOptions): string {
    const id = o.id ?? this.freshId();
    const declared = o.typeCode === undefined ? 1 : o.typeCode;
    if (declared !== null && !(Number.isInteger(declared) && declared >= 0)) {
      throw new RangeError(`Type code ${declared} is not a whole number of zero or more`);
    }
    // The type characteristic's bytes decide what the device is, as they do for the app.
    const typeCode = o.typeValue && o.typeValue.length > 0 ? beValue(o.typeValue) : declared;
    const typeValue = o.typeValue ?? (declared === null ? null : beBytes(declared));
    const setup: DeviceSetup = {
      id,
      name: o.name === '' ? null : (o.name ?? productName(typeCode)),
      typeCode,
      typeValue,
      typeReadable: o.typeReadable ?? true,
      manufacturerData: o.manufacturerData ?? markedData(typeCode),
      connectable: o.connectable ?? true,
      connectDelayMs: o.connectDelayMs,
      autoStatus: o.autoStatus ?? true,
      commandWritable: o.commandWritable ?? true,
      powerMode: (o.powerMode ?? false) && hasPowerMode(typeCode),
    };
    this.radio.addDevice(setup);
    return id;
  }

  removeDevice(id: string): void {
    this.radio.removeDevice(id);
  }

  setAdapterState(s: AdapterState): void {
    this.radio.setAdapterState(accepted('setAdapterState', s, ADAPTER_STATES));
  }

  setLocationPermission(s: PromptAnswer): void {
    this.phone.permission = accepted('setLocationPermission', s, PROMPT_ANSWERS);
  }

  setLocationPrompt(s: PromptAnswer): void {
    this.phone.locationPrompt = accepted('setLocationPrompt', s, PROMPT_ANSWERS);
  }

  setBluetoothPrompt(accept: boolean): void {
    this.phone.bluetoothPrompt = accepted('setBluetoothPrompt', accept, [true, false]);
  }

  platformCalls(): PlatformCalls {
    const { locationRequests, locationSettingsOpened, bluetoothPrompts } = this.phone;
    return { locationRequests, locationSettingsOpened, bluetoothPrompts };
  }

  appSettingsOpened(): number {
    return this.phone.appSettingsOpened;
  }

  setLocationServices(on: boolean): void {
    this.phone.locationServices = accepted('setLocationServices', on, [true, false]);
    this.activity.emit();
  }

  setAppState(s: AppState): void {
    this.phone.appState = accepted('setAppState', s, APP_STATES);
    this.activity.emit();
  }

  dropLink(id: string): void {
    this.radio.dropLink(id);
  }

  sendStatus(id: string, bytes: number[]): void {
    this.radio.device(id).notify(bytes);
  }

  commands(id: string): number[][] {
    return this.radio.device(id).commands.map((c) => [...c]);
  }

  muteStatus(id: string, muted: boolean): void {
    this.radio.device(id).setMuted(accepted('muteStatus', muted, [true, false]));
  }

  reset(): void {
    for (const d of this.radio.all()) this.radio.removeDevice(d.setup.id);
    this.radio.setAdapterState('PoweredOn');
    this.phone.reset();
    this.nextId = 1;
    this.onReset();
    this.activity.emit();
  }

  onActivity(listener: () => void): () => void {
    return this.activity.listen(listener);
  }

  adapterState(): AdapterState {
    return this.radio.adapterState;
  }

  locationServices(): boolean {
    return this.phone.locationServices;
  }

  appState(): AppState {
    return this.phone.appState;
  }

  recentFrames(id: string): { command: readonly SimulatorFrame[]; status: readonly SimulatorFrame[] } {
    const { command, status } = this.radio.device(id).recent;
    return { command: [...command], status: [...status] };
  }

  rejectedCommands(id: string): number {
    return this.radio.device(id).rejected;
  }

  isMuted(id: string): boolean {
    return this.radio.device(id).muted;
  }

  hapticTicks(): number {
    return this.phone.hapticTicks;
  }

  private freshId(): string {
    let id = idFor(this.nextId++);
    while (this.radio.has(id)) id = idFor(this.nextId++);
    return id;
  }
}
