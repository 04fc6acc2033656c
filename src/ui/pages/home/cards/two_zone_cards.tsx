/*
 * Draws the card of a device with two zones, each with its own name, icon, switch and pair of
 * read-outs. `design` turns a row of `twoZoneCards` into functions that pick the first and last
 * records of `detailModels` and build one view from both. `TwoZoneCard` feeds that view to
 * `useLiveView`, so new values reach the text nodes directly, and a changed zone or label redraws
 * the card. Zone 1 comes before zone 2 in `zones`, in `flips` and in the read-outs, and each half
 * is matched to its handler by that position.
 */
import { memo, useMemo } from 'react';
import type { ConnectedDeviceModel } from '../../../../core/model/connected_deviceModel';
import { DoubleHotDetailModel } from '../../../../core/model/detail_doubleHotModel';
import { DoubleTempOrPowerItemModel } from '../../../../core/model/detail_doubleTempOrPowerItemModel';
import { DeviceType } from '../../../../core/model/device_type';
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
import { countdown, currentTemp, targetPower, targetTemp } from './readouts';

type TwoZoneRecord = DoubleHotDetailModel | DoubleTempOrPowerItemModel;

/** How one two-zone card differs from the others. */
interface TwoZoneSpec<R extends TwoZoneRecord> {
  readonly record: new () => R;
  readonly clickZoneSwitch: (r: R, on: boolean) => void;
  /** A zone's pair of read-outs; zone 1 chooses for both zones. */
  readonly pair: (zone1: R) => readonly ReadOutSpec<R>[];
  /**
   * A function, not a constant, because `KXDoubleHotItem` leads to one page for `readValue_10` and
   * to another for the other types.
   */
  readonly page: (deviceType: DeviceType) => ControlPageName;
}

interface ZoneView {
  readonly name: string;
  readonly icon: string;
  readonly on: boolean;
}

interface TwoZoneView extends LiveView {
  readonly showSwitches: boolean;
  readonly zones: readonly [ZoneView, ZoneView];
  readonly readOuts: readonly ReadOut[];
}

type Flips = readonly [(on: boolean) => void, (on: boolean) => void];

interface TwoZoneDesign {
  readonly page: (deviceType: DeviceType) => ControlPageName;
  readonly view: (props: CardProps) => TwoZoneView;
  /** The zones' switch handlers; made once per device, since new ones would redraw the switches. */
  readonly flips: (device: ConnectedDeviceModel) => Flips;
}

function design<R extends TwoZoneRecord>(def: TwoZoneSpec<R>): TwoZoneDesign {
  // With no records, index 0 and index -1 both give undefined, so each half gets a fresh record of
  // its own. With three, the middle one is not shown.
  const pick = (r: unknown): R => (r instanceof def.record ? r : new def.record());
  return {
    page: def.page,
    view: ({ device, isConnected, s }) => {
      const { detailModels } = device;
      // Zone 1 is the first record, zone 2 the last; a single record serves both halves.
      const records = [pick(detailModels[0]), pick(detailModels[detailModels.length - 1])] as const;
      // Zone 1's mode sets the read-outs of both halves: if zone 2 were in another mode, its
      // values would still be read through zone 1's pair, which keeps the labels alike on both
      // sides.
      const pair = def.pair(records[0]);
      const zone = (r: R): ZoneView => ({
        name: r.slideName,
        icon: asset(r.slideIcon),
        on: isConnected && r.Switch,
      });
      const zones = [zone(records[0]), zone(records[1])] as const;
      const showSwitches = isConnected && device.isReady;
      // `flatMap` puts zone 1's pair first, then zone 2's, and the boxes rely on that order.
      // `look` joins the rest of the view: `showSwitches`, then each zone's name, icon and state.
      // Turning on zone 2 changes its last word from "false" to "true", and that difference makes
      // `useLiveView` redraw.
      return {
        showSwitches,
        zones,
        readOuts: records.flatMap((r) => readOutsOf(pair, r, isConnected, s)),
        look: `${showSwitches} ${zones.map((z) => `${z.name} ${z.icon} ${z.on}`).join(' ')}`,
      };
    },
    // Zone 2's index is worked out when its getter runs, not here: the pair is made once per
    // device, and if the list has since grown from one record to two, the second switch must move
    // from index 0 to index 1.
    flips: (device) => [
      flipper(device, def.record, () => device.detailModels[0], def.clickZoneSwitch),
      flipper(
        device,
        def.record,
        () => device.detailModels[device.detailModels.length - 1],
        def.clickZoneSwitch,
      ),
    ],
  };
}

const temperaturePair = [currentTemp, targetTemp];
const powerPair = [targetPower, countdown];
// Every two-zone heater page goes under one route name; the page itself differs.
export type TwoZoneCardName = 'KXDoubleHotItem' | 'KXPowerDoubleHotItem' | 'KXDoubleTempOrPowerItem';

