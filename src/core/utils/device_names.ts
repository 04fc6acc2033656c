import { log } from '../../log';
import { platform } from '../../platform';
import { CorruptValueError, type Peripheral } from '../../platform/types';

/** Beside the known-device list: one entry per renamed device, its identifier and name joined by SEPARATOR. */
const KEY = 'kxDeviceNames';
// A control character: no name may hold one, and no identifier does.
const SEPARATOR = '\u001f';

export const NAME_MAX_CHARS = 32;

export type NameProblem = 'empty' | 'tooLong' | 'notPlain' | 'invisible' | 'hidden';
export type NameCheck =
  | { readonly ok: true; readonly name: string }
  | { readonly ok: false; readonly problem: NameProblem };

// Control characters and the line and paragraph separators.
const NOT_PLAIN = /[\p{Cc}\p{Zl}\p{Zp}]/u;
// Something that leaves a mark: not a space, a mark without its base, a filler or a blank.
const VISIBLE = /[^\p{White_Space}\p{Default_Ignorable_Code_Point}\p{M}\u2800]/u;
// Format characters draw nothing and can reorder what is drawn ("abc\u202Egpj.exe" shows as "abcexe.jpg").
const FORMAT = /\p{Cf}/u;
// The format characters that only build one emoji: a joiner between two pictographs, a flag's tags.
const EMOJI_JOINER =
  /(?<=\p{Extended_Pictographic}[\u{FE0F}\u{1F3FB}-\u{1F3FF}]?)\u200D(?=\p{Extended_Pictographic})/gu;
const FLAG_TAGS = /(?<=\u{1F3F4})[\u{E0020}-\u{E007E}]+\u{E007F}/gu;

function hidesCharacters(name: string): boolean {
  return FORMAT.test(name.replace(EMOJI_JOINER, '').replace(FLAG_TAGS, ''));
}

/** A name as the user typed it, trimmed; at most 32 characters (code points) of plain, visible text. */
export function checkName(input: string): NameCheck {
  const name = input.trim();
  if (name === '') return { ok: false, problem: 'empty' };
  if (NOT_PLAIN.test(name)) return { ok: false, problem: 'notPlain' };
  if (!VISIBLE.test(name)) return { ok: false, problem: 'invisible' };
  if (hidesCharacters(name)) return { ok: false, problem: 'hidden' };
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
  private static pending = 0;

  /** Reads the stored names afresh; an unreadable value or entry is logged and left out. */
  static async load(): Promise<void> {
    DeviceNames.names = await DeviceNames.read();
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
    DeviceNames.persist(identifier, checked.name);
    return checked;
  }

  /** Back to the advertised name. */
  static reset(identifier: string): void {
    if (!DeviceNames.names.delete(identifier)) return;
    DeviceNames.persist(identifier, undefined);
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

  private static async read(): Promise<Map<string, string>> {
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
    return names;
  }

  /**
   * Another tab (or window) may have named other devices since this one read the store: only this
   * device's entry changes, on the names as stored now.
   */
  private static persist(identifier: string, name: string | undefined): void {
    DeviceNames.pending += 1;
    DeviceNames.writes = DeviceNames.writes.then(async () => {
      try {
        const stored = await DeviceNames.read();
        if (name === undefined) stored.delete(identifier);
        else stored.set(identifier, name);
        await platform().store.setStringList(
          KEY,
          [...stored].map(([id, n]) => `${id}${SEPARATOR}${n}`),
        );
        // The other tab's names show here too, once no change of this one still waits to be stored.
        if (DeviceNames.pending === 1) {
          DeviceNames.names = stored;
          DeviceNames.changed();
        }
      } catch (e) {
        log('deviceNames---error---', e);
      } finally {
        DeviceNames.pending -= 1;
      }
    });
    DeviceNames.changed();
  }

  private static changed(): void {
    for (const listener of [...DeviceNames.listeners]) listener();
  }
}
