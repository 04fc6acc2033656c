/*
 * Describes the panel of a record that heats one zone and vibrates at six levels. The card switch
 * and the countdown count as on while either part runs, whereas the heating and vibration blocks
 * each follow their own part. Vibration switching goes through the shared helper, which starts the
 * default countdown when both parts were off.
 */
import { SingleAndVibrateDetailModel } from '../../../core/model/detail_singleAndVibrateModel';
import { hexDigits } from '../../../core/model/group_text';
import { S } from '../../../generated/l10n';
import { fixedLevelRow, ladderBand, noTag, temperatureGauge } from '../detail/building_blocks';
import type { PanelSpec } from '../detail/panel_types';
import { massageTemperatureBlock } from '../detail_MassageDetail/massage_content';
import { heatingTimer, switchVibration, vibrationSection } from '../detail_MassageDetail/vibration';

type Record = SingleAndVibrateDetailModel;

export const singleAndVibrateContent: PanelSpec<Record> = {
  name: 'KXSingleAndVibrateContent',
  record: SingleAndVibrateDetailModel,
  gauge: temperatureGauge,
  tag: noTag,
  zoneName: noTag,
  deviceSwitch: {
    shows: (r) => r.Switch || r.vibrateSwitch,
    clickItemSwitch: (r, on) => r.setSwitchTap(on),
  },
  levelRow: {
    ...fixedLevelRow([45, 55, 65], []),
    // Must follow the spread to replace its band, which was given no bounds. The bounds come from
    // the record: low 45 and high 65 give 45 and 64.
    band: (r) => ladderBand([r.lowTempLevel, r.highTempLevel - 1], r.NTC_Target),
  },
  blocks: [
    heatingTimer(
      () => S.current.countdown,
      (r) => r.Switch || r.vibrateSwitch,
    ),
    massageTemperatureBlock,
    vibrationSection<Record>({
      modes: 6,
      // Shows the numeric level with its unit text, not the mode name that modeInfo gives, and
      // "--" while vibration is off.
      info: (r) =>
        `${S.current.vibrationintensity}: ${r.vibrateSwitch ? `${r.vibrateLevelValue}${S.current.gear}` : '--'}`,
      clickVibrateSwitch: switchVibration,
      intensity: {
        levels: 6,
        value: (r) => r.vibrateLevelValue,
        set: (r, level) => {
          r.vibrateLevelStr = hexDigits(level, 2);
        },
      },
    }),
  ],
};
