import { type ByteReader, byte, flag, word } from './bytes';

/** What a zone's target byte means: degrees Celsius, or a power level in percent. */
export type TargetUnit = 'celsius' | 'percent';

export const AMBIENT_C = 22;
const MAX_C = 70;
const HEAT_PER_S = 1;
const COOL_PER_S = 0.5;
/** How far above ambient a zone settles at full power. */
const FULL_POWER_RISE_C = 40;

/** One heating zone: what it was told and what it measures. */
export class HeatZone {
  on = false;
  /** Heat-level mode byte (00 target chosen by the user, 01 to 05 levels); echoed back. */
  level = 2;
  measured = AMBIENT_C;
  /** Countdown in minutes; 0 means none. */
  remain = 0;

  constructor(
    readonly index: number,
    public unit: TargetUnit,
    public target: number = unit === 'percent' ? 75 : 50,
  ) {}

  /** The temperature the zone settles at. */
  private goal(): number {
    if (!this.on) return AMBIENT_C;
    if (this.unit === 'percent') return AMBIENT_C + (Math.min(this.target, 100) / 100) * FULL_POWER_RISE_C;
    return Math.max(AMBIENT_C, Math.min(this.target, MAX_C));
  }

  warm(seconds: number): void {
    const goal = this.goal();
    const gap = goal - this.measured;
    const step = (gap > 0 ? HEAT_PER_S : COOL_PER_S) * seconds;
    this.measured = Math.abs(gap) <= step ? goal : this.measured + Math.sign(gap) * step;
  }

  /** One minute of the countdown; a zone whose countdown reaches zero switches off. True when it just did. */
  countDown(): boolean {
    if (!this.on || this.remain === 0) return false;
    this.remain -= 1;
    if (this.remain > 0) return false;
    this.on = false;
    return true;
  }

  /** Reads switch, mode and target, as they follow the index byte in most groups. */
  readSwitchModeTarget(r: ByteReader): void {
    this.on = r.on();
    this.level = r.u8();
    this.target = r.u8();
  }

  /**
   * index | switch | mode | target | measured | countdown, the countdown in one byte or two; the
   * power mode of the temperature-or-power kinds leaves the measured byte out.
   */
  group(countdownBytes: 1 | 2, withMeasured = true): number[] {
    const head = [this.index, flag(this.on), this.level, this.target];
    if (withMeasured) head.push(byte(this.measured));
    return [...head, ...(countdownBytes === 1 ? [this.remain & 0xff] : word(this.remain))];
  }

  /** Reads that group; the index and the app's echo of the measured byte are passed over. */
  readGroup(r: ByteReader, countdownBytes: 1 | 2, withMeasured = true): void {
    r.skip();
    this.readSwitchModeTarget(r);
    if (withMeasured) r.skip();
    this.remain = countdownBytes === 1 ? r.u8() : r.u16();
  }

  /** index | switch | target | measured | countdown high | low: the massage kinds, which have no mode byte. */
  massageGroup(withMeasured: boolean): number[] {
    return [
      this.index,
      flag(this.on),
      this.target,
      ...(withMeasured ? [byte(this.measured)] : []),
      ...word(this.remain),
    ];
  }

  readMassageGroup(r: ByteReader, withMeasured: boolean): void {
    r.skip();
    this.on = r.on();
    this.target = r.u8();
    if (withMeasured) r.skip();
    this.remain = r.u16();
  }
}

/** The vibration motor of the massage kinds. */
export class Vibration {
  on = false;
  mode = 1;
  /** Intensity 1 to 6, on the heat-and-vibration kind only. */
  level = 1;
  /** Countdown in minutes; 0 means none. */
  remain = 0;
  readonly index = 2;

  /** index | switch | mode | countdown high | low, as the massage kinds carry it. */
  massagePart(): number[] {
    return [this.index, flag(this.on), this.mode, ...word(this.remain)];
  }

  readMassagePart(r: ByteReader): void {
    r.skip();
    this.on = r.on();
    this.mode = r.u8();
    this.remain = r.u16();
  }

  countDown(): void {
    if (!this.on || this.remain === 0) return;
    this.remain -= 1;
    if (this.remain === 0) this.on = false;
  }
}

const DRAIN_PER_MINUTE = 2;

/** The battery of the underwear kinds, reported as a code 00 (low) to 03 (full). */
export class Battery {
  percent = 100;

  get code(): number {
    return Math.min(3, Math.floor(this.percent / 25));
  }

  get empty(): boolean {
    return this.percent <= 0;
  }

  /** A minute of heating; an empty battery switches the zone off. */
  drain(zone: HeatZone): void {
    if (zone.on) this.percent = Math.max(0, this.percent - DRAIN_PER_MINUTE);
    if (this.empty) zone.on = false;
  }
}

/** The mode-type byte of the temperature-or-power kinds: 01 temperature, anything else power. */
export const TEMPERATURE_MODE = 1;
export const POWER_MODE = 2;

/**
 * The mode-type byte that leads a command body, which selects the body's layout; null when the body
 * is empty or not as long as that layout (`temperature` or `power` bytes).
 */
export function commandedMode(body: readonly number[], temperature: number, power: number): number | null {
  const commanded = body[0];
  if (commanded === undefined) return null;
  return body.length === (commanded === TEMPERATURE_MODE ? temperature : power) ? commanded : null;
}

export function unitOfMode(mode: number): TargetUnit {
  return mode === TEMPERATURE_MODE ? 'celsius' : 'percent';
}
