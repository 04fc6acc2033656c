import { CorruptValueError, type KeyValueStore } from '../platform/types';

function parseList(key: string, raw: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    throw new CorruptValueError(key, raw);
  }
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new CorruptValueError(key, raw);
  }
  return value;
}

/** Text lists kept as JSON in some string map. */
abstract class JsonListStore implements KeyValueStore {
  protected abstract readRaw(key: string): string | null;
  protected abstract writeRaw(key: string, raw: string): void;

  async getStringList(key: string): Promise<string[] | null> {
    const raw = this.readRaw(key);
    return raw === null ? null : parseList(key, raw);
  }

  async setStringList(key: string, list: readonly string[]): Promise<void> {
    this.writeRaw(key, JSON.stringify([...list]));
  }
}

/**
 * A store in memory. A test keeps one across `createSimulatedPlatform` calls to play a restart, and
 * plants a damaged value with `setRaw`.
 */
export class MemoryKeyValueStore extends JsonListStore {
  private readonly values = new Map<string, string>();

  setRaw(key: string, raw: string): void {
    this.values.set(key, raw);
  }

  getRaw(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  protected readRaw(key: string): string | null {
    return this.getRaw(key);
  }

  protected writeRaw(key: string, raw: string): void {
    this.values.set(key, raw);
  }
}

/** Simulated devices' identifiers are kept apart from those a real radio would store. */
const PREFIX = 'kxSimulator.';

/** The browser's localStorage, so that a reload remembers the known devices. */
export class LocalStorageKeyValueStore extends JsonListStore {
  constructor(private readonly storage: Storage) {
    super();
  }

  protected readRaw(key: string): string | null {
    return this.storage.getItem(PREFIX + key);
  }

  protected writeRaw(key: string, raw: string): void {
    this.storage.setItem(PREFIX + key, raw);
  }
}

/** localStorage where the page has one, else memory. */
export function defaultStore(): KeyValueStore {
  try {
    const storage = (globalThis as { localStorage?: Partial<Storage> }).localStorage;
    // Some runtimes (Node without a storage file) offer an object without the methods.
    if (typeof storage?.getItem === 'function' && typeof storage.setItem === 'function') {
      return new LocalStorageKeyValueStore(storage as Storage);
    }
  } catch {
    // Storage denied (privacy mode): remember nothing across reloads.
  }
  return new MemoryKeyValueStore();
}

/**
 * The demo phone's memory of the devices it has met, under `key`: until the app stores a list of its
 * own, reading it gives `met`. A reset takes the demo's devices away and every memory of them too.
 */
export class DemoMemoryStore implements KeyValueStore {
  private forgotten = false;

  constructor(
    private readonly inner: KeyValueStore,
    private readonly key: string,
    private readonly met: readonly string[],
    private readonly demoIds: readonly string[],
  ) {}

  async getStringList(key: string): Promise<string[] | null> {
    const list = await this.inner.getStringList(key);
    if (key !== this.key) return list;
    if (this.forgotten) return list === null ? null : list.filter((id) => !this.demoIds.includes(id));
    return list ?? [...this.met];
  }

  setStringList(key: string, list: readonly string[]): Promise<void> {
    return this.inner.setStringList(key, list);
  }

  forget(): void {
    this.forgotten = true;
  }
}
