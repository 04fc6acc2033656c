import { Haptics as HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import type { Haptics } from '../types';

/** `platformName`: Capacitor's platform. In a browser nothing moves (its web path would buzz through `navigator.vibrate`). */
export function createHaptics(platformName: string): Haptics {
  if (platformName === 'web') return { tick: () => undefined };
  return {
    tick: () => {
      // Feedback is a courtesy: a phone without a motor or a refused call changes nothing.
      HapticsPlugin.impact({ style: ImpactStyle.Light }).catch(() => undefined);
    },
  };
}
