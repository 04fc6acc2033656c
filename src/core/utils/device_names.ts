import { log } from '../../log';
import { platform } from '../../platform';
import { CorruptValueError, type Peripheral } from '../../platform/types';

/** Beside the known-device list: one entry per renamed device, its identifier and name joined by SEPARATOR. */
const KEY = 'kxDeviceNames';
// A control character: no name may hold one, and no identifier does.
const SEPARATOR = '\u001f';

export const NAME_MAX_CHARS = 32;

export type NameProblem = 'empty' | 'tooLong' | 'notPlain';
export type NameCheck =
  | { readonly ok: true; readonly name: string }
  | { readonly ok: false; readonly problem: NameProblem };

// Control characters and the line and paragraph separators.
const NOT_PLAIN = /[\p{Cc}\p{Zl}\p{Zp}]/u;

/** A name as the user typed it, trimmed; at most 32 characters (code points) of plain text. */
export function checkName(input: string): NameCheck {
  const name = input.trim();
  if (name === '') return { ok: false, problem: 'empty' };
  if (NOT_PLAIN.test(name)) return { ok: false, problem: 'notPlain' };
  if ([...name].length > NAME_MAX_CHARS) return { ok: false, problem: 'tooLong' };
  return { ok: true, name };
}

function parseEntry(entry: string): [string, string] | null {
  const at = entry.indexOf(SEPARATOR);
  if (at <= 0) return null;
  const checked = checkName(entry.slice(at + 1));
  return checked.ok && checked.name === entry.slice(at + 1) ? [entry.slice(0, at), checked.name] : null;
}

/** The user's own device names, kept per device identifier; the advertised name shows where there is none. */
export class DeviceNames {
  private static names = new Map<string, string>();
  private static readonly listeners = new Set<() => void>();
  // Writes run one after another, each with the map as it stood when it was asked for.
  private static writes: Promise<void> = Promise.resolve();

  /** Reads the stored names afresh; an unreadable value or entry is logged and left out. */
  static async load(): Promise<void> {
    let list: string[] | null;
    try {
      list = await platform().store.getStringList(KEY);
    } catch (e) {
      if (!(e instanceof CorruptValueError)) throw e;
      log('deviceNames corrupt, ignored==', e.raw);
      list = null;
    }
    const names = new Map<string, string>();
    for (const entry of list ?? []) {
      const parsed = parseEntry(entry);
      if (parsed) names.set(parsed[0], parsed[1]);
      else log('deviceNames entry ignored==', entry);
    }
    DeviceNames.names = names;
    DeviceNames.changed();
  }

  /** The user's name for the device, if any. */
  static ownName(identifier: string): string | undefined {
    return DeviceNames.names.get(identifier);
  }

  /** The name every screen shows: the user's own, else the advertised one. */
  static shownName(device: { readonly name: string; readonly peripheral: Peripheral }): string {
    return DeviceNames.names.get(device.peripheral.identifier) ?? device.name;
  }

  /** Checks and keeps the name; on a problem nothing changes. */
  static rename(identifier: string, input: string): NameCheck {
    const checked = checkName(input);
    if (!checked.ok) return checked;
    DeviceNames.names.set(identifier, checked.name);
    DeviceNames.persist();
    return checked;
  }

  /** Back to the advertised name. */
  static reset(identifier: string): void {
    if (!DeviceNames.names.delete(identifier)) return;
    DeviceNames.persist();
  }

  /** Completes once every rename and reset so far is stored. */
  static stored(): Promise<void> {
    return DeviceNames.writes;
  }

  /** Called after every change of a name; returns the unsubscribe. */
  static onChange(listener: () => void): () => void {
    const own = (): void => listener();
    DeviceNames.listeners.add(own);
    return () => DeviceNames.listeners.delete(own);
  }

  private static persist(): void {
    const list = [...DeviceNames.names].map(([id, name]) => `${id}${SEPARATOR}${name}`);
    DeviceNames.writes = DeviceNames.writes.then(() =>
      platform()
        .store.setStringList(KEY, list)
        .catch((e: unknown) => log('deviceNames---error---', e)),
    );
    DeviceNames.changed();
  }

  private static changed(): void {
    for (const listener of [...DeviceNames.listeners]) listener();
  }
}
