import { fill, S } from '../../generated/l10n';
import { log } from '../../log';
import { platform } from '../../platform';
import type { Peripheral } from '../../platform/types';
import { DeviceNames } from '../utils/device_names';
import { KXShowUtil } from '../utils/show_util';
import { KXBluetoothManager } from './bluetooth_manager';
import {
  isUp,
  type LinkCause,
  type LinkState,
  MAX_SETUP_FAILURES,
  NO_TRIES,
  retryDelay,
  type Tries,
  triesOf,
} from './link_state';

/** The object that stands for one link once it is up: the connected device. */
export interface LinkHolder {
  readonly name: string;
  readonly peripheral: Peripheral;
}

/** What the home screen does with the outcome of an attempt. */
export interface LinkHooks {
  /** The link is up: make its connected device, which then calls `adopt`. */
  linkUp(peripheral: Peripheral, by: LinkCause): void;
  /** The attempt failed, or its link was not wanted any more once it came up. */
  attemptFailed(peripheral: Peripheral, by: LinkCause): void;
  /** The user ended the device's link: a reconnect queued before must not undo that. */
  userEnded(peripheral: Peripheral): void;
}

/** How a connect request was taken. */
export type ConnectAnswer = 'started' | 'busy' | 'up' | 'refused';

interface Attempt {
  by: LinkCause;
  /** Ended by the user meanwhile: a link that still comes up is cut at once. */
  unwanted: boolean;
  settled: boolean;
  /** The device had no state before: a user's first try that fails is not retried. */
  readonly firstTry: boolean;
}

interface Entry {
  readonly peripheral: Peripheral;
  state: LinkState | undefined;
  /** The connected device of the link that is up now. */
  holder: LinkHolder | undefined;
  timer: ReturnType<typeof setTimeout> | undefined;
  attempt: Attempt | undefined;
}

/**
 * The one owner of every device's link state: connect attempts, setup, ready, the back-off with its
 * never-ending low-duty tail, and the user's disconnect, which holds until the user connects again.
 */
export class KXLinks {
  private static readonly entries = new Map<string, Entry>();
  private static hooks: LinkHooks | undefined;
  private static bluetoothOn = true;

  /** Starts afresh with these hooks: no links, no timers, Bluetooth on. */
  static attach(hooks: LinkHooks): void {
    for (const e of KXLinks.entries.values()) clearTimeout(e.timer);
    KXLinks.entries.clear();
    KXLinks.hooks = hooks;
    KXLinks.bluetoothOn = true;
  }

  static state(id: string): LinkState | undefined {
    return KXLinks.entries.get(id)?.state;
  }

  /** The device has a link that is up (setting up or ready). */
  static isUp(id: string): boolean {
    const e = KXLinks.entries.get(id);
    return e?.holder !== undefined && isUp(e.state);
  }

  /** This device object is the one of the device's current link. */
  static isLinkOf(holder: LinkHolder): boolean {
    return KXLinks.entries.get(holder.peripheral.identifier)?.holder === holder;
  }

  /** Its link is up and its first status frame has been decoded. */
  static isReady(holder: LinkHolder): boolean {
    const e = KXLinks.entries.get(holder.peripheral.identifier);
    return e?.holder === holder && e.state?.phase === 'ready';
  }

  static endedByUser(id: string): boolean {
    const s = KXLinks.state(id);
    return s?.phase === 'ended' && s.why === 'user';
  }

  /** Given up on after failed setups: only a tap tries it again, not a scan. */
  static givenUp(id: string): boolean {
    const s = KXLinks.state(id);
    return s?.phase === 'ended' && s.why === 'setupFailed';
  }

