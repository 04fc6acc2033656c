import { Global } from '../../Global';
import { S } from '../../generated/l10n';
import { log } from '../../log';
import { platform } from '../../platform';
import type { PermissionStatus } from '../../platform/types';
import { PermissionUtils } from './permission_utils';
import { KXShowUtil } from './show_util';

// Hex text is how device bytes travel inside the app: two lowercase digits per byte, no separators.

const INVALID_HEX = 'Invalid hexadecimal value';

function digitValue(code: number): number {
  if (code >= 48 && code <= 57) return code - 48; // 0-9
  if (code >= 97 && code <= 102) return code - 87; // a-f
  if (code >= 65 && code <= 70) return code - 55; // A-F
  throw new SyntaxError(INVALID_HEX);
}

// Its two dialogs ask the same of the user: one is open at a time.
const LOCATION_DIALOG = 'location permission';

/** The low 64 bits of a long hex text, exact; every digit is validated. */
function wideHexValue(text: string): bigint {
  const n = text.length;
  let v = 0n;
  for (let i = 0; i < n; i++) {
    const d = BigInt(digitValue(text.charCodeAt(i)));
    if (n - 1 - i < 16) v |= d << BigInt(4 * (n - 1 - i));
  }
  return v;
}

export class BluetoothUtils {
  static convertArrToHexStr(bytes: ArrayLike<number>): string {
    let out = '';
    for (let i = 0; i < bytes.length; i++) {
      const piece = (bytes[i] ?? 0).toString(16);
      out += piece.length < 2 ? `0${piece}` : piece;
    }
    return out;
  }

  /** Unsigned value in wrapping 64-bit arithmetic; digits above the 16th still validate. */
  static hexToInt(text: string): number {
    if (text.length <= 13) {
      // Fits a double exactly: the fast path for every field the app decodes.
      let v = 0;
      for (let i = 0; i < text.length; i++) v = v * 16 + digitValue(text.charCodeAt(i));
      return v;
    }
    return Number(BigInt.asIntN(64, wideHexValue(text)));
  }

  /** Two's complement over 4 × length bits. */
  static hexToSignedInt(text: string): number {
    const w = 4 * text.length;
    if (w === 0) return 0;
    if (text.length > 13) return Number(BigInt.asIntN(Math.min(w, 64), wideHexValue(text)));
    const v = BluetoothUtils.hexToInt(text);
    const half = 2 ** (w - 1);
    return v < half ? v : v - 2 ** w;
  }

  /** Left-pads with "0" to the width; never cuts. */
  static complementHexStr(width: number, text: string): string {
    return text.length >= width ? text : '0'.repeat(width - text.length) + text;
  }

  static checkPermission(): Promise<PermissionStatus> {
    return PermissionUtils.checkPermission();
  }

  /** Granted starts a scan; a refusal is explained by a dialog that only its button closes. */
  static handlePermissStatus(status: PermissionStatus, screen: unknown): void {
    switch (status) {
      case 'granted':
        Global.bus.emit(Global.scanEvent);
        return;
      case 'denied':
        KXShowUtil.showDialog(
          () => {
            PermissionUtils.checkAndRequestPermission().then(
              (next) => BluetoothUtils.handlePermissStatus(next, screen),
              (e: unknown) => log('checkAndRequestPermission---error---', e),
            );
          },
          S.current.locationPermissTip,
          screen,
          S.current.tip,
          { sameAs: LOCATION_DIALOG },
        );
        return;
      case 'permanentlyDenied':
        KXShowUtil.showDialog(
          () => {
            platform()
              .location.openSettings()
              .catch((e: unknown) => log('openLocationSettings---error---', e));
          },
          S.current.enableLocationFail,
          screen,
          S.current.tip,
          { sameAs: LOCATION_DIALOG },
        );
        return;
      default:
        return;
    }
  }

  static requestOpenBluetooth(): void {
    BluetoothUtils.openBluetooth();
  }

  /** Asks again at once while the user refuses; a platform without the prompt ends it. */
  static openBluetooth(): void {
    platform()
      .bluetoothSwitch.requestEnable()
      .then(
        (accepted) => {
          if (!accepted) BluetoothUtils.requestOpenBluetooth();
        },
        (e: unknown) => log('openBluetooth---error---', e),
      );
  }
}
