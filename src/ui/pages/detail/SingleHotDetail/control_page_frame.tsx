import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  iosTransitionAnimation,
  useIonViewDidLeave,
  useIonViewWillEnter,
} from '@ionic/react';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import type { ConnectedDeviceModel } from '../../../../core/model/connected_deviceModel';
import { KXRouter } from '../../../../core/router/router';
import { log } from '../../../../core/utils/log';
import { KXShowUtil } from '../../../../core/utils/show_util';
import { Global } from '../../../../Global';
import { S } from '../../../../generated/l10n';
import { useRedraw } from '../use_redraw';

export interface ControlPageFrameProps {
  readonly pageName: string;
  readonly device: ConnectedDeviceModel;
  /** The panel for the device's records as they are now. */
  panel(device: ConnectedDeviceModel): ReactElement;
}

/** Devices are the same when their peripheral identifiers are; the payloads are compared by that alone. */
function isSameDevice(payload: unknown, device: ConnectedDeviceModel): boolean {
  if (typeof payload !== 'object' || payload === null || !('peripheral' in payload)) return false;
  const peripheral: unknown = payload.peripheral;
  return (
    typeof peripheral === 'object' &&
    peripheral !== null &&
    'identifier' in peripheral &&
    peripheral.identifier === device.peripheral.identifier
  );
}

/**
 * The frame every control page shares: title bar with the device's name, the hosted panel, a redraw
 * on each of the device's status frames, and the disconnect dialog that leaves the page on Confirm.
 */
export function ControlPageFrame({ pageName, device, panel }: ControlPageFrameProps) {
  const redraw = useRedraw();
  const subscribed = useRef(false);

  // Listening starts when the page is created or shown again and ends when it is left or gone:
  // Ionic keeps a left page hidden and may show it again for the next push of its path.
  const subscribe = useCallback(() => {
    if (subscribed.current) return;
    subscribed.current = true;
    const bus = Global.bus;
    bus.on(Global.receiveBluetoothDetailMessageEvent, (payload) => {
      log(`${pageName} receiveBluetoothDetailMessageEvent---`);
      if (isSameDevice(payload, device)) redraw();
    });
    bus.on(Global.disconnectbluetoothEvent, (payload) => {
      if (!isSameDevice(payload, device)) return;
      redraw();
      KXShowUtil.showDialog(() => KXRouter.pop(), S.current.disconnected, null, device.name);
    });
  }, [pageName, device, redraw]);

  const unsubscribe = useCallback(() => {
    if (!subscribed.current) return;
    subscribed.current = false;
    // `off` drops every listener of a name: only control pages listen to these two.
    Global.bus.off(Global.receiveBluetoothDetailMessageEvent);
    Global.bus.off(Global.disconnectbluetoothEvent);
  }, []);

  useEffect(() => {
    subscribe();
    return unsubscribe;
  }, [subscribe, unsubscribe]);
  useIonViewWillEnter(subscribe, [subscribe]);
  useIonViewDidLeave(unsubscribe, [unsubscribe]);

  return (
    <IonPage className="control-page" data-testid={pageName}>
      <IonHeader className="control-page-header">
        <IonToolbar className="control-page-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" routerAnimation={iosTransitionAnimation} />
          </IonButtons>
          <IonTitle className="control-page-title">{device.name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="control-page-content">{panel(device)}</IonContent>
    </IonPage>
  );
}