  /**
   * Starts one attempt unless one runs already (a user's request then takes it over, so that its
   * outcome is told) or the link is up. No retry reconnects a device the user ended: a tap or a
   * scan's reconnect, both the user's, do. A device whose setups kept failing waits for a tap.
   */
  static connect(peripheral: Peripheral, by: LinkCause): ConnectAnswer {
    const e = KXLinks.entry(peripheral);
    const id = peripheral.identifier;
    if (by === 'quiet' && KXLinks.endedByUser(id)) return 'refused';
    if (by !== 'user' && KXLinks.givenUp(id)) return 'refused';
    if (e.attempt) {
      // The one who asked now hears the outcome; a user's request stays the user's.
      if (by === 'user' || (by === 'known' && e.attempt.by === 'quiet')) e.attempt.by = by;
      return 'busy';
    }
    if (e.holder && isUp(e.state)) return 'up';
    clearTimeout(e.timer);
    e.timer = undefined;
    const tries = by === 'user' ? NO_TRIES : triesOf(e.state);
    const attempt: Attempt = { by, unwanted: false, settled: false, firstTry: e.state === undefined };
    e.state = { phase: 'connecting', by, ...tries };
    e.attempt = attempt;
    void KXBluetoothManager.connectDevice(
      e.peripheral,
      () => KXLinks.attemptUp(e, attempt),
      () => KXLinks.attemptFailed(e, attempt, tries),
    );
    return 'started';
  }

  /** A new connected device for the device's link: it is now the one, and sets itself up. */
  static adopt(holder: LinkHolder): void {
    const e = KXLinks.entry(holder.peripheral);
    clearTimeout(e.timer);
    e.timer = undefined;
    e.holder = holder;
    e.state = { phase: 'settingUp', ...triesOf(e.state) };
  }

  /** A status frame decoded: the first one makes the link ready, and its tries start afresh. */
  static reported(holder: LinkHolder): void {
    const e = KXLinks.entries.get(holder.peripheral.identifier);
    if (e?.holder === holder && e.state?.phase === 'settingUp') e.state = { phase: 'ready' };
  }

  /** Setup could not finish: a failed attempt; the third in a row ends the link and says so. */
  static setupFailed(holder: LinkHolder): void {
    const e = KXLinks.entries.get(holder.peripheral.identifier);
    if (e?.holder !== holder) return;
    e.holder = undefined;
    const before = triesOf(e.state);
    const tries = { failures: before.failures + 1, setupFailures: before.setupFailures + 1 };
    if (tries.setupFailures >= MAX_SETUP_FAILURES) {
      log('setup failed---', holder.peripheral.identifier);
      e.state = { phase: 'ended', why: 'setupFailed' };
      KXShowUtil.showText(fill(S.current.couldNotSetUp, { name: DeviceNames.shownName(holder) }));
      return;
    }
    KXLinks.retryLater(e, tries);
  }

  /** The platform reported the link down. */
  static dropped(holder: LinkHolder): void {
    const e = KXLinks.entries.get(holder.peripheral.identifier);
    if (e?.holder !== holder) return;
    e.holder = undefined;
    if (e.state?.phase === 'ended') return;
    // A drop before the first frame counts against the attempt that made the link.
    const before = triesOf(e.state);
    const tries =
      e.state?.phase === 'ready'
        ? NO_TRIES
        : { failures: before.failures + 1, setupFailures: before.setupFailures };
    KXLinks.retryLater(e, tries);
  }

  /**
   * The user's disconnect, by identifier: ends whatever link or attempt the device has now, and no
   * retry runs until the user connects it again. Completes when the platform has ended the link.
   */
  static async endByUser(peripheral: Peripheral): Promise<void> {
    const e = KXLinks.entry(peripheral);
    const before = e.state;
    clearTimeout(e.timer);
    e.timer = undefined;
    if (e.attempt) e.attempt.unwanted = true;
    e.state = { phase: 'ended', why: 'user' };
    KXLinks.hooks?.userEnded(peripheral);
    try {
      await platform().ble.cancelConnection(peripheral);
    } catch (error) {
      // The link is still there: it is shown as it is, and the user may try again.
      if (e.holder && isUp(before) && KXLinks.endedByUser(peripheral.identifier)) e.state = before;
      throw error;
    }
  }

