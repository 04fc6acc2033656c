import { IonContent, IonPage, useIonViewDidLeave, useIonViewWillEnter } from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import type { ProtocolDevice } from '../../../core/model/device_type';
import { KXNavigator } from '../../../core/router/navigation';
import { pageSlide } from '../../../core/router/page_slide';
import { DeviceNames } from '../../../core/utils/device_names';
import { askRename } from '../../../core/utils/rename_device';
import { KXShowUtil } from '../../../core/utils/show_util';
import { Global } from '../../../Global';
import { S } from '../../../generated/l10n';
import { log } from '../../../log';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../ionic/title_bar';
import { StaleNote } from '../../shared/stale_note';
import { useRedraw } from '../../shared/use_redraw';
import { useStaleSeconds } from '../../shared/use_stale_seconds';
import { askForget } from '../home/forget_device';

export interface ControlPageFrameProps {
  readonly pageName: string;
  readonly device: ConnectedDeviceModel;
  /** The panel for the device's records as they are now. */
  panel(device: ConnectedDeviceModel): ReactElement;
}

/** Devices are the same when their peripheral identifiers are. */
function isSameDevice(payload: ProtocolDevice, device: ConnectedDeviceModel): boolean {
  return payload.peripheral.identifier === device.peripheral.identifier;
}

/**
 * The frame every control page shares: title bar with the device's name, the hosted panel, a redraw
 * on each of the device's status frames, and the disconnect dialog that leaves the page on Confirm.
 */
export function ControlPageFrame({ pageName, device, panel }: ControlPageFrameProps) {
  const redraw = useRedraw();
  const subscription = useRef<(() => void) | undefined>(undefined);

  // Listening starts when the page is created or shown again and ends when it is left or gone:
  // Ionic keeps a left page hidden and may show it again for the next push of its path.
  const subscribe = useCallback(() => {
    if (subscription.current) return;
    const bus = Global.bus;
    const stops = [
      bus.on(Global.receiveBluetoothDetailMessageEvent, (payload) => {
        log(`${pageName} receiveBluetoothDetailMessageEvent---`);
        if (isSameDevice(payload, device)) redraw();
      }),
      bus.on(Global.disconnectbluetoothEvent, (payload) => {
        if (!isSameDevice(payload, device)) return;
        redraw();
        KXShowUtil.showDialog(
          () => KXNavigator.pop(),
          S.current.disconnected,
          null,
          DeviceNames.shownName(device),
        );
      }),
      DeviceNames.onChange(redraw),
    ];
    subscription.current = () => {
      for (const stop of stops) stop();
    };
  }, [pageName, device, redraw]);

  const unsubscribe = useCallback(() => {
    subscription.current?.();
    subscription.current = undefined;
  }, []);

  useEffect(() => {
    subscribe();
    return unsubscribe;
  }, [subscribe, unsubscribe]);
  useIonViewWillEnter(subscribe, [subscribe]);
  useIonViewDidLeave(unsubscribe, [unsubscribe]);
  const stale = useStaleSeconds(device);
  const s = S.current;

  return (
    <IonPage className="control-page" data-testid={pageName}>
      <IonHeader className="control-page-header">
        <IonToolbar className="control-page-toolbar">
          <IonButtons slot="start">
            <IonBackButton className="ion-activatable-instant" defaultHref="/" routerAnimation={pageSlide} />
          </IonButtons>
          <IonTitle className="control-page-title">
            <span className="kx-title-text">{DeviceNames.shownName(device)}</span>
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              className="control-page-rename"
              aria-label={s.rename}
              onClick={() => askRename(device)}
            >
              <IonIcon slot="icon-only" icon={createOutline} aria-hidden="true" />
            </IonButton>
            <IonButton
              className="control-page-forget"
              aria-label={s.forgetDevice}
              aria-haspopup="dialog"
              onClick={() =>
                // The page leaves before the link ends: the drop it causes is no news to tell here.
                askForget(device, () => {
                  unsubscribe();
                  KXNavigator.pop();
                })
              }
            >
              <IonIcon slot="icon-only" icon={trashOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <StaleNote seconds={stale} s={s} className="control-page-stale" />
      </IonHeader>
      <IonContent className="control-page-content">{panel(device)}</IonContent>
    </IonPage>
  );
}
