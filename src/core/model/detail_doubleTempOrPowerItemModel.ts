/*
 * One zone of a two-zone temperature-or-power heater. The mode comes from the frame's mode-type
 * byte and is set before decoding (`withTempLevel`); it decides the layout:
 *
 *   byte 0    indexGroup
 *        1    switchStr      01 on
 *        2    modelStr
 *        3    NTC_TargetStr  kept as reported
 *        4    NTC_TempStr    signed; temperature mode only
 *        5-6  remainTimeStr  4 digits, high byte first; bytes 4-5 in power mode
 *
 * 7 bytes in temperature mode, 6 in power mode. The command group is the same, led by the mode-type
 * byte when the zone's index is 01.
 */
import { digitsAt, fieldBytes } from './group_text';
import { TempOrPowerRecord } from './temp_or_power';

const MODE_LEADING_INDEX = '01';

export class DoubleTempOrPowerItemModel extends TempOrPowerRecord {
  slideName = '';
  slideIcon = 'lib/assets/front_clothe.png';

  /** An item of a frame whose mode-type text is `ntcModeStr`. */
  static withTempLevel(ntcModeStr: string): DoubleTempOrPowerItemModel {
    const item = new DoubleTempOrPowerItemModel();
    item.ntcModeStr = ntcModeStr;
    item.isNTCMode = ntcModeStr === '01';
    return item;
  }

  override receiveMessage(hex: string): void {
    this.indexGroup = digitsAt(hex, 0);
    this.readTempOrPower(hex, 4);
  }

  override getSendList(): number[] {
    const lead = this.indexGroup === MODE_LEADING_INDEX ? fieldBytes(this.ntcModeStr) : [];
    return [...lead, ...fieldBytes(this.indexGroup), ...this.tempOrPowerBytes(4)];
  }
}
