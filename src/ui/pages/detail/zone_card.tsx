import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import { DeviceNames } from '../../../core/utils/device_names';
import { KXShowUtil } from '../../../core/utils/show_util';
import { S } from '../../../generated/l10n';
import { ArcProgressBar } from '../../shared/arc_progress_bar';
import { hapticTick } from '../../shared/haptic';
import { useRedraw } from '../../shared/use_redraw';
import { ZoneSwitch } from '../../shared/zone_switch';
import { temperatureGauge } from './building_blocks';
import { HistoryChart } from './history_chart';
import type { Level, PanelSpec, Zone } from './panel_types';
import { SliderBlock } from './slider_block';
import { VibrationSection } from './vibration_section';
import { getOutlinedButton } from './zone_controls';

interface ZoneCardProps<R extends Zone> {
  readonly def: PanelSpec<R>;
  /** The record this render draws. */
  readonly record: R;
  /** The zone's record as the device holds it now, which a tap acts on. */
  current(): R;
  readonly device: ConnectedDeviceModel;
  /** The record's place in the device's list, which its history is kept under. */
  readonly zoneIndex: number;
  redraw(): void;
}

/** Gauge with switch and zone tag, level row, then the panel's blocks in order. */
function ZoneCard<R extends Zone>({ def, record: r, current, device, zoneIndex, redraw }: ZoneCardProps<R>) {
  const zone = def.zoneName(r) ?? DeviceNames.shownName(device);
  const connected = device.isConnected;
  const send = () => device.writeDataToDevice();
  const gauge = def.gauge;
  const tag = def.tag(r);
  const row = def.levelRow;
  const levelsOn = row.isOn(r);
  const band = row.band(r);

  const clickTempLevelBtn = (level: Level) => {
    const now = current();
    if (!row.isOn(now)) {
      KXShowUtil.showText(S.current.deviceClose);
      return;
    }
    row.write(now, level);
    hapticTick();
    send();
  };

  return (
    <section className="zone-card" aria-label={zone}>
      <div className="zone-gauge">
        <div className="zone-gauge-arc">
          <ArcProgressBar
            width={120}
            height={120}
            minimum={gauge.minimum(r)}
            maximum={gauge.maximum(r)}
            value={gauge.value(r)}
            unit={gauge.unit(r)}
            label={gauge.label()}
            target={gauge.target?.(r) ?? null}
            targetLabel={S.current.historyTarget}
          />
        </div>
        {tag !== null && <div className="zone-tag">{tag}</div>}
        <ZoneSwitch
          className="zone-switch"
          label={zone}
          checked={connected && def.deviceSwitch.shows(r)}
          disabled={!connected}
          onToggle={(on) => {
            def.deviceSwitch.clickItemSwitch(current(), on);
            send();
          }}
        />
      </div>
      <div className="zone-levels">
        {row.levels(r).map((level, i) => (
          <span key={level.label}>
            {getOutlinedButton(levelsOn && band === i, () => clickTempLevelBtn(level), level.label, {
              label: `${zone} ${level.label}`,
              className: row.compact ? 'level-button compact' : 'level-button',
            })}
          </span>
        ))}
      </div>
      {def.blocks.map((block, i) =>
        block.kind === 'slider' ? (
          <SliderBlock
            // Blocks are fixed per panel: their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            slider={block}
            record={r}
            current={current}
            zone={zone}
            connected={connected}
            send={send}
            redraw={redraw}
          />
        ) : (
          <VibrationSection
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            key={i}
            vibration={block}
            record={r}
            current={current}
            zone={zone}
            connected={connected}
            send={send}
          />
        ),
      )}
      {def.gauge === temperatureGauge && (
        <HistoryChart identifier={device.peripheral.identifier} zone={zoneIndex} record={r} label={zone} />
      )}
    </section>
  );
}

/** A panel: one zone card per record of the panel's class, in list order. */
export function ZonePanel<R extends Zone>({
  def,
  device,
}: {
  def: PanelSpec<R>;
  device: ConnectedDeviceModel;
}) {
  const redraw = useRedraw();
  const recordsNow = () => device.detailModels.filter((m): m is R => m instanceof def.record);
  const records = recordsNow();
  return (
    <div className="detail-panel" data-testid={def.name}>
      {records.map((record, i) => (
        <ZoneCard
          // biome-ignore lint/suspicious/noArrayIndexKey: zones keep their place in the list
          key={i}
          def={def}
          record={record}
          // A status frame replaces the records before the page redraws for it: a tap in between
          // must not change a record the device no longer holds.
          current={() => recordsNow()[i] ?? record}
          device={device}
          zoneIndex={device.detailModels.indexOf(record)}
          redraw={redraw}
        />
      ))}
    </div>
  );
}
