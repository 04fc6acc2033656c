import type { DetailDefaultModel } from './detail_defaultModel';

/** How far back a zone's history reaches. */
export const HISTORY_WINDOW_MS = 10 * 60 * 1000;
const POINT_MS = 1000;
// One point a second over the window, and the point of the second the window starts in.
const CAPACITY = HISTORY_WINDOW_MS / POINT_MS + 1;

export interface HistoryPoint {
  /** Start of the second the reading belongs to, in ms since the epoch. */
  readonly time: number;
  /** Measured °C. */
  readonly temp: number;
  /** Target °C; null while the zone is off. */
  readonly target: number | null;
}

/** One zone's readings in a fixed ring: a push never allocates and never walks the list. */
class ZoneRing {
  private readonly times = new Float64Array(CAPACITY);
  private readonly temps = new Float64Array(CAPACITY);
  private readonly targets = new Float64Array(CAPACITY);
  private start = 0;
  private count = 0;

  push(time: number, temp: number, target: number): void {
    const second = time - (time % POINT_MS);
    let at: number;
    if (this.count > 0 && this.times[this.slot(this.count - 1)] === second) {
      // A later frame of the same second replaces that second's point.
      at = this.slot(this.count - 1);
    } else if (this.count < CAPACITY) {
      at = this.slot(this.count);
      this.count++;
    } else {
      at = this.start;
      this.start = (this.start + 1) % CAPACITY;
    }
    this.times[at] = second;
    this.temps[at] = temp;
    this.targets[at] = target;
  }

  points(since: number): HistoryPoint[] {
    const out: HistoryPoint[] = [];
    for (let i = 0; i < this.count; i++) {
      const at = this.slot(i);
      const time = this.times[at] ?? 0;
      if (time < since) continue;
      const target = this.targets[at] ?? Number.NaN;
      out.push({ time, temp: this.temps[at] ?? 0, target: Number.isNaN(target) ? null : target });
    }
    return out;
  }

  private slot(i: number): number {
    return (this.start + i) % CAPACITY;
  }
}

/** Kinds that run by power report no temperature while in power mode. */
function measuresTemperature(record: DetailDefaultModel): boolean {
  return !('isNTCMode' in record) || record.isNTCMode !== false;
}

const zonesByDevice = new Map<string, ZoneRing[]>();

/**
 * The measured temperature and target of every zone over the last ten minutes, per device
 * identifier, in memory for the run. Fed with each decoded status frame.
 */
export const TemperatureHistory = {
  /** Files the zones of one decoded status frame. */
  record(identifier: string, records: readonly DetailDefaultModel[], now: number = Date.now()): void {
    let zones = zonesByDevice.get(identifier);
    if (zones === undefined) {
      zones = [];
      zonesByDevice.set(identifier, zones);
    }
    for (let i = 0; i < records.length; i++) {
      const record = records[i];
      if (record === undefined || !measuresTemperature(record)) continue;
      let ring = zones[i];
      if (ring === undefined) {
        ring = new ZoneRing();
        zones[i] = ring;
      }
      ring.push(now, record.NTC_Temp, record.Switch ? record.NTC_Target : Number.NaN);
    }
  },

  /** Drops every zone's points of the device. */
  clear(identifier: string): void {
    zonesByDevice.delete(identifier);
  },

  /** The zone's points of the last ten minutes, oldest first. */
  points(identifier: string, zone: number, now: number = Date.now()): HistoryPoint[] {
    return zonesByDevice.get(identifier)?.[zone]?.points(now - HISTORY_WINDOW_MS) ?? [];
  },
};
