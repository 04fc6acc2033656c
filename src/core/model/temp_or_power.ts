import { ZoneRecord } from './detail_defaultModel';
import { countdownBytes, digitsAt, fieldBytes } from './group_text';

/**
 * A zone that runs by target temperature or by power level. After its lead byte (mode type or
 * index) its group is the same on every such kind:
 *
 *   switchStr | modelStr | NTC_TargetStr kept as reported | NTC_TempStr, temperature mode only
 *   | remainTimeStr, one byte or two
 */
export class TempOrPowerRecord extends ZoneRecord {
  isNTCMode = false;
  ntcModeStr = '02';

  /** Reads the group from digit 2 on. */
  protected readTempOrPower(hex: string, countdownDigits: 2 | 4): void {
    this.readSwitch(hex, 2);
    this.modelStr = digitsAt(hex, 4);
    this.readTarget(hex, 6, null);
    if (this.isNTCMode) this.readTemp(hex, 8);
    this.readRemainTime(hex, this.isNTCMode ? 10 : 8, countdownDigits);
    this.logHeatingGroup(hex);
  }

  /** Command bytes of the group after its lead byte. */
  protected tempOrPowerBytes(countdownDigits: 2 | 4): number[] {
    return [
      ...fieldBytes(this.switchStr, this.modelStr, this.NTC_TargetStr),
      ...(this.isNTCMode ? fieldBytes(this.NTC_TempStr) : []),
      ...(countdownDigits === 4 ? countdownBytes(this.remainTimeStr) : fieldBytes(this.remainTimeStr)),
    ];
  }

  /**
   * Prepares a tap on the zone's switch: it toggles, and the target goes back to 60 °C or 100 %.
   * The decoded values stay until the next status; the caller writes the command.
   */
  setOnClickSwitchStr(): void {
    this.switchStr = this.Switch ? '00' : '01';
    this.NTC_TargetStr = this.isNTCMode ? '3c' : '64';
  }
}
