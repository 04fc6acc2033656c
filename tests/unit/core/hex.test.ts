/*
 * Checks the conversions between bytes and hex text: bytes to lowercase digit pairs, digits to
 * plain or signed numbers, and zero padding on the left.
 */
import { describe, expect, it } from 'vitest';
import { BluetoothUtils } from '../../../src/core/utils/bluetooth_utils';

/**
 * Taken off BluetoothUtils and called bare, so these helpers must not rely on a receiver.
 */
const { convertArrToHexStr, hexToInt, hexToSignedInt, complementHexStr } = BluetoothUtils;

describe('hex helpers', () => {
  it.each([
    [[0x00, 0x0a, 0xff], '000aff'],
    [[], ''],
    [[1, 2, 3, 0x3c], '0102033c'],
  ])('convertArrToHexStr(%j) is %s', (bytes, text) => {
    expect(convertArrToHexStr(bytes)).toBe(text);
    expect(convertArrToHexStr(Uint8Array.from(bytes))).toBe(text);
  });

  // Values wrap as signed 64-bit integers: sixteen f digits give -1, and a seventeenth digit in
  // front is dropped.
  it.each([
    ['3c', 60],
    ['3C', 60],
    ['', 0],
    ['ff38', 0xff38],
    ['fffffffffffff0', 2 ** 56 - 16],
    ['ffffffffffffffff', -1],
    ['1ffffffffffffffff', -1],
  ])('hexToInt(%s) is %d', (text, value) => {
    expect(hexToInt(text)).toBe(value);
  });

  it.each(['0g', 'x', ' 1', '-1', '1ffffffffffffffffz'])(
    'hexToInt(%s) fails with the format error',
    (text) => {
      expect(() => hexToInt(text)).toThrow('Invalid hexadecimal value');
      expect(() => hexToSignedInt(text)).toThrow('Invalid hexadecimal value');
    },
  );

  // The sign bit follows from the digit count, four bits each: e2 is 226 - 256 = -30, f is 15 - 16
  // = -1, ff38 is 65336 - 65536 = -200.
  it.each([
    ['e2', -30],
    ['1e', 30],
    ['80', -128],
    ['81', -127],
    ['ff', -1],
    ['fe', -2],
    ['7f', 127],
    ['00', 0],
    ['ff38', -200],
    ['fffffffffffffff', -1],
    ['800000000000000', -(2 ** 59)],
    ['', 0],
    ['f', -1],
  ])('hexToSignedInt(%s) is %d', (text, value) => {
    expect(hexToSignedInt(text)).toBe(value);
  });

  it.each([
    [2, '5', '05'],
    [2, '123', '123'],
    [4, '', '0000'],
    [0, 'a', 'a'],
    [-3, 'a', 'a'],
  ])('complementHexStr(%d, %s) is %s', (width, text, out) => {
    expect(complementHexStr(width, text)).toBe(out);
  });
});
