import { BleClient } from '@capacitor-community/bluetooth-le';
import type { SystemSettings } from '../types';

/** `platformName`: Capacitor's platform. A browser has no settings page to send the user to. */
export function createSystemSettings(platformName: string): SystemSettings | undefined {
  if (platformName === 'web') return undefined;
  return {
    openApp: () => BleClient.openAppSettings(),
    // iOS has no location page to open from an app: its own page is the nearest.
    openLocation: () =>
      platformName === 'android' ? BleClient.openLocationSettings() : BleClient.openAppSettings(),
  };
}
