import { type ComponentType, type JSX, memo, useCallback, useLayoutEffect } from 'react';
import type { ConnectedDeviceModel } from '../../../../core/model/connected_deviceModel';
import { KXNavigator } from '../../../../core/router/navigation';
import { askRename } from '../../../../core/utils/rename_device';
import { KXShowUtil } from '../../../../core/utils/show_util';
import { Global } from '../../../../Global';
import type { S } from '../../../../generated/l10n';
import { log } from '../../../../log';
import { asset } from '../../../shared/asset';
import { useLongPress } from '../../../shared/use_long_press';
import { type ControlPageName, controlPageTable } from '../../detail/page_table';
import { askForget } from '../forget_device';
import type { LiveText } from './live_readouts';

/**
 * What a card is drawn from: the device, and a snapshot of what the list shows of it so that memo can
 * compare. The card reads the device's records itself, as they come.
 */
export interface CardProps {
  readonly device: ConnectedDeviceModel;
  /** The name shown: the user's own, else the advertised one. */
  readonly name: string;
  readonly isConnected: boolean;
  readonly deviceImage: string;
  readonly s: S;
}

/** One label-over-value read-out, and the record flag under which its value is shown. */
export interface ReadOutSpec<R> {
  readonly label: (s: S) => string;
  readonly value: (r: R, s: S) => string;
  readonly shownWhen: (r: R) => boolean;
}

export interface ReadOut {
  readonly label: string;
  readonly value: string;
}

export const PLACEHOLDER = '--';

/**
 * A zone switch's flip. The command goes to the record the device holds by then, if it is still of
 * the card's type, and the device is written at once.
 */
export function flipper<R>(
  device: ConnectedDeviceModel,
  record: new () => R,
  at: () => unknown,
  click: (r: R, on: boolean) => void,
): (on: boolean) => void {
  return (on) => {
    const r = at();
    if (!(r instanceof record)) return;
    click(r, on);
    device.writeDataToDevice();
  };
}

/** A card named after its row of a design's table; memo redraws it only when its props change. */
export function namedCard<N extends string>(
  Design: (p: { card: N; props: CardProps }) => JSX.Element,
  card: N,
): ComponentType<CardProps> {
  const Card = memo((props: CardProps) => <Design card={card} props={props} />);
  Card.displayName = card;
  return Card;
}

export function readOutsOf<R>(defs: readonly ReadOutSpec<R>[], r: R, connected: boolean, s: S): ReadOut[] {
  return defs.map((def) => ({
    label: def.label(s),
    value: connected && def.shownWhen(r) ? def.value(r, s) : PLACEHOLDER,
  }));
}

/** The card tap: reconnect a dropped device, open the control page, or ask to wait for the first report. */
export function tapCard(device: ConnectedDeviceModel, page: ControlPageName, s: S, logTap: boolean): void {
  if (!device.isConnected) {
    Global.bus.emit(Global.connectDeviceEvent, device.peripheral);
    return;
  }
  if (device.isReady) {
    if (logTap) log('点击跳转');
    KXNavigator.pushPage(controlPageTable[page].route, page, device);
    return;
  }
  KXShowUtil.showText(s.waiting);
}

function clickBluetoothIconAction(
  device: ConnectedDeviceModel,
  name: string,
  s: S,
  logChoice: boolean,
): void {
  KXShowUtil.showDialog(
    () => {
      if (logChoice) log('点击确定');
      device.disconectPeripheral().catch((e: unknown) => log('disconectPeripheral---', e));
    },
    `${s.disconnectAlertMessage} ${name}?`,
    null,
    s.tip,
    { concelFunc: () => (logChoice ? log('点击取消') : undefined) },
  );
}

/**
 * Covers the whole card beneath its texts, so the card is one button named after its device; held, it
 * renames or forgets the device. Memoised: a status frame changes none of its props.
 */
export const CardHitArea = memo(function CardHitArea({
  name,
  device,
  onTap,
}: {
  name: string;
  device: ConnectedDeviceModel;
  onTap: () => void;
}) {
  const press = useLongPress(onTap, () => askRename(device, () => askForget(device)));
  return (
    <button
      type="button"
      className="kx-card-hit ion-activatable ion-activatable-instant kx-pressable"
      aria-label={name}
      {...press}
    />
  );
});

/** The card tap of a device, the same function for as long as its arguments stay. */
export function useCardTap(device: ConnectedDeviceModel, page: ControlPageName, s: S, logTap: boolean) {
  return useCallback(() => tapCard(device, page, s, logTap), [device, page, s, logTap]);
}

interface BluetoothStatusProps {
  readonly device: ConnectedDeviceModel;
  readonly isConnected: boolean;
  readonly name: string;
  readonly s: S;
  readonly logChoice: boolean;
}

/** Link picture and text; while connected a tap asks whether to disconnect, else it is the card's. */
export const BluetoothStatus = memo(function BluetoothStatus({
  device,
  isConnected,
  name,
  s,
  logChoice,
}: BluetoothStatusProps) {
  const picture = (
    <>
      <img
        className="kx-bt-icon"
        src={asset(isConnected ? 'lib/assets/Bluetooth_on.png' : 'lib/assets/Bluetooth_off.png')}
        alt=""
      />
      <span className="kx-bt-text">{isConnected ? s.connected : s.disconnected}</span>
    </>
  );
  if (!isConnected) return <div className="kx-bt-status">{picture}</div>;
  return (
    <button
      type="button"
      className="kx-bt-status kx-interactive ion-activatable ion-activatable-instant kx-pressable"
      aria-label={`${s.connected}: ${name}`}
      aria-haspopup="dialog"
      onClick={() => clickBluetoothIconAction(device, name, s, logChoice)}
    >
      {picture}
    </button>
  );
});

/**
 * A label over its value. The value is the card's live text: written as the card renders it, and
 * between renders straight into its node as new records come.
 */
export const ReadOutBox = memo(function ReadOutBox({ label, value, text }: ReadOut & { text: LiveText }) {
  useLayoutEffect(() => text.write(value), [text, value]);
  return (
    <div className="kx-readout">
      <span className="kx-readout-label">{label}</span>
      {/* A box of fixed size around the value, so that a new value lays out that box alone. */}
      <div className="kx-readout-slot">
        <span className="kx-readout-value" ref={text.attach} />
      </div>
    </div>
  );
});
