import { Geolocation, type PermissionStatus as PluginStatus } from '@capacitor/geolocation';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { type LocationPermission, LocationServicesOffError, type PermissionStatus } from '../types';

/** Capacitor's "denied" is the state the system no longer prompts in; the prompt states may ask again. */
const STATUS: Record<PluginStatus['location'], PermissionStatus> = {
  granted: 'granted',
  prompt: 'denied',
  'prompt-with-rationale': 'denied',
  denied: 'permanentlyDenied',
};

/** `platformName`: Capacitor's platform, 'android', 'ios' or 'web'. */
export function createLocationPermission(platformName: string): LocationPermission {
  // Web Bluetooth scans without the location permission (and the plugin cannot request it there).
  if (platformName === 'web') {
    return {
      check: async () => 'granted',
      request: async () => 'granted',
      openSettings: async () => undefined,
    };
  }
  return {
    check: async () => {
      try {
        return STATUS[(await Geolocation.checkPermissions()).location];
      } catch (e) {
        // Android refuses the check itself while the location switch is off.
        if (platformName === 'android' && !(await BleClient.isLocationEnabled())) {
          throw new LocationServicesOffError();
        }
        throw e;
      }
    },
    request: async () =>
      STATUS[(await Geolocation.requestPermissions({ permissions: ['location'] })).location],
    openSettings: async () => {
      if (platformName === 'android') await BleClient.openLocationSettings();
    },
    // Only Android's scans need the location switch on.
    ...(platformName === 'android' ? { servicesEnabled: () => BleClient.isLocationEnabled() } : {}),
  };
}
