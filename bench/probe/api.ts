// What the bench build adds to the page as `window.kxBench`, shared with the harness that drives it.
import type { LiveTiming, LoopFigures } from './live_loop';

export interface LiveDevice {
  readonly id: string;
  /** The element whose text shows the device's measured temperature. */
  readonly valueSelector: string;
}

export interface LiveOptions extends LiveTiming {
  readonly devices: readonly LiveDevice[];
}

export interface LiveResult extends Omit<LoopFigures, 'lastSent'> {
  /** Frames the model on screen decoded. */
  readonly decoded: number;
  /** Frames decoded again by an older model of the same device that is still subscribed. */
  readonly staleDecoded: number;
  /** Every device's records hold its last frame once the frames stop. */
  readonly lastFramesApplied: boolean;
}

export interface CycleOptions {
  readonly id: string;
  readonly count: number;
  readonly hitSelector: string;
  readonly connectedSelector: string;
  readonly disconnectedSelector: string;
  readonly valueSelector: string;
}

export interface VisitOptions {
  readonly id: string;
  readonly count: number;
  readonly hitSelector: string;
  readonly homeSelector: string;
  readonly pageSelector: string;
  readonly backSelector: string;
}

export interface BenchProbe {
  /** The bus's listener count per app-wide event name, the probe's own listener left out. */
  listenerCounts(): Record<string, number>;
  /** Connected-device models still reachable, by identifier (call after a forced garbage collection). */
  liveModels(): string[];
  live(options: LiveOptions): Promise<LiveResult>;
  connectCycles(options: CycleOptions): Promise<void>;
  pageVisits(options: VisitOptions): Promise<void>;
}

declare global {
  interface Window {
    kxBench?: BenchProbe;
  }
}
