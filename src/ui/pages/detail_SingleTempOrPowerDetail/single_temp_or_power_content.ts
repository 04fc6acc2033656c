import { SingleTempOrPowerModel } from '../../../core/model/detail_singleTempOrPowerModel';
import type { TempOrPowerRecord } from '../../../core/model/temp_or_power';
import {
  fixedLevelRow,
  minuteTimer,
  noTag,
  powerGauge,
  powerSlider,
  temperatureGauge,
  temperatureSlider,
} from '../detail/building_blocks';
import type { PanelSpec } from '../detail/panel_types';

interface TempOrPowerPanels<R extends TempOrPowerRecord> {
  readonly record: abstract new (...args: never[]) => R;
  readonly names: { readonly temp: string; readonly power: string };
  /** The zone-name tag of the temperature panel; the power panel has none. */
  readonly temperatureTag: (r: R) => string | null;
  readonly zoneName: (r: R) => string | null;
}

/** The temperature panel and the power panel of a temperature-or-power kind. */
export function tempOrPowerPanels<R extends TempOrPowerRecord>(
  o: TempOrPowerPanels<R>,
): { temp: PanelSpec<R>; power: PanelSpec<R> } {
  const deviceSwitch = {
    shows: (r: R) => r.Switch,
    // A toggle: the record decides the new state and the target it starts from.
    clickItemSwitch: (r: R) => r.setOnClickSwitchStr(),
  };
  return {
    temp: {
      name: o.names.temp,
      record: o.record,
      gauge: temperatureGauge,
      tag: o.temperatureTag,
      zoneName: o.zoneName,
      deviceSwitch,
      levelRow: fixedLevelRow([40, 50, 60], [40, 59]),
      blocks: [temperatureSlider, minuteTimer],
    },
    power: {
      name: o.names.power,
      record: o.record,
      gauge: powerGauge(45),
      tag: noTag,
      zoneName: o.zoneName,
      deviceSwitch,
      levelRow: fixedLevelRow([50, 75, 100], [55, 84]),
      blocks: [powerSlider, minuteTimer],
    },
  };
}

export const { temp: singleTempContent, power: singlePowerContent } = tempOrPowerPanels({
  record: SingleTempOrPowerModel,
  names: { temp: 'KXSingleTempDetailContent', power: 'KXSinglePowerDetailContent' },
  temperatureTag: noTag,
  zoneName: noTag,
});
