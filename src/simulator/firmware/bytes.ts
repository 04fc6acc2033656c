/*
 * Command frame:  FE | zone groups of the device | EF
 * Status frame:   sequence byte | zone groups of the device
 */
export const FRAME_START = 0xfe;
export const FRAME_END = 0xef;

/** The bytes between the start and end byte, or null when the envelope is missing. */
export function commandBody(frame: readonly number[]): number[] | null {
  if (frame.length < 2 || frame[0] !== FRAME_START || frame[frame.length - 1] !== FRAME_END) return null;
  return frame.slice(1, -1);
}

/** A whole number as one byte; negative numbers in two's complement. */
export function byte(value: number): number {
  return Math.round(value) & 0xff;
}

export function flag(on: boolean): number {
  return on ? 1 : 0;
}

/** A 16-bit value as two bytes, high byte first. */
export function word(value: number): [number, number] {
  const v = Math.max(0, Math.min(0xffff, Math.round(value)));
  return [v >> 8, v & 0xff];
}

/** Reads a command body front to back; the caller has checked the length. */
export class ByteReader {
  private pos = 0;

  constructor(private readonly bytes: readonly number[]) {}

  u8(): number {
    const v = this.bytes[this.pos] ?? 0;
    this.pos += 1;
    return v & 0xff;
  }

  u16(): number {
    const high = this.u8();
    return (high << 8) | this.u8();
  }

  /** A switch byte: only 01 means on, as the app reads it. */
  on(): boolean {
    return this.u8() === 1;
  }

  /** Passes over bytes the device does not take from a command (index, measured temperature, battery). */
  skip(count = 1): void {
    this.pos += count;
  }
}
