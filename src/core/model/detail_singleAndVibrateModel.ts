/*
 * Heater with vibration, a 12-byte group: the base heating group, then the vibration part.
 *
 *   byte 0-5  the base group (indexGroup … remainTimeStr), read as the base record reads it
 *        6    vibrateIndexGroup  echoed
 *        7    vibrateSwitchStr   01 on
 *        8    vibrateLevelStr    intensity
 *        9    vibrateModeStr     1-6
 *        10   vibrateTailStr1    echoed, shown nowhere
 *        11   vibrateTailStr2    echoed, shown nowhere
 *
 * The command group is the same twelve bytes.
 */
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { digitsAt, fieldBytes } from './group_text';
import { VIBRATE_MODES, vibrateModeName } from './vibrate_mode';
import { readVibrateMode, readVibrateSwitch, switchBoth, VibratingDetailModel } from './vibration_part';

export class SingleAndVibrateDetailModel extends VibratingDetailModel {
  vibrateLevelStr = '01';
  vibrateLevelValue = 1;
  vibrateTailStr1 = '00';
  vibrateTailStr2 = '00';

  static override withTempLevel(): SingleAndVibrateDetailModel {
    return new SingleAndVibrateDetailModel().setLevels(45, 55, 65);
  }

  /** The one switch of card and page: heating and vibration together, heating for its default time. */
  setSwitchTap(on: boolean): void {
    switchBoth(this, on);
    if (on) this.startDefaultCountdown();
  }

  override receiveMessage(hex: string): void {
    super.receiveMessage(hex);
    readVibrateSwitch(this, hex, 12);
    this.vibrateLevelStr = digitsAt(hex, 16);
    this.vibrateLevelValue = BluetoothUtils.hexToInt(this.vibrateLevelStr);
    readVibrateMode(this, hex, 18);
    this.vibrateTailStr1 = digitsAt(hex, 20);
    this.vibrateTailStr2 = digitsAt(hex, 22);
  }

  override getSendList(): number[] {
    return [
      ...super.getSendList(),
      ...fieldBytes(
        this.vibrateIndexGroup,
        this.vibrateSwitchStr,
        this.vibrateLevelStr,
        this.vibrateModeStr,
        this.vibrateTailStr1,
        this.vibrateTailStr2,
      ),
    ];
  }

  getVibrateModeName(): string {
    return vibrateModeName(VIBRATE_MODES, this.vibrateModeValue);
  }
}
