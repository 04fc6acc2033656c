/*
 * Draws the card of a device whose state is read from one record, the first in its `detailModels`.
 * Each card name has a row in `singleCards`, and `design` turns that row into functions without
 * the record's type, so one component serves every name. `SingleZoneCard` looks up the row and
 * passes its `view` to `useLiveView`, which takes it at render and again after new records.
 * Changed values go straight into the read-outs' text nodes, while a changed `look` or label
 * redraws the card. The switch works the other way, through `flip` to the record.
 */
import { memo, useMemo } from 'react';
import type { ConnectedDeviceModel } from '../../../../core/model/connected_deviceModel';
import { DetailDefaultModel } from '../../../../core/model/detail_defaultModel';
import { MassageAndTempOrPowerDetailModel } from '../../../../core/model/detail_massageAndTempOrPowerModel';
import { MassageDetailModel } from '../../../../core/model/detail_massageModel';
import { SingleAndVibrateDetailModel } from '../../../../core/model/detail_singleAndVibrateModel';
import { SingleTempOrPowerModel } from '../../../../core/model/detail_singleTempOrPowerModel';
import { UnderpantsDetailModel } from '../../../../core/model/detail_underpantsModel';
import { switchBoth } from '../../../../core/model/vibration_part';
import type { S } from '../../../../generated/l10n';
import { asset } from '../../../shared/asset';
import { StaleNote } from '../../../shared/stale_note';
import { useStaleSeconds } from '../../../shared/use_stale_seconds';
import { flipSwitch } from '../../../shared/zone_actions';
import { ZoneSwitch } from '../../../shared/zone_switch';
import type { ControlPageName } from '../../detail/page_table';
import type { CardProps, ReadOut, ReadOutSpec } from './card_parts';
import {
  BluetoothStatus,
  CardHitArea,
  flipper,
  namedCard,
  ReadOutBox,
  readOutsOf,
  useCardTap,
} from './card_parts';
import { skipDrawingWhileFar } from './far_readouts';
import { type LiveView, useLiveView } from './live_readouts';
import { countdown, currentTemp, hoursAndMinutesText, shownWhen, targetPower, targetTemp } from './readouts';

/**
 * The value ends up in the card's `kx-layout-` class, and a value other than 'plain' also adds the
 * battery block beside the read-outs.
 */
type Layout = 'plain' | 'underpants' | 'xiedian';

/** How one single-zone card differs from the others. */
interface SingleCardSpec<R extends DetailDefaultModel> {
  /** The record type it reads; a fresh one stands in until the device reports. */
  readonly record: new () => R;
  readonly switchOn: (r: R) => boolean;
  readonly clickItemSwitch: (r: R, on: boolean) => void;
  /** Chosen on every redraw, since some records change mode. */
  readonly readOuts: (r: R) => readonly ReadOutSpec<R>[];
  readonly layout: Layout;
  readonly page: ControlPageName;
}

/** What the design component draws, the record type erased. */
interface SingleCardView extends LiveView {
  readonly showSwitch: boolean;
  readonly switchOn: boolean;
  readonly readOuts: readonly ReadOut[];
  readonly batteryImage: string;
}

interface SingleCardDesign {
  readonly layout: Layout;
  readonly page: ControlPageName;
  /**
   * Runs at each render and again in the frame after new records, so it has to stay cheap and free
   * of side effects.
   */
  readonly view: (props: CardProps) => SingleCardView;
  /** The switch's handler; made once per device, since a new one would redraw the switch. */
  readonly flip: (device: ConnectedDeviceModel) => (on: boolean) => void;
}

function design<R extends DetailDefaultModel>(def: SingleCardSpec<R>): SingleCardDesign {
  return {
    layout: def.layout,
    page: def.page,
    view: ({ device, isConnected, s }) => {
      const first = device.detailModels[0];
      // An empty `detailModels` gives undefined, and undefined fails `instanceof` just as a record
      // of another class does. Either way a new record is drawn, so the code below never meets a
      // missing one. It is not stored in the device.
      const shown = first instanceof def.record ? first : new def.record();
      // The switch needs both the link and `isReady`, so a connected device that is not ready yet
      // shows none. `switchOn` asks for the link alone: without it the result is false, even if
      // the last record still says on.
      const showSwitch = isConnected && device.isReady;
      const switchOn = isConnected && def.switchOn(shown);
      const batteryImage =
        isConnected && shown instanceof UnderpantsDetailModel && shown.electriImageName !== ''
          ? asset(`lib/assets/${shown.electriImageName}`)
          : '';
      // `look` has to hold whatever this view draws besides the read-outs: `useLiveView` compares
      // it to decide on a redraw, so a part left out would keep its old state on screen. A ready
      // device that is off and has no battery picture gives "true false "; once on, it gives "true
      // true ", which differs and redraws.
      return {
        showSwitch,
        switchOn,
        readOuts: readOutsOf(def.readOuts(shown), shown, isConnected, s),
        batteryImage,
        look: `${showSwitch} ${switchOn} ${batteryImage}`,
      };
    },
    // The record is handed over as a function, not as a value: the handler is made once per
    // device, and at that moment `detailModels` may still be empty.
    flip: (device) => flipper(device, def.record, () => device.detailModels[0], def.clickItemSwitch),
  };
}

