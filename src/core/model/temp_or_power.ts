/** What the device-switch tap of a temperature-or-power zone reads and writes. */
interface TempOrPowerZone {
  readonly Switch: boolean;
  readonly isNTCMode: boolean;
  switchStr: string;
  NTC_TargetStr: string;
}

/**
 * Prepares a tap on the zone's switch: it toggles, and the target goes back to 60 °C or 100 %.
 * The decoded values stay until the next status; the caller writes the command.
 */
export function prepareSwitchTap(zone: TempOrPowerZone): void {
  zone.switchStr = zone.Switch ? '00' : '01';
  zone.NTC_TargetStr = zone.isNTCMode ? '3c' : '64';
}
