import { BluetoothUtils } from '../utils/bluetooth_utils';

// Reading a zone group out of status hex text. A substring past the end of a JS string quietly comes
// back short, so every read checks the length first: a short group fails at its first missing field.

/** `width` hex digits of the group text from digit `start` on. */
export function digitsAt(group: string, start: number, width = 2): string {
  if (group.length < start + width) {
    throw new RangeError(
      `zone group too short: ${group.length} digits, field at ${start}-${start + width - 1}`,
    );
  }
  return group.substring(start, start + width);
}

/** A target byte of "00" means "not set": the device is then told the given default instead. */
export function substituteZero(text: string, fallback: string): string {
  return text === '00' ? fallback : text;
}

/** A countdown as two command bytes, high byte first, whatever width its text has. */
export function countdownBytes(text: string): [number, number] {
  const value = BluetoothUtils.hexToInt(text);
  return [(value >> 8) & 0xff, value & 0xff];
}

/** Lowercase hex of a whole number, left-filled with "0" to `width` digits (0: no filling). */
export function hexDigits(value: number, width: number): string {
  return BluetoothUtils.complementHexStr(width, Math.trunc(value).toString(16));
}

/** A switch field's text. */
export const onOff = (on: boolean): string => (on ? '01' : '00');

/** Command bytes of one-byte fields, in the order given. */
export function fieldBytes(...texts: string[]): number[] {
  return texts.map(BluetoothUtils.hexToInt);
}