const heatingOrVibrating = (r: { Switch: boolean; vibrateSwitch: boolean }) => r.Switch || r.vibrateSwitch;
const vibrating = (r: { vibrateSwitch: boolean }) => r.vibrateSwitch;

const vibrationMode: ReadOutSpec<{ vibrateModeName: string; vibrateSwitch: boolean }> = {
  label: (s) => s.vibrationmode,
  value: (r) => r.vibrateModeName,
  shownWhen: vibrating,
};

// Heating and vibration share one switch here, so either one being on shows all four values.
const singleAndVibrateReadOuts: readonly ReadOutSpec<SingleAndVibrateDetailModel>[] = [
  shownWhen<SingleAndVibrateDetailModel>(currentTemp, heatingOrVibrating),
  shownWhen<SingleAndVibrateDetailModel>(targetTemp, heatingOrVibrating),
  shownWhen<SingleAndVibrateDetailModel>(countdown, heatingOrVibrating),
  shownWhen<SingleAndVibrateDetailModel>(vibrationMode, heatingOrVibrating),
];

export type SingleCardName =
  | 'KXSingleHotItem'
  | 'KXPowerSingleHotItem'
  | 'KXMassageItem'
  | 'KXSingleAndVibrateItem'
  | 'KXMassageTempOrPowerItem'
  | 'KXSingleTempOrPowerItem'
  | 'KXSingleUnderpantsItem'
  | 'KXSingleXiedianItem';

/**
 * Typing the table by `SingleCardName` makes the compiler ask for a row for each name. The rows
 * are built once, when the module loads, so a row's `view` and `flip` stay the same functions
 * across renders.
 */
const singleCards: Record<SingleCardName, SingleCardDesign> = {
  KXSingleHotItem: design({
    record: DetailDefaultModel,
    switchOn: (r) => r.Switch,
    clickItemSwitch: flipSwitch,
    readOuts: () => [currentTemp, targetTemp],
    layout: 'plain',
    page: 'KXSingleHotDetailType',
  }),
  KXPowerSingleHotItem: design({
    record: DetailDefaultModel,
    switchOn: (r) => r.Switch,
    clickItemSwitch: flipSwitch,
    readOuts: () => [targetPower, countdown],
    layout: 'plain',
    page: 'KXPowerSingleHotDetailType',
  }),
  KXMassageItem: design({
    record: MassageDetailModel,
    switchOn: heatingOrVibrating,
    clickItemSwitch: switchBoth,
    readOuts: () => [currentTemp, targetTemp, vibrationMode],
    layout: 'plain',
    page: 'KXMassageDetailType',
  }),
  KXSingleAndVibrateItem: design({
    record: SingleAndVibrateDetailModel,
    switchOn: heatingOrVibrating,
    clickItemSwitch: (r, on) => r.setSwitchTap(on),
    readOuts: () => singleAndVibrateReadOuts,
    layout: 'plain',
    page: 'KXSingleAndVibrateDetailType',
  }),
  KXMassageTempOrPowerItem: design({
    record: MassageAndTempOrPowerDetailModel,
    switchOn: (r) => r.Switch || r.powerSwitch || r.vibrateSwitch,
    clickItemSwitch: (r) => r.setOnClickSwitchStr(),
    // The mode is read from the record at each view, so a change of mode takes the list from three
    // specs to two, and `useLiveView` redraws the card for the new set.
    readOuts: (r) =>
      r.isNTCMode
        ? [currentTemp, targetTemp, vibrationMode]
        : [
            {
              // Written out here because `targetPower` reads `NTC_Target` and `Switch`, while this
              // read-out needs `power` and `powerSwitch`. A `power` of 60 shows as "60%".
              label: (s: S) => s.currentPower1,
              value: (m: MassageAndTempOrPowerDetailModel) => `${m.power}%`,
              shownWhen: (m: MassageAndTempOrPowerDetailModel) => m.powerSwitch,
            },
            vibrationMode,
          ],
    layout: 'plain',
    page: 'KXMassageTempOrPowerDetailType',
  }),
  KXSingleTempOrPowerItem: design({
    record: SingleTempOrPowerModel,
    switchOn: (r) => r.Switch,
    clickItemSwitch: (r) => r.setOnClickSwitchStr(),
    // `NTC_Target` serves both modes: `targetTemp` passes it through `getTempDegree`,
    // `targetPower` prints it as a percentage. A value of 45 reads "45%" in power mode, so the
    // mode must be checked first.
    readOuts: (r) => (r.isNTCMode ? [currentTemp, targetTemp] : [targetPower, countdown]),
    layout: 'plain',
    page: 'KXSingleTempOrPowerDetailType',
  }),
  KXSingleUnderpantsItem: design({
    record: UnderpantsDetailModel,
    switchOn: (r) => r.Switch,
    clickItemSwitch: (r, on) => r.setSwitchTap(on),
    readOuts: () => [currentTemp, targetTemp],
    layout: 'underpants',
    page: 'KXUnderpantsDetailType',
  }),
  KXSingleXiedianItem: design({
    record: UnderpantsDetailModel,
    switchOn: (r) => r.Switch,
    clickItemSwitch: (r, on) => r.setInsoleSwitchTap(on),
    // The spreads keep the shared conditions, so both values still depend on `Switch`. The first
    // changes its label alone, the second also its format: a `remainTime` of 135 shows "2h 15min"
    // where the shared countdown shows "135min", and 0 gives the `close` text in both.
    readOuts: () => [
      { ...targetPower, label: (s: S) => s.currentPower },
      { ...countdown, label: (s: S) => s.countdown, value: (r, s) => hoursAndMinutesText(r.remainTime, s) },
    ],
    layout: 'xiedian',
    page: 'KXXiedianDetailType',
  }),
};

