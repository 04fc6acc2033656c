/*
 * One zone of a two-zone heater, a 7-byte group:
 *
 *   byte 0    indexGroup
 *        1    switchStr      01 on
 *        2    modelStr
 *        3    NTC_TargetStr  00 means 3c
 *        4    NTC_TempStr    signed
 *        5-6  remainTimeStr  4 digits, high byte first
 *
 * The command group is the same seven bytes. Zone name and picture are set by the frame dispatch.
 */
import { DetailDefaultModel } from './detail_defaultModel';
import { countdownBytes, fieldBytes } from './group_text';

export class DoubleHotDetailModel extends DetailDefaultModel {
  slideName = '';
  slideIcon = 'lib/assets/front_clothe.png';

  /** The power kinds: levels in percent. */
  static override withTempLevel(): DoubleHotDetailModel {
    return new DoubleHotDetailModel().setLevels(50, 75, 100);
  }

  override receiveMessage(hex: string): void {
    this.decodeBaseGroup(hex, 4);
    this.logHeatingGroup(hex);
  }

  override getSendList(): number[] {
    return [
      ...fieldBytes(this.indexGroup, this.switchStr, this.modelStr, this.NTC_TargetStr, this.NTC_TempStr),
      ...countdownBytes(this.remainTimeStr),
    ];
  }
}
