/*
 * Massage device whose heating runs by temperature or by power level:
 *
 *   byte 0    ntcModeStr            01 temperature mode, anything else power mode
 *        1    vibrateIndexGroup     echoed
 *        2    vibrateSwitchStr      01 on
 *        3    vibrateModeStr        1-5
 *        4-5  vibrateRemainTimeStr  4 digits, high byte first
 *        6    indexGroup
 *   temperature mode (12 bytes):         power mode (11 bytes):
 *        7    switchStr                       7    powerSwitchStr
 *        8    NTC_TargetStr, 00 means 3c      8    powerStr, 00 means 64 (100 %)
 *        9    NTC_TempStr, signed             9-10 powerRemainTimeStr, 4 digits
 *        10-11 remainTimeStr, 4 digits
 *
 * No heating-mode byte. The command group has the same layout; a countdown goes back as the two bytes
 * of its value, so one above 255 minutes survives the round trip.
 */
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { DEFAULT_TARGET } from './detail_defaultModel';
import { countdownBytes, digitsAt, fieldBytes, substituteZero } from './group_text';
import { MassageVibratingModel, massageVibrationBytes, readMassageVibration } from './vibration_part';

const FULL_POWER = '64';

export class MassageAndTempOrPowerDetailModel extends MassageVibratingModel {
  isNTCMode = true;
  ntcModeStr = '01';
  powerSwitch = false;
  powerSwitchStr = '00';
  powerStr = FULL_POWER;
  power = 100;
  powerRemainTimeStr = '00';
  powerRemainTime = 0;

  /** Power levels in percent. */
  static override withTempLevel(): MassageAndTempOrPowerDetailModel {
    return new MassageAndTempOrPowerDetailModel().setLevels(50, 75, 100);
  }

  override receiveMessage(hex: string): void {
    this.ntcModeStr = digitsAt(hex, 0);
    this.isNTCMode = this.ntcModeStr === '01';
    readMassageVibration(this, hex, 2);
    this.indexGroup = digitsAt(hex, 12);
    if (this.isNTCMode) {
      this.readSwitch(hex, 14);
      this.readTarget(hex, 16, DEFAULT_TARGET);
      this.readTemp(hex, 18);
      this.readRemainTime(hex, 20, 4);
    } else {
      this.powerSwitchStr = digitsAt(hex, 14);
      this.powerSwitch = this.powerSwitchStr === '01';
      this.powerStr = substituteZero(digitsAt(hex, 16), FULL_POWER);
      this.power = BluetoothUtils.hexToInt(this.powerStr);
      this.powerRemainTimeStr = digitsAt(hex, 18, 4);
      this.powerRemainTime = BluetoothUtils.hexToInt(this.powerRemainTimeStr);
    }
  }

  override getSendList(): number[] {
    const list = [
      ...fieldBytes(this.ntcModeStr),
      ...massageVibrationBytes(this),
      ...fieldBytes(this.indexGroup),
    ];
    if (this.isNTCMode) {
      list.push(...fieldBytes(this.switchStr, this.NTC_TargetStr, this.NTC_TempStr));
      list.push(...countdownBytes(this.remainTimeStr));
    } else {
      list.push(...fieldBytes(this.powerSwitchStr, this.powerStr));
      list.push(...countdownBytes(this.powerRemainTimeStr));
    }
    return list;
  }

  /** Prepares a tap on the device switch: heating and vibration go off together or on together. */
  setOnClickSwitchStr(): void {
    const heating = this.isNTCMode ? this.Switch : this.powerSwitch;
    const next = this.vibrateSwitch || heating ? '00' : '01';
    this.vibrateSwitchStr = next;
    if (this.isNTCMode) this.switchStr = next;
    else this.powerSwitchStr = next;
  }
}
