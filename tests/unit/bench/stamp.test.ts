/*
 * Checks how a shown stamp is traced back to the frame that carried it, and how send-to-paint
 * latencies follow from that. Stamps repeat after STAMP_CYCLE frames, so the newest frame sent
 * decides which one is meant.
 */
import { describe, expect, it } from 'vitest';
import {
  frameShowing,
  heaterFrame,
  PaintTrack,
  STAMP_CYCLE,
  STAMP_MIN,
  stampOf,
} from '../../../bench/probe/stamp';

describe('stamps', () => {
  // The answer is the newest sent frame carrying the stamp; -1 stands for a stamp out of range or
  // one that no sent frame carries yet.
  it.each([
    // shown stamp, newest frame sent, frame it came from
    [stampOf(5), 5, 5],
    [stampOf(5), 7, 5],
    [stampOf(5), 5 + STAMP_CYCLE, 5 + STAMP_CYCLE],
    [stampOf(5), 4 + STAMP_CYCLE, 5],
    [stampOf(6), 5, -1],
    [STAMP_MIN - 1, 10, -1],
    [STAMP_MIN + STAMP_CYCLE, 10, -1],
    [Number.NaN, 10, -1],
    [stampOf(0), -1, -1],
  ])('stamp %d with frame %d sent last comes from frame %d', (shown, latest, frame) => {
    expect(frameShowing(shown, latest)).toBe(frame);
  });

  it('puts the stamp in the measured-temperature byte as a signed byte', () => {
    const frame = heaterFrame(3);
    expect(frame).toHaveLength(7);
    expect(frame[5]).toBe(stampOf(3) & 0xff);
    // Shifting left and back by 24 bits sign-extends the byte: 0xe2 would read as -30.
    expect(((frame[5] ?? 0) << 24) >> 24).toBe(stampOf(3));
  });
});

describe('PaintTrack', () => {
  it('settles overtaken frames at the paint that shows a newer one', () => {
    const track = new PaintTrack();
    track.sent(0);
    track.sent(7.5);
    track.sent(15);
    // Frames count from 0 in sending order, so this paint settles frame 0 at 20 - 0 and frame 1 at
    // 20 - 7.5, leaving frame 2 open.
    track.painted(stampOf(1), 20);
    expect(track.latencies).toEqual([20, 12.5]);
    expect(track.unpainted).toBe(1);
    track.painted(stampOf(2), 36);
    expect(track.latencies).toEqual([20, 12.5, 21]);
    expect(track.unpainted).toBe(0);
  });

  it('ignores a paint of an older frame and keeps no latency for warm-up frames', () => {
    const track = new PaintTrack();
    track.sent(0);
    track.sent(10);
    track.startCounting();
    track.sent(20);
    track.painted(stampOf(2), 30);
    track.painted(stampOf(1), 40);
    expect(track.latencies).toEqual([10]);
    expect(track.unpainted).toBe(0);
  });

  it('counts frames no paint showed', () => {
    const track = new PaintTrack();
    track.startCounting();
    track.sent(0);
    track.sent(1);
    expect(track.unpainted).toBe(2);
    expect(track.latencies).toEqual([]);
  });
});
