import { JTSizeFit } from '../../ui/shared/size_fit';

// Far below any visible difference, and it spares the float noise of the product: 30 rpx at a
// factor of 0.48 is 14.4, not 14.399999999999999.
const STEPS_PER_PIXEL = 1e10;

/** Design pixels to logical pixels (750 rpx span the screen width). */
export function rpx(n: number): number {
  return Math.round(n * JTSizeFit.rpx * STEPS_PER_PIXEL) / STEPS_PER_PIXEL;
}
