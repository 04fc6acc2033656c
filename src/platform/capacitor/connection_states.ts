import type { ConnectionState, Subscription } from '../types';

type Listener = (state: ConnectionState) => void;

/** How a pending connect has already ended, before the plugin's connect call returned. */
export type PendingEnd = 'cancelled' | 'lost';

/**
 * The plugin has no connection-state stream, only a connect call and a disconnect callback (which
 * also fires after our own disconnect). The link's state is kept here per device and every real
 * change is sent to that device's observers; repeats are dropped, nothing is replayed, and observers
 * stay subscribed across drops until they cancel.
 */
export class ConnectionStates {
  private readonly states = new Map<string, ConnectionState>();
  // One record per device: a connect that the app gave up on, or whose link was lost meanwhile.
  private readonly pendingEnds = new Map<string, PendingEnd>();
  private readonly listeners = new Map<string, Set<Listener>>();

  state(id: string): ConnectionState {
    return this.states.get(id) ?? 'disconnected';
  }

  /** A pending connect ended by the app (cancelled) or by the device (lost); the first word holds. */
  endPending(id: string, why: PendingEnd): void {
    if (this.state(id) === 'connecting' && !this.pendingEnds.has(id)) this.pendingEnds.set(id, why);
  }

  /** How the pending connect ended, if it did; forgotten once read. */
  takePendingEnd(id: string): PendingEnd | undefined {
    const why = this.pendingEnds.get(id);
    this.pendingEnds.delete(id);
    return why;
  }

  set(id: string, state: ConnectionState): void {
    // A new attempt starts with no earlier one's ending.
    if (state === 'connecting') this.pendingEnds.delete(id);
    if (this.state(id) === state) return;
    this.states.set(id, state);
    for (const l of [...(this.listeners.get(id) ?? [])]) l(state);
  }

  observe(id: string, listener: Listener): Subscription {
    let active = true;
    const own = (state: ConnectionState) => active && listener(state);
    const set = this.listeners.get(id) ?? new Set<Listener>();
    set.add(own);
    this.listeners.set(id, set);
    return {
      cancel: () => {
        active = false;
        set.delete(own);
        if (set.size === 0 && this.listeners.get(id) === set) this.listeners.delete(id);
      },
    };
  }
}
