/*
 * Asks Android to switch Bluetooth on and turns the outcome into true or false; other platforms
 * and other failures reject.
 */
import { BleClient } from '@capacitor-community/bluetooth-le';
import type { BluetoothSwitch } from '../types';

/** The plugin's rejection when the user refuses the system prompt. */
const REFUSED = 'requestEnable failed.';

export function createBluetoothSwitch(platformName: string): BluetoothSwitch {
  return {
    requestEnable: async () => {
      if (platformName !== 'android') {
        throw new Error(`Bluetooth cannot be switched on by the app on ${platformName}`);
      }
      try {
        await BleClient.requestEnable();
        return true;
      } catch (error) {
        // The whole message must match: a refusal worded differently would reach the caller as a
        // rejection, not false.
        if (error instanceof Error && error.message === REFUSED) return false;
        throw error;
      }
    },
  };
}