const BatteryBlock = memo(function BatteryBlock({ image, s }: { image: string; s: S }) {
  return (
    <div className="kx-battery">
      <span className="kx-battery-text">{s.electricity}</span>
      {image !== '' && <img className="kx-battery-icon" src={image} alt="" />}
    </div>
  );
});

/**
 * `memo` compares these one by one by identity, so a handler or object made anew at each render
 * would redraw the head each time. That is why `flip` comes from a `useMemo`.
 */
interface HeadProps {
  readonly device: ConnectedDeviceModel;
  readonly name: string;
  readonly deviceImage: string;
  readonly isConnected: boolean;
  readonly showSwitch: boolean;
  readonly switchOn: boolean;
  readonly flip: (on: boolean) => void;
  readonly onTap: () => void;
  readonly s: S;
}

/** Hit area, picture, name, switch and link status: unchanged by a frame that only moves a value. */
const SingleCardHead = memo(function SingleCardHead(p: HeadProps) {
  return (
    <>
      <CardHitArea name={p.name} device={p.device} onTap={p.onTap} />
      <div className="kx-card-top">
        <div className="kx-card-identity">
          <img className="kx-device-image" src={asset(p.deviceImage)} alt="" />
          <span className="kx-card-name">{p.name}</span>
          {p.showSwitch && (
            <ZoneSwitch
              className="kx-switch kx-interactive"
              checked={p.switchOn}
              label={p.name}
              onToggle={p.flip}
            />
          )}
        </div>
        <BluetoothStatus device={p.device} isConnected={p.isConnected} name={p.name} s={p.s} logChoice />
      </div>
      <div className="kx-divider" />
    </>
  );
});

function SingleZoneCard({ card, props }: { card: SingleCardName; props: CardProps }) {
  const { layout, page, view, flip: flipOf } = singleCards[card];
  const { device, name, deviceImage, isConnected, s } = props;
  // The closure captures this render's `props`, and `useLiveView` keeps the closure of the latest
  // render, so a record that arrives between renders is read with the current link state.
  const { view: shown, boxes } = useLiveView(device, () => view(props));
  const { showSwitch, switchOn, batteryImage } = shown;
  const flip = useMemo(() => flipOf(device), [flipOf, device]);
  const onTap = useCardTap(device, page, s, true);
  const stale = useStaleSeconds(device);
  // Boxes are keyed by label, so the labels within one card must differ. The row's ref is a module
  // function, the same at each render, so React does not end and restart the observation on a
  // redraw.
  return (
    <article className={`kx-card kx-card-single kx-layout-${layout}`} data-card={card}>
      <SingleCardHead
        device={device}
        name={name}
        deviceImage={deviceImage}
        isConnected={isConnected}
        showSwitch={showSwitch}
        switchOn={switchOn}
        flip={flip}
        onTap={onTap}
        s={s}
      />
      <div className={stale === null ? 'kx-card-bottom' : 'kx-card-bottom kx-stale'}>
        <div className={`kx-readouts kx-readouts-${boxes.length}`} ref={skipDrawingWhileFar}>
          {boxes.map((r) => (
            <ReadOutBox key={r.label} {...r} />
          ))}
        </div>
        {layout !== 'plain' && <BatteryBlock image={batteryImage} s={s} />}
      </div>
      <StaleNote seconds={stale} s={s} className="kx-card-stale" />
    </article>
  );
}

// The eight named cards: one design, each with its row of the table.
export const KXSingleHotItem = namedCard(SingleZoneCard, 'KXSingleHotItem');
export const KXPowerSingleHotItem = namedCard(SingleZoneCard, 'KXPowerSingleHotItem');
export const KXMassageItem = namedCard(SingleZoneCard, 'KXMassageItem');
export const KXSingleAndVibrateItem = namedCard(SingleZoneCard, 'KXSingleAndVibrateItem');
export const KXMassageTempOrPowerItem = namedCard(SingleZoneCard, 'KXMassageTempOrPowerItem');
export const KXSingleTempOrPowerItem = namedCard(SingleZoneCard, 'KXSingleTempOrPowerItem');
export const KXSingleUnderpantsItem = namedCard(SingleZoneCard, 'KXSingleUnderpantsItem');
export const KXSingleXiedianItem = namedCard(SingleZoneCard, 'KXSingleXiedianItem');
