/** How one quiet attempt ended: the link is up, it failed, or another attempt for the device runs. */
export type AttemptOutcome = 'up' | 'failed' | 'busy';

const FIRST_DELAY_MS = 1000;
const MAX_DELAY_MS = 8000;
/** After this many failures in a row (about a minute) the device counts as gone until a scan sees it. */
const MAX_FAILURES = 10;

interface Entry<T> {
  readonly target: T;
  failures: number;
  timer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Quiet reconnect attempts, one chain per device: the first after 1 s, then 2 s, 4 s, 8 s, 8 s …
 * after each failure. Never two attempts at once for a device; `stop` ends a chain, also one whose
 * attempt is under way (its outcome is then ignored). While paused, chains are kept without timers
 * and start afresh on `resume`.
 */
export class ReconnectBackoff<T> {
  private readonly chains = new Map<string, Entry<T>>();
  private paused = false;

  constructor(private readonly attempt: (target: T) => Promise<AttemptOutcome>) {}

  /** Starts a chain for the device unless one runs already. */
  start(id: string, target: T): void {
    if (this.chains.has(id)) return;
    const entry: Entry<T> = { target, failures: 0, timer: undefined };
    this.chains.set(id, entry);
    if (!this.paused) this.schedule(id, entry);
  }

  /** Holds every chain, an attempt under way included (its outcome is ignored). */
  pause(): void {
    this.paused = true;
    for (const [id, entry] of this.chains) {
      clearTimeout(entry.timer);
      this.chains.set(id, { target: entry.target, failures: 0, timer: undefined });
    }
  }

  resume(): void {
    if (!this.paused) return;
    this.paused = false;
    for (const [id, entry] of this.chains) this.schedule(id, entry);
  }

  stop(id: string): void {
    const entry = this.chains.get(id);
    if (entry) clearTimeout(entry.timer);
    this.chains.delete(id);
  }

  /** The devices with a chain under way. */
  running(): string[] {
    return [...this.chains.keys()];
  }

  private schedule(id: string, entry: Entry<T>): void {
    const delay = Math.min(FIRST_DELAY_MS * 2 ** entry.failures, MAX_DELAY_MS);
    entry.timer = setTimeout(() => void this.fire(id, entry), delay);
  }

  private async fire(id: string, entry: Entry<T>): Promise<void> {
    entry.timer = undefined;
    let outcome: AttemptOutcome;
    try {
      outcome = await this.attempt(entry.target);
    } catch {
      outcome = 'failed';
    }
    if (this.chains.get(id) !== entry) return;
    if (outcome === 'up') {
      this.chains.delete(id);
      return;
    }
    if (outcome === 'failed' && ++entry.failures >= MAX_FAILURES) {
      this.chains.delete(id);
      return;
    }
    this.schedule(id, entry);
  }
}
