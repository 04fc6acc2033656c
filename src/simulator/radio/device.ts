import type { Peripheral } from '../../platform/types';
import { commandBody, createFirmware, type Firmware } from '../firmware';
import { TimerGroup } from '../timers';

/** How a simulated device was set up; see `SimulatorControl.addDevice`. */
export interface DeviceSetup {
  readonly id: string;
  readonly name: string | null;
  /** The code its firmware runs; null for the old kind. */
  readonly typeCode: number | null;
  /** Bytes of the type characteristic; null when the device has none. */
  readonly typeValue: readonly number[] | null;
  readonly typeReadable: boolean;
  readonly manufacturerData: readonly number[];
  readonly connectable: boolean;
  readonly connectDelayMs: number | undefined;
  readonly autoStatus: boolean;
  readonly commandWritable: boolean;
  readonly powerMode: boolean;
}

export interface Clock {
  readonly tickMs: number;
  readonly minuteMs: number;
}

/** One frame through the device's characteristics, as the panel shows it. */
export interface SimulatorFrame {
  readonly direction: 'command' | 'status';
  readonly bytes: readonly number[];
  /** False for a command frame the firmware ignored. */
  readonly accepted: boolean;
  readonly at: number;
}

export type Link = 'idle' | 'connecting' | 'connected';

/** A real device answers a command a moment later, not inside the write. */
const REPLY_MS = 20;
const RECENT_FRAMES = 5;

interface PendingConnect {
  readonly promise: Promise<void>;
  readonly resolve: () => void;
  readonly reject: (error: Error) => void;
  readonly cancelTimer: () => void;
}

/** A device's firmware running on its own timers, plus the link-side state the radio keeps for it. */
export class SimDevice {
  readonly peripheral: Peripheral;
  readonly timers = new TimerGroup();
  readonly monitors = new Set<(value: Uint8Array) => void>();
  readonly commands: number[][] = [];
  /** The last few frames each way, newest last. */
  readonly recent: Record<SimulatorFrame['direction'], SimulatorFrame[]> = { command: [], status: [] };
  rejected = 0;
  /** Its own status frames are held back; the link and the firmware run on. */
  muted = false;
  link: Link = 'idle';
  discovered = false;
  pending: PendingConnect | undefined;
  disconnectWaiters: (() => void)[] = [];
  cancelDisconnect: (() => void) | undefined;
  stopAdvertising: (() => void) | undefined;
  private readonly firmware: Firmware;
  private seq = 0;

  constructor(
    readonly setup: DeviceSetup,
    private readonly clock: Clock,
    private readonly onFrame: () => void,
  ) {
    this.peripheral = Object.freeze({ identifier: setup.id, name: setup.name });
    this.firmware = createFirmware(setup.typeCode, { powerMode: setup.powerMode });
    // Minutes first, so that a tick at the same instant reports what the minute changed.
    this.timers.interval(() => this.firmware.minute(), clock.minuteMs);
    this.timers.interval(() => this.tick(), clock.tickMs);
  }

  /** Starts a connect attempt that `settle` or `fail` ends. */
  beginConnect(delayMs: number, onUp: () => void): Promise<void> {
    let resolve = (): void => {};
    let reject = (_: Error): void => {};
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    const cancelTimer = this.setup.connectable ? this.timers.timeout(onUp, delayMs) : () => {};
    this.pending = { promise, resolve, reject, cancelTimer };
    this.link = 'connecting';
    return promise;
  }

  linkUp(): void {
    this.link = 'connected';
    this.discovered = false;
    this.pending?.resolve();
    this.pending = undefined;
  }

  /** Ends the link or the attempt; true when there was one. */
  linkDown(reason: string): boolean {
    if (this.link === 'idle') return false;
    if (this.pending) {
      this.pending.cancelTimer();
      this.pending.reject(new Error(reason));
      this.pending = undefined;
    }
    this.link = 'idle';
    this.discovered = false;
    this.monitors.clear();
    this.cancelDisconnect?.();
    this.cancelDisconnect = undefined;
    for (const done of this.disconnectWaiters.splice(0)) done();
    return true;
  }

  receiveCommand(bytes: number[]): void {
    this.commands.push(bytes);
    const body = commandBody(bytes);
    const accepted = body !== null && this.firmware.apply(body);
    if (!accepted) this.rejected += 1;
    this.remember({ direction: 'command', bytes, accepted, at: Date.now() });
    if (accepted && this.setup.autoStatus) this.timers.timeout(() => this.sendOwnStatus(), REPLY_MS);
  }

  setMuted(muted: boolean): void {
    this.muted = muted;
    this.onFrame();
  }

  /** Sends a frame to every subscriber as it is. */
  notify(bytes: readonly number[]): void {
    if (this.monitors.size === 0) return;
    this.remember({ direction: 'status', bytes: bytes.slice(), accepted: true, at: Date.now() });
    // Walked as it is, not copied, on every frame: a subscription cancelled meanwhile is skipped.
    // Copied with the typed array's own constructor: `Uint8Array.from` walks an iterator per byte.
    for (const listener of this.monitors) listener(new Uint8Array(bytes));
  }

  dispose(): void {
    this.timers.clear();
    this.monitors.clear();
  }

  private tick(): void {
    this.firmware.advance(this.clock.tickMs / 1000);
    if (this.setup.autoStatus) this.sendOwnStatus();
  }

  private sendOwnStatus(): void {
    if (this.monitors.size === 0 || this.muted) return;
    this.seq = (this.seq + 1) & 0xff;
    this.notify([this.seq, ...this.firmware.status()]);
  }

  private remember(frame: SimulatorFrame): void {
    const list = this.recent[frame.direction];
    list.push(frame);
    if (list.length > RECENT_FRAMES) list.shift();
    this.onFrame();
  }
}
