/*
 * Checks how window measurements turn into a scale factor for lengths designed on a 750-unit wide
 * layout. Each case stubs `window`, lets `initialize` derive the sizes from it, then converts
 * sample lengths with `rpx`. The factor is shared static state, so initialization has to come
 * before conversion.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rpx } from '../../../src/core/extension/int_extension';
import { JTSizeFit } from '../../../src/ui/shared/size_fit';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('JTSizeFit and rpx', () => {
  it.each([
    // physical width, pixel ratio, screen width, rpx, [design px, logical px]...
    [
      1080,
      3,
      360,
      0.48,
      [
        [750, 360],
        [30, 14.4],
        [48, 23.04],
        [1, 0.48],
      ],
    ],
    [
      1242,
      3,
      414,
      0.552,
      [
        [750, 414],
        [30, 16.56],
        [40, 22.08],
      ],
    ],
    [
      1170,
      3,
      390,
      0.52,
      [
        [750, 390],
        [30, 15.6],
        [0, 0],
      ],
    ],
  ] as const)('a window %i px wide at ratio %i', (physicalWidth, dpr, screenWidth, factor, lengths) => {
    // The width is given in logical pixels: 1080 / 3 = 360, which makes the factor 360 / 750 =
    // 0.48 and turns 30 into 14.4.
    vi.stubGlobal('window', { innerWidth: physicalWidth / dpr, innerHeight: 800, devicePixelRatio: dpr });
    JTSizeFit.initialize();
    expect(JTSizeFit.physicalWidth).toBe(physicalWidth);
    expect(JTSizeFit.physicalHeight).toBe(800 * dpr);
    expect(JTSizeFit.dpr).toBe(dpr);
    expect(JTSizeFit.screenWidth).toBe(screenWidth);
    expect(JTSizeFit.rpx).toBe(factor);
    for (const [design, logical] of lengths) expect(rpx(design)).toBe(logical);
  });

  it('applies the factor current at the call', () => {
    JTSizeFit.initialize({ physicalWidth: 1500, physicalHeight: 3000, dpr: 2 });
    expect(rpx(30)).toBe(30);
    // The earlier result was 1500 / 2 / 750 = 1. Overwriting the factor shows that `rpx` keeps no
    // copy: 30 * 0.25 = 7.5.
    JTSizeFit.rpx = 0.25;
    expect(rpx(30)).toBe(7.5);
  });
});