  /**
   * The user's forget: the link ends as by the user's disconnect, then the device's state goes, so
   * that the next connect treats it as a device never seen.
   */
  static async forget(peripheral: Peripheral): Promise<void> {
    await KXLinks.endByUser(peripheral);
    const e = KXLinks.entries.get(peripheral.identifier);
    if (e?.state?.phase === 'ended' && e.state.why === 'user') KXLinks.entries.delete(peripheral.identifier);
  }

  /** Attempts hold; links that drop or fail meanwhile wait for Bluetooth to come back. */
  static bluetoothOff(): void {
    KXLinks.bluetoothOn = false;
    for (const e of KXLinks.entries.values()) {
      if (e.state?.phase !== 'backingOff') continue;
      clearTimeout(e.timer);
      e.timer = undefined;
      e.state = { phase: 'ended', why: 'bluetoothOff' };
    }
  }

  static bluetoothBackOn(): void {
    KXLinks.bluetoothOn = true;
    for (const e of KXLinks.entries.values()) {
      if (e.state?.phase === 'ended' && e.state.why === 'bluetoothOff') KXLinks.retryLater(e, NO_TRIES);
    }
  }

  /**
   * Back in front: every link waiting out its back-off is tried now, quietly, and its pauses start
   * again from the shortest, since a device may have come back while the app was away. Links the
   * user ended, or given up on, stay as they are.
   */
  static backInFront(): void {
    if (!KXLinks.bluetoothOn) return;
    for (const e of KXLinks.entries.values()) {
      if (e.state?.phase !== 'backingOff') continue;
      e.state = { ...e.state, failures: 0 };
      KXLinks.connect(e.peripheral, 'quiet');
    }
  }

  private static entry(peripheral: Peripheral): Entry {
    const id = peripheral.identifier;
    let e = KXLinks.entries.get(id);
    if (!e) {
      e = { peripheral, state: undefined, holder: undefined, timer: undefined, attempt: undefined };
      KXLinks.entries.set(id, e);
    }
    return e;
  }

  private static attemptUp(e: Entry, attempt: Attempt): void {
    if (attempt.settled) return;
    attempt.settled = true;
    e.attempt = undefined;
    if (attempt.unwanted) {
      platform()
        .ble.cancelConnection(e.peripheral)
        .catch((error: unknown) => log('cancelConnection---error---', error));
      KXLinks.hooks?.attemptFailed(e.peripheral, attempt.by);
      return;
    }
    KXLinks.hooks?.linkUp(e.peripheral, attempt.by);
  }

  private static attemptFailed(e: Entry, attempt: Attempt, tries: Tries): void {
    if (attempt.settled) return;
    attempt.settled = true;
    e.attempt = undefined;
    if (!attempt.unwanted) {
      if (attempt.by === 'user' && attempt.firstTry) e.state = { phase: 'ended', why: 'outOfReach' };
      // Only the quiet chain's own failures lengthen its pauses: a tap or a scan's attempt starts it.
      else
        KXLinks.retryLater(e, {
          failures: attempt.by === 'quiet' ? tries.failures + 1 : 0,
          setupFailures: tries.setupFailures,
        });
    }
    KXLinks.hooks?.attemptFailed(e.peripheral, attempt.by);
  }

  private static retryLater(e: Entry, tries: Tries): void {
    clearTimeout(e.timer);
    e.timer = undefined;
    if (!KXLinks.bluetoothOn) {
      e.state = { phase: 'ended', why: 'bluetoothOff' };
      return;
    }
    e.state = { phase: 'backingOff', ...tries };
    e.timer = setTimeout(() => {
      e.timer = undefined;
      KXLinks.connect(e.peripheral, 'quiet');
    }, retryDelay(tries.failures));
  }
}
