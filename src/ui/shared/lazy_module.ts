/**
 * A module fetched on demand, as an external store: `snapshot` is undefined until it has arrived,
 * and subscribers hear once when it does. A failed fetch leaves the next `load` to try again.
 */
export interface LazyModule<M> {
  readonly load: () => Promise<M>;
  readonly subscribe: (listener: () => void) => () => void;
  readonly snapshot: () => M | undefined;
  /** How many subscribers wait: a retry is owed only while some do. */
  readonly waiting: () => number;
}

export function lazyModule<M>(fetch: () => Promise<M>): LazyModule<M> {
  let module: M | undefined;
  let loading: Promise<M> | undefined;
  const listeners = new Set<() => void>();
  return {
    load: () => {
      loading ??= fetch().then(
        (m) => {
          module = m;
          for (const l of listeners) l();
          return m;
        },
        (e: unknown) => {
          loading = undefined;
          throw e;
        },
      );
      return loading;
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    snapshot: () => module,
    waiting: () => listeners.size,
  };
}

/**
 * Loads `module` and hands it to `use`; a failed fetch is logged as `what` and tried again every
 * `retryMs` for as long as `wanted` says the module is still needed.
 */
export function loadRetrying<M>(
  module: LazyModule<M>,
  {
    what,
    retryMs,
    wanted,
    use = () => {},
  }: {
    readonly what: string;
    readonly retryMs: number;
    readonly wanted: () => boolean;
    readonly use?: (m: M) => void;
  },
): void {
  module.load().then(use, (e: unknown) => {
    console.error(what, e);
    setTimeout(() => {
      if (wanted()) loadRetrying(module, { what, retryMs, wanted, use });
    }, retryMs);
  });
}
