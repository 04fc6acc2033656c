/*
 * Massage device with temperature heating, an 11-byte group, vibration part first:
 *
 *   byte 0     vibrateIndexGroup     echoed
 *        1     vibrateSwitchStr      01 on
 *        2     vibrateModeStr        1-5
 *        3-4   vibrateRemainTimeStr  4 digits, high byte first
 *        5     indexGroup
 *        6     switchStr             01 on
 *        7     NTC_TargetStr         00 means 3c
 *        8     NTC_TempStr           signed
 *        9-10  remainTimeStr         4 digits, high byte first
 *
 * No heating-mode byte. The command group is the same eleven bytes; a countdown goes back as the two
 * bytes of its value, so one above 255 minutes survives the round trip.
 */
import { DEFAULT_TARGET } from './detail_defaultModel';
import { countdownBytes, digitsAt, fieldBytes } from './group_text';
import { MassageVibratingModel, massageVibrationBytes, readMassageVibration } from './vibration_part';

export class MassageDetailModel extends MassageVibratingModel {
  static override withTempLevel(): MassageDetailModel {
    return new MassageDetailModel().setLevels(45, 55, 65);
  }

  override receiveMessage(hex: string): void {
    readMassageVibration(this, hex, 0);
    this.indexGroup = digitsAt(hex, 10);
    this.readSwitch(hex, 12);
    this.readTarget(hex, 14, DEFAULT_TARGET);
    this.readTemp(hex, 16);
    this.readRemainTime(hex, 18, 4);
  }

  override getSendList(): number[] {
    return [
      ...massageVibrationBytes(this),
      ...fieldBytes(this.indexGroup, this.switchStr, this.NTC_TargetStr, this.NTC_TempStr),
      ...countdownBytes(this.remainTimeStr),
    ];
  }
}
