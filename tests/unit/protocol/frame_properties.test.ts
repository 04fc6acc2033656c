import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  assembleCommandFrame,
  type DeviceType,
  deviceTypes,
  dispatchStatusFrame,
} from '../../../src/core/model/device_type';
import { KIND_NAMES } from '../../../src/core/model/kind_names';
import { listenToUpdates, makeDevice } from './fixtures';

// The echo of each kind, written from the byte layouts: the command bytes a status frame `f` must
// give (without FE/EF), or null when `f` is too short for the kind. Targets of 00 come back as their
// substitute; everything else comes back as it arrived.
type Echo = (f: readonly number[]) => number[] | null;

const or = (byte: number, substitute: number) => (byte === 0 ? substitute : byte);
const need = (f: readonly number[], length: number, echo: () => number[]) =>
  f.length >= length ? echo() : null;
const at = (f: readonly number[], from: number, count: number) => f.slice(from, from + count);

const base = (f: readonly number[], o: number) => [
  ...at(f, o, 3),
  or(f[o + 3] ?? -1, 0x3c),
  ...at(f, o + 4, 2),
];
const hot = (f: readonly number[], o: number) => [
  ...at(f, o, 3),
  or(f[o + 3] ?? -1, 0x3c),
  ...at(f, o + 4, 3),
];
const plain: Echo = (f) => need(f, 7, () => base(f, 1));
const twoHot: Echo = (f) => need(f, 15, () => [...hot(f, 1), ...hot(f, 8)]);
const underwear: Echo = (f) => need(f, 9, () => at(f, 1, 8));

const ECHO: Record<DeviceType, Echo> = {
  readValue_old: (f) => need(f, 7, () => [...at(f, 1, 3), or(f[4] ?? -1, 0x3c), f[6] ?? -1]),
  readValue_1: plain,
  readValue_2: plain,
  readValue_6: plain,
  readValue_7: plain,
  readValue_3: twoHot,
  readValue_8: twoHot,
  readValue_10: twoHot,
  readValue_4: (f) => need(f, 13, () => [...base(f, 1), ...at(f, 7, 6)]),
  readValue_5: (f) => need(f, 12, () => [...at(f, 1, 7), or(f[8] ?? -1, 0x3c), ...at(f, 9, 3)]),
  readValue_9: underwear,
  readValue_11: underwear,
  readValue_12: (f) =>
    f[1] === 1
      ? need(f, 13, () => [...at(f, 1, 8), or(f[9] ?? -1, 0x3c), ...at(f, 10, 3)])
      : need(f, 12, () => [...at(f, 1, 8), or(f[9] ?? -1, 0x64), ...at(f, 10, 2)]),
  readValue_13: (f) => {
    const mode = f[1] ?? -1;
    const size = mode === 1 ? 7 : 6;
    const zone = (o: number) => [...(f[o] === 1 ? [mode] : []), ...at(f, o, size)];
    return need(f, 2 + 2 * size, () => [...zone(2), ...zone(2 + size)]);
  },
  readValue_14: (f) => (f[1] === 1 ? need(f, 7, () => at(f, 1, 6)) : need(f, 6, () => at(f, 1, 5))),
};

// Bytes that steer the layouts (00 substitutions, 01 modes, indices and switches) turn up often.
const byte = fc.oneof(fc.constant(0), fc.constant(1), fc.integer({ min: 0, max: 255 }));
// Lengths spread evenly up to 40, so that frames long enough for the widest kinds are common too.
const frame = fc.integer({ min: 0, max: 40 }).chain((n) => fc.array(byte, { minLength: n, maxLength: n }));

describe('any status frame', () => {
  let updates: ReturnType<typeof listenToUpdates>;
  beforeEach(() => {
    updates = listenToUpdates();
  });
  afterEach(() => updates.stop());

  it.each(deviceTypes.map((kind) => [kind, KIND_NAMES[kind]]))(
    '%s (%s): never throws; a frame that decodes echoes its bytes',
    (kind) => {
      fc.assert(
        fc.property(frame, fc.constantFrom('衣服', '裤子', '电热毯', 'lib/assets/Clothe.png'), (f, image) => {
          updates.published.length = 0;
          const device = makeDevice(kind, image);
          const kept = device.detailModels;
          dispatchStatusFrame(device, Uint8Array.from(f));
          const expected = ECHO[kind](f);
          if (expected === null) {
            expect(device.detailModels).toBe(kept);
            expect(updates.published).toEqual([]);
          } else {
            expect(Array.from(assembleCommandFrame(device))).toEqual([0xfe, ...expected, 0xef]);
            expect(updates.published).toHaveLength(2);
          }
        }),
        { numRuns: 300 },
      );
    },
  );
});
