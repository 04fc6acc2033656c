import { useCallback } from 'react';
import type { Refusal } from '../../../core/bluetooth/refusal';
import { refusalNotice } from '../../../core/bluetooth/refusal_notice';
import { BluetoothUtils } from '../../../core/utils/bluetooth_utils';
import { S } from '../../../generated/l10n';
import { useRedrawOn } from '../../shared/use_redraw';
import type { KXHomeController } from './home_controller';
import { KXConnectDevice } from './KXConnectDevice';
import { KXFindDevice } from './KXFindDevice';

function BluetoothOffView({ s }: { s: S }) {
  return (
    <div className="kx-home-centre">
      <p className="kx-open-blue-tip">{s.openBlueTip}</p>
      <button
        type="button"
        className="kx-open-button kx-hit ion-activatable ion-activatable-instant kx-pressable"
        onClick={() => BluetoothUtils.requestOpenBluetooth()}
      >
        {s.open}
      </button>
    </div>
  );
}

/** What the phone refuses and, on a phone, the button to its settings page. */
function RefusalView({ refusal, s, className }: { refusal: Refusal; s: S; className: string }) {
  const { text, action } = refusalNotice(refusal, s);
  return (
    <div className={className} role="alert">
      <p className="kx-refusal-tip">{text}</p>
      {action && (
        <button
          type="button"
          className="kx-refusal-button kx-hit ion-activatable ion-activatable-instant kx-pressable"
          onClick={action.run}
        >
          {action.label}
        </button>
      )}
    </div>
  );
}

function EmptyView({ s }: { s: S }) {
  return (
    <div className="kx-home-centre">
      <p className="kx-scan-holder">{s.clickScanHolder}</p>
    </div>
  );
}

// The row keeps its place while devices are connected, so that the list below stays put when the
// button comes and goes; while nothing runs an empty block of the button's height holds it, so no
// hidden button is left for a finder, a key or a screen reader.
function AllOffButton({ controller, s }: { controller: KXHomeController; s: S }) {
  return (
    <div className="kx-all-off-row">
      {controller.canSwitchAllOff ? (
        <button
          type="button"
          className="kx-all-off-button kx-hit ion-activatable ion-activatable-instant kx-pressable"
          onClick={() => void controller.clickAllOffBtn()}
        >
          {s.allOff}
        </button>
      ) : (
        <div className="kx-all-off-placeholder" aria-hidden="true" />
      )}
    </div>
  );
}

/** The body of the home screen: one of four views, chosen afresh at every redraw. */
export function KXHomeContent({ controller }: { controller: KXHomeController }) {
  useRedrawOn(useCallback((redraw: () => void) => controller.onRedraw(redraw), [controller]));
  const s = S.current;
  const { isBluetoothOn, connectedDevices, foundDevices, refusal } = controller;
  const empty = connectedDevices.length === 0 && foundDevices.length === 0;
  // Links that are up stay usable while only scanning is refused: the notice then heads the lists.
  if (refusal && (empty || refusal !== 'locationServicesOff')) {
    return <RefusalView refusal={refusal} s={s} className="kx-home-centre" />;
  }
  if (!isBluetoothOn) return <BluetoothOffView s={s} />;
  if (empty) return <EmptyView s={s} />;
  return (
    <div className="kx-device-lists">
      {refusal && <RefusalView refusal={refusal} s={s} className="kx-refusal-banner" />}
      {connectedDevices.length > 0 && <AllOffButton controller={controller} s={s} />}
      {connectedDevices.length > 0 && <KXConnectDevice devices={connectedDevices} s={s} />}
      {foundDevices.length > 0 && <KXFindDevice devices={foundDevices} s={s} />}
    </div>
  );
}
