/*
 * Describes two panels over one record class, heating with vibration and power with vibration.
 * Their card switches share a handler that leaves the outcome to the record, and differ in which
 * flags count as on. In the power panel, level and switch taps fill string fields of the record,
 * while the gauge and the selected level read its numbers; the card sends the record after a level
 * or card switch tap.
 */
import { MassageAndTempOrPowerDetailModel } from '../../../core/model/detail_massageAndTempOrPowerModel';
import { hexDigits, onOff } from '../../../core/model/group_text';
import { S } from '../../../generated/l10n';
import {
  countdownFields,
  ladderBand,
  lowMediumHigh,
  noTag,
  percentSlider,
  temperatureGauge,
  twoDigitMinuteTimer,
} from '../detail/building_blocks';
import type { PanelSpec } from '../detail/panel_types';
import { massageLevelRow, massageTemperatureBlocks } from '../detail_MassageDetail/massage_content';
import { modeInfo, vibrationSection, vibrationTimer } from '../detail_MassageDetail/vibration';

type Record = MassageAndTempOrPowerDetailModel;

// Heating and vibration go off together when either is on, else on together.
const bothSwitch = (on: (r: Record) => boolean) => ({
  shows: on,
  // The requested state that the card passes is dropped here, because the record works out the new
  // state from its own.
  clickItemSwitch: (r: Record) => r.setOnClickSwitchStr(),
});

export const massageTempContent: PanelSpec<Record> = {
  name: 'KXMassageTempContent',
  record: MassageAndTempOrPowerDetailModel,
  gauge: temperatureGauge,
  tag: noTag,
  zoneName: noTag,
  deviceSwitch: bothSwitch((r) => r.Switch || r.vibrateSwitch),
  levelRow: massageLevelRow,
  blocks: massageTemperatureBlocks,
};

const powerBlock = percentSlider<Record>(
  {
    on: (r) => r.powerSwitch,
    value: (r) => r.power,
    setValue: (r, v) => {
      r.power = v;
    },
    // Fills the text field from the slider position, while setValue above changes only the number
    // that the gauge and level row read.
    write: (r, position) => {
      r.powerStr = hexDigits(position, 2);
    },
  },
  {
    control: () => S.current.currentPower,
    shows: (r) => r.powerSwitch,
    act: (r, on) => {
      r.powerSwitchStr = onOff(on);
    },
  },
);

const powerTimer = twoDigitMinuteTimer<Record>(
  countdownFields<Record>('powerRemainTime', 'powerRemainTimeStr'),
  () => S.current.powerCountdown,
  (r) => r.powerSwitch,
);

export const massagePowerContent: PanelSpec<Record> = {
  name: 'KXMassagePowerContent',
  record: MassageAndTempOrPowerDetailModel,
  gauge: {
    minimum: () => 45,
    maximum: () => 100,
    value: (r) => r.power,
    unit: () => '%',
    label: () => S.current.currentPower1,
  },
  tag: noTag,
  zoneName: noTag,
  deviceSwitch: bothSwitch((r) => r.powerSwitch || r.vibrateSwitch),
  levelRow: {
    compact: false,
    // Also gates level taps: with power off the card shows a message and writes nothing, even if
    // vibration keeps the card switch on.
    isOn: (r) => r.powerSwitch,
    // The mode is cleared because write below uses the level's value alone.
    levels: () => lowMediumHigh(55, 75, 100).map((l) => ({ ...l, mode: null })),
    band: (r) => ladderBand([55, 85], r.power),
    write: (r, level) => {
      r.powerStr = hexDigits(level.value, 0);
    },
  },
  blocks: [
    powerTimer,
    powerBlock,
    vibrationSection<Record>({
      modes: 5,
      info: modeInfo,
      // Sets the vibration switch alone; unlike switchVibration, it starts no default countdown
      // when everything was off.
      clickVibrateSwitch: (r, on) => {
        r.vibrateSwitchStr = onOff(on);
      },
    }),
    vibrationTimer,
  ],
};
