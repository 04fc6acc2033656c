/** One device kind's behaviour behind its status and command characteristics. */
export interface Firmware {
  /** Applies the bytes between a command frame's start and end byte; false when they do not fit the layout. */
  apply(body: readonly number[]): boolean;
  /** The status bytes that follow the frame's sequence byte. */
  status(): number[];
  /** Lets the heaters warm or cool for this many seconds. */
  advance(seconds: number): void;
  /** One simulated minute: countdowns and battery. */
  minute(): void;
}

export interface FirmwareOptions {
  /** Temperature-or-power kinds: start in power mode instead of temperature mode. */
  readonly powerMode?: boolean;
}
