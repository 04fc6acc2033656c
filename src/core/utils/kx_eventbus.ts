export type Listener = (arg?: unknown) => void;

/** The one process-wide publish/subscribe bus. Listeners run synchronously, last subscribed first. */
export class KXEventBus {
  private static _singleton: KXEventBus | undefined;
  // An entry is `undefined` after `off`: the name stays known, its list is gone.
  private readonly table = new Map<string, Listener[] | undefined>();

  constructor() {
    if (KXEventBus._singleton) {
      // biome-ignore lint/correctness/noConstructorReturn: the bus is a singleton by contract
      return KXEventBus._singleton;
    }
    KXEventBus._singleton = this;
  }

  /** Adds a listener; the function returned removes that listener alone. */
  on(name: string | null | undefined, listener: Listener | null | undefined): () => void {
    if (name == null || listener == null) return () => {};
    let list = this.table.get(name);
    if (!list) {
      list = [];
      this.table.set(name, list);
    }
    list.push(listener);
    return () => {
      const current = this.table.get(name);
      const at = current?.lastIndexOf(listener) ?? -1;
      // A new list, so that a delivery under way keeps walking the one it started with.
      if (current && at >= 0) this.table.set(name, [...current.slice(0, at), ...current.slice(at + 1)]);
    };
  }

  /** Drops every listener of the name, whoever added it. */
  off(name: string | null | undefined): void {
    if (name == null || !this.table.get(name)) return;
    this.table.set(name, undefined);
  }

  emit(name: string, arg?: unknown): void {
    const list = this.table.get(name);
    if (!list) return;
    // Length read once: listeners added during delivery wait for the next emit.
    for (let i = list.length - 1; i >= 0; i--) {
      list[i]?.(arg);
    }
  }

  /** How many listeners a name holds now (diagnostics and leak checks). */
  listenerCount(name: string): number {
    return this.table.get(name)?.length ?? 0;
  }
}
