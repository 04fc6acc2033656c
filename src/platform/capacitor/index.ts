/*
 * Builds the app's platform object by reading the platform name and handing it to the factories
 * that branch on it; the store needs no name, and the lifecycle depends on a document instead.
 */
import { Capacitor } from '@capacitor/core';
import type { Platform } from '../types';
import { CapacitorBleCentral } from './ble_central';
import { createBluetoothSwitch } from './bluetooth_switch';
import { createHaptics } from './haptics';
import { createVisibilityLifecycle } from './lifecycle';
import { createLocationPermission } from './location';
import { createPreferencesStore } from './store';
import { createSystemSettings } from './system_settings';

/** The phone through Capacitor's plugins; in a browser, the BLE plugin's Web Bluetooth path. */
export function createCapacitorPlatform(): Platform {
  // With 'web', location answers granted without asking, haptic ticks do nothing and `settings` is
  // undefined.
  const name = Capacitor.getPlatform();
  // Every call constructs a new BLE central, so callers should share one result.
  return {
    ble: new CapacitorBleCentral(name === 'web'),
    location: createLocationPermission(name),
    bluetoothSwitch: createBluetoothSwitch(name),
    store: createPreferencesStore(),
    haptics: createHaptics(name),
    lifecycle: typeof document === 'undefined' ? undefined : createVisibilityLifecycle(document),
    settings: createSystemSettings(name),
  };
}
