import { JTSizeFit } from '../../ui/shared/size_fit';

/** Design pixels to logical pixels (750 rpx span the screen width). */
export function rpx(n: number): number {
  return n * JTSizeFit.rpx;
}
