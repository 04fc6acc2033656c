import { log } from '../../log';
import { platform } from '../../platform';
import type { PermissionStatus } from '../../platform/types';

/** The location permission, which BLE scanning needs. Every call asks the platform anew. */
export class PermissionUtils {
  static async checkPermission(): Promise<PermissionStatus> {
    const status = await platform().location.check();
    log('checkPermission ----', status);
    return status;
  }

  /** The status after showing the system prompt, when it is not granted already. */
  static async checkAndRequestPermission(): Promise<PermissionStatus> {
    const location = platform().location;
    const status = await location.check();
    if (status === 'granted') return status;
    return location.request();
  }
}
