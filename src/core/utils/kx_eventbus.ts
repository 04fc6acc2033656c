import type { Peripheral } from '../../platform/types';

/**
 * Every app-wide event, name → payload (`undefined` when it carries none). The device events are
 * added beside their payload types (connected_deviceModel.ts, device_type.ts): a type import of
 * those here would close a cycle through Global.
 */
export interface AppEvents {
  scan: undefined;
  connectDevice: Peripheral;
  bluetoothOpenEvent: undefined;
  bluetoothCloseEvent: undefined;
}

type Name<E> = keyof E & string;
type Listener<P> = (arg: P) => void;
// A payload that may be absent may be left out of the emit.
type PayloadArgs<P> = undefined extends P ? [arg?: P] : [arg: P];

/** The one process-wide publish/subscribe bus. Listeners run synchronously, last subscribed first. */
export class KXEventBus<E extends object = AppEvents> {
  private static _singleton: KXEventBus<object> | undefined;
  // An entry is `undefined` after `off`: the name stays known, its list is gone.
  private readonly table = new Map<string, Listener<never>[] | undefined>();

  constructor() {
    if (KXEventBus._singleton) {
      // biome-ignore lint/correctness/noConstructorReturn: the bus is a singleton by contract
      return KXEventBus._singleton as KXEventBus<E>;
    }
    KXEventBus._singleton = this;
  }

  /** Adds a listener; the function returned removes that listener alone. */
  on<K extends Name<E>>(name: K | null | undefined, listener: Listener<E[K]> | null | undefined): () => void {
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
  off(name: Name<E> | null | undefined): void {
    if (name == null || !this.table.get(name)) return;
    this.table.set(name, undefined);
  }

  emit<K extends Name<E>>(name: K, ...[arg]: PayloadArgs<E[K]>): void {
    const list = this.table.get(name) as Listener<E[K] | undefined>[] | undefined;
    if (!list) return;
    // Length read once: listeners added during delivery wait for the next emit.
    for (let i = list.length - 1; i >= 0; i--) {
      list[i]?.(arg);
    }
  }

  /** How many listeners a name holds now (diagnostics and leak checks). */
  listenerCount(name: Name<E>): number {
    return this.table.get(name)?.length ?? 0;
  }
}
