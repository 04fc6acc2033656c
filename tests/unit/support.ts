// Shared rig for the link tests: the simulator as the platform, fake timers, a recording overlay.
import { vi } from 'vitest';
import { KXShowUtil, type OverlayPresenter, type PromptRequest } from '../../src/core/utils/show_util';
import { Global } from '../../src/Global';
import { installPlatform } from '../../src/platform';
import type { BleCentral, Platform } from '../../src/platform/types';
import { createSimulatedPlatform, MemoryKeyValueStore } from '../../src/simulator';

export interface ShownDialog {
  title: string;
  content: string;
  confirm?: () => void;
  cancel?: () => void;
}

/** Records what the app asked to show, as one line per overlay request. */
export class RecordingPresenter implements OverlayPresenter {
  readonly lines: string[] = [];
  readonly dialogs: ShownDialog[] = [];
  readonly prompts: PromptRequest[] = [];

  dialog(d: ShownDialog): void {
    this.dialogs.push(d);
    this.lines.push(`dialog:${d.title}:${d.content}`);
  }
  loading(text: string): void {
    this.lines.push(`loading:${text}`);
  }
  toast(text: string): void {
    this.lines.push(`toast:${text}`);
  }
  dismiss(): void {
    this.lines.push('dismiss');
  }
  prompt(p: PromptRequest): void {
    this.prompts.push(p);
    this.lines.push(`prompt:${p.title}:${p.message}:${p.value}`);
  }

  /** Taps the only button of the latest dialog, as a person would. */
  confirmLast(): void {
    const d = this.dialogs.at(-1);
    if (!d?.confirm) throw new Error('no dialog with a Confirm button');
    d.confirm();
  }
}

export const EVENTS = [
  Global.scanEvent,
  Global.connectDeviceEvent,
  Global.bluetoothOpenEvent,
  Global.bluetoothCloseEvent,
  Global.receiveBluetoothMessageEvent,
  Global.receiveBluetoothDetailMessageEvent,
  Global.disconnectbluetoothEvent,
  Global.refusalEvent,
  Global.appStateEvent,
] as const;

type SimOptions = Parameters<typeof createSimulatedPlatform>[0];

/** A clean simulator with no devices, installed as the platform; the bus starts empty. */
export function setupSim(options?: SimOptions) {
  // A fresh fake clock drops the timers of the previous test's simulator.
  vi.useRealTimers();
  vi.useFakeTimers();
  for (const e of EVENTS) Global.bus.off(e);
  const sim = createSimulatedPlatform(options);
  sim.control.reset();
  installPlatform(sim.platform);
  const presenter = new RecordingPresenter();
  KXShowUtil.installPresenter(presenter);
  return { ...sim, presenter };
}

/**
 * `setupSim` with no devices and a store of its own, each connect attempt's identifier counted in
 * `connects`, and some BLE answers replaced.
 */
export function setupCountingSim(overrides: Partial<BleCentral> = {}) {
  const sim = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
  const connects: string[] = [];
  const ble = sim.platform.ble;
  installPlatform(
    withBle(sim.platform, {
      connect: (p) => {
        connects.push(p.identifier);
        return ble.connect(p);
      },
      ...overrides,
    }),
  );
  return { ...sim, connects };
}

/** Every app-wide event from now on, as "name" or "name:identifier" for device payloads. */
export function recordEvents(): string[] {
  const seen: string[] = [];
  for (const e of EVENTS) {
    Global.bus.on(e, (arg) => {
      const id = (arg as { peripheral?: { identifier?: string } } | undefined)?.peripheral?.identifier;
      seen.push(id === undefined ? e : `${e}:${id}`);
    });
  }
  return seen;
}

/** The simulator's platform with some BLE operations replaced: faults the radio cannot produce. */
export function withBle(p: Platform, overrides: Partial<BleCentral>): Platform {
  const replaced = overrides as Record<PropertyKey, unknown>;
  const ble = new Proxy(p.ble, {
    get(target, key) {
      if (replaced[key] !== undefined) return replaced[key];
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { ...p, ble };
}