const twoZoneCards: Record<TwoZoneCardName, TwoZoneDesign> = {
  KXDoubleHotItem: design({
    record: DoubleHotDetailModel,
    clickZoneSwitch: flipSwitch,
    pair: () => temperaturePair,
    page: (type) => (type === DeviceType.readValue_10 ? 'KXCushionDetailType' : 'KXSingleHotDetailType'),
  }),
  KXPowerDoubleHotItem: design({
    record: DoubleHotDetailModel,
    clickZoneSwitch: flipSwitch,
    pair: () => powerPair,
    page: () => 'KXPowerSingleHotDetailType',
  }),
  KXDoubleTempOrPowerItem: design({
    record: DoubleTempOrPowerItemModel,
    clickZoneSwitch: (r) => r.setOnClickSwitchStr(),
    pair: (zone1) => (zone1.isNTCMode ? temperaturePair : powerPair),
    page: () => 'KXDoubleTempOrPowerDetailType',
  }),
};

/**
 * `zones` holds new objects after each view, so the card spreads them into these plain strings and
 * booleans, which `memo` can find equal. Flipping one zone then redraws its own half and leaves
 * the other alone.
 */
interface ZoneHalfProps extends ZoneView {
  readonly showSwitch: boolean;
  readonly deviceName: string;
  readonly flip: (on: boolean) => void;
}

const ZoneHalf = memo(function ZoneHalf({ name, icon, on, flip, showSwitch, deviceName }: ZoneHalfProps) {
  // Two switches on one card need different labels, so the zone's name follows the device's.
  return (
    <div className="kx-zone">
      <img className="kx-zone-icon" src={icon} alt="" />
      <span className="kx-zone-name">{name}</span>
      {showSwitch && (
        <ZoneSwitch
          className="kx-switch kx-interactive"
          checked={on}
          label={`${deviceName} ${name}`}
          onToggle={flip}
        />
      )}
    </div>
  );
});

/**
 * No switch state here, unlike the single-zone head: it would redraw this part at each flip, so it
 * goes to the halves.
 */
interface HeadProps {
  readonly device: ConnectedDeviceModel;
  readonly name: string;
  readonly isConnected: boolean;
  readonly onTap: () => void;
  readonly s: S;
}

/** Hit area, name and link status: unchanged by a status frame. */
const TwoZoneHead = memo(function TwoZoneHead(p: HeadProps) {
  return (
    <>
      <CardHitArea name={p.name} device={p.device} onTap={p.onTap} />
      <div className="kx-card-header">
        <span className="kx-card-name">{p.name}</span>
        <BluetoothStatus
          device={p.device}
          isConnected={p.isConnected}
          name={p.name}
          s={p.s}
          logChoice={false}
        />
      </div>
    </>
  );
});

function TwoZoneCard({ card, props }: { card: TwoZoneCardName; props: CardProps }) {
  const { page, view, flips: flipsOf } = twoZoneCards[card];
  const { device, name, isConnected, s } = props;
  const { view: shown, boxes } = useLiveView(device, () => view(props));
  const { zones, showSwitches } = shown;
  const flips = useMemo(() => flipsOf(device), [flipsOf, device]);
  const onTap = useCardTap(device, page(device.deviceType), s, false);
  const stale = useStaleSeconds(device);
  // The row's class says four outright, since two zones with two read-outs each leave nothing to
  // count.
  return (
    <article className="kx-card kx-card-double" data-card={card}>
      <TwoZoneHead device={device} name={name} isConnected={isConnected} onTap={onTap} s={s} />
      <div className="kx-zones">
        <ZoneHalf {...zones[0]} flip={flips[0]} showSwitch={showSwitches} deviceName={name} />
        <ZoneHalf {...zones[1]} flip={flips[1]} showSwitch={showSwitches} deviceName={name} />
      </div>
      <div className="kx-divider" />
      <div
        className={stale === null ? 'kx-readouts kx-readouts-4' : 'kx-readouts kx-readouts-4 kx-stale'}
        ref={skipDrawingWhileFar}
      >
        {boxes.map((r, i) => (
          // Both zones carry the same labels: position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the row has a fixed four positions
          <ReadOutBox key={i} {...r} />
        ))}
      </div>
      <StaleNote seconds={stale} s={s} className="kx-card-stale" />
    </article>
  );
}

// The three named cards: one design, each with its row of the table.
export const KXDoubleHotItem = namedCard(TwoZoneCard, 'KXDoubleHotItem');
export const KXPowerDoubleHotItem = namedCard(TwoZoneCard, 'KXPowerDoubleHotItem');
export const KXDoubleTempOrPowerItem = namedCard(TwoZoneCard, 'KXDoubleTempOrPowerItem');
