import { KXBluetoothManager } from '../../../core/bluetooth/bluetooth_manager';
import { type AttemptOutcome, ReconnectBackoff } from '../../../core/bluetooth/reconnect_backoff';
import { isRefusal, type Refusal } from '../../../core/bluetooth/refusal';
import { isDeviceRunning, switchAllOff } from '../../../core/model/all_off';
import { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import type { FindDeviceModel } from '../../../core/model/find_deviceModel';
import { BluetoothUtils } from '../../../core/utils/bluetooth_utils';
import { CacheUtils } from '../../../core/utils/cache_utils';
import { DeviceNames } from '../../../core/utils/device_names';
import { KXShowUtil } from '../../../core/utils/show_util';
import { Global } from '../../../Global';
import { fill, S } from '../../../generated/l10n';
import { log, logging } from '../../../log';
import { LocationServicesOffError, onPlatform } from '../../../platform';
import type { Peripheral } from '../../../platform/types';

const RECONNECT_PAUSE_MS = 1000;

function isPeripheral(x: unknown): x is Peripheral {
  return (
    typeof x === 'object' && x !== null && typeof (x as { identifier?: unknown }).identifier === 'string'
  );
}

function lastIndexOfId<T>(list: readonly T[], id: string, idOf: (item: T) => string): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item !== undefined && idOf(item) === id) return i;
  }
  return -1;
}

/**
 * The home screen's logic: scans when asked, reconnects known devices one after another, connects
 * what the user picks, and keeps the lists the home views draw. A link that dropped without the
 * user asking is tried again quietly while Bluetooth is on. Lives for the whole run.
 */
export class KXHomeController {
  foundDevices: FindDeviceModel[] = [];
  connectedDevices: ConnectedDeviceModel[] = [];
  reconnectQueue: Peripheral[] = [];
  isBluetoothOn = true;
  /** What the phone refuses now; the home screen says it in place of the lists. */
  refusal: Refusal | null = null;

  private readonly redrawListeners = new Set<() => void>();
  // Identifiers with a connect attempt under way, so the automatic chain never doubles one.
  private readonly attempts = new Map<string, number>();
  private readonly quiet = new ReconnectBackoff<Peripheral>((p) => this.quietAttempt(p));
  // Quiet attempts under way, and those the user tapped for meanwhile (they report as a tap's would).
  private readonly quietRunning = new Set<string>();
  private readonly tappedWhileQuiet = new Set<string>();
  // What the list last drew from each device: its card, picture, link, and whether it counts for All off.
  private readonly listed = new WeakMap<ConnectedDeviceModel, string>();

  constructor() {
    const bus = Global.bus;
    bus.on(Global.scanEvent, () => {
      // No scan can find anything while refused: the phone is asked again instead.
      if (this.refusal) {
        KXBluetoothManager.recheck();
        return;
      }
      void this.scan();
      this.isBluetoothOn = true;
      this.resumeQuiet();
      this.redraw();
    });
    bus.on(Global.connectDeviceEvent, (peripheral) => {
      if (isPeripheral(peripheral)) void this.clickConnectDeviceBtn(peripheral);
      else log('connectDevice without a peripheral---', peripheral);
    });
    bus.on(Global.bluetoothOpenEvent, () => {
      this.checkLocationPermission(() => void this.scan());
      this.isBluetoothOn = true;
      this.resumeQuiet();
      this.redraw();
    });
    bus.on(Global.bluetoothCloseEvent, () => {
      this.isBluetoothOn = false;
      // Links that drop now come back once Bluetooth is on again.
      this.quiet.pause();
      this.redraw();
    });
    bus.on(Global.refusalEvent, (verdict) => {
      this.refusal = isRefusal(verdict) ? verdict : null;
      this.redraw();
    });
    bus.on(Global.disconnectbluetoothEvent, (device) => {
      if (device instanceof ConnectedDeviceModel) this.onLinkEnded(device);
    });
    bus.on(Global.receiveBluetoothMessageEvent, (device) => {
      if (logging) log('KXHomeContent receiveBluetoothMessageEvent---', device);
      // The cards follow their records themselves; the list redraws for what it draws of a device.
      if (this.listChangedBy(device)) this.redraw();
    });
    DeviceNames.onChange(() => this.redraw());
    // The home screen may be drawn before the phone is known; the Bluetooth client waits for it.
    onPlatform(() => {
      KXBluetoothManager.initClient().catch((e: unknown) => log('initClient---error---', e));
      DeviceNames.load().catch((e: unknown) => log('deviceNames---error---', e));
    });
  }

  /** True while a connected device reports a zone or vibration on: the home screen then offers All off. */
  get canSwitchAllOff(): boolean {
    return this.connectedDevices.some(isDeviceRunning);
  }

  /**
   * Switches every zone and vibration of every connected device off, one command frame per device,
   * and says how many took it and which did not.
   */
  async clickAllOffBtn(): Promise<void> {
    const s = S.current;
    const { switchedOff, failed } = await switchAllOff(this.connectedDevices, (d) =>
      DeviceNames.shownName(d),
    );
    log('allOff---', switchedOff, failed);
    const done =
      switchedOff.length === 1 ? s.allOffDoneOne : fill(s.allOffDone, { count: switchedOff.length });
    KXShowUtil.showText(
      failed.length === 0
        ? done
        : `${done}\n${fill(s.allOffFailed, { names: failed.join(s.listSeparator) })}`,
    );
  }

  /** The view's redraw hook; returns the unsubscribe. */
  onRedraw(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  async scan(): Promise<void> {
    // The location switch has no change events: it is read before each scan.
    if (await KXBluetoothManager.locationServicesOn()) this.handleGrantedStatus();
  }

  handleGrantedStatus(): void {
    KXShowUtil.showLoading(S.current.scaning);
    KXBluetoothManager.scanDevices((hits) => {
      // The one shared overlay: each scan's end hides it, whoever showed it.
      KXShowUtil.dismiss();
      for (const element of [...this.connectedDevices]) {
        if (element.isConnected) continue;
        log('element---', element);
        this.connectedDevices.splice(this.connectedDevices.indexOf(element), 1);
      }
      // A scan that began before a device connected still saw it advertising; listing or
      // reconnecting it again would make a second link and a second model for one device.
      this.foundDevices = hits.filter((hit) => !this.isLinked(hit.peripheral.identifier));
      this.reconnectQueue = [];
      CacheUtils.getConnectedDevicesArr().then(
        (known) => this.queueKnown(known),
        (e: unknown) => log('getConnectedDevicesArr---error---', e),
      );
      log('findArr---', hits);
      this.redraw();
    });
  }

  checkLocationPermission(onGranted: () => void): void {
    BluetoothUtils.checkPermission().then(
      (status) => {
        if (status === 'granted') onGranted();
        // Dialogs open above every page here: no page context is needed.
        else BluetoothUtils.handlePermissStatus(status, null);
      },
      (e: unknown) => {
        log('checkPermission---error---', e);
        if (e instanceof LocationServicesOffError) KXBluetoothManager.recheck();
      },
    );
  }

  async clickConnectDeviceBtn(peripheral: Peripheral): Promise<void> {
    log('clickConnectDeviceBtndevice.name----', peripheral.name);
    const shown = DeviceNames.shownName({ name: peripheral.name ?? '', peripheral });
    KXShowUtil.showLoading(`${shown} ${S.current.connecting}`);
    const id = peripheral.identifier;
    // A second connect of one device would make a second link and model: the running one answers.
    if (this.quietRunning.has(id)) {
      this.tappedWhileQuiet.add(id);
      return;
    }
    this.attempts.set(id, (this.attempts.get(id) ?? 0) + 1);
    void KXBluetoothManager.connectDevice(
      peripheral,
      () => {
        this.endAttempt(id);
        this.onConnected(peripheral);
      },
      () => {
        this.endAttempt(id);
        this.onConnectFailed(peripheral);
      },
    );
  }

  private onConnected(peripheral: Peripheral): void {
    KXShowUtil.dismiss();
    this.adopt(peripheral);
    KXShowUtil.showText(S.current.connectedsuccessfully);
  }

  /** A link that came up: its new model takes the old one's place in the list. */
  private adopt(peripheral: Peripheral): void {
    const id = peripheral.identifier;
    this.quiet.stop(id);
    const found = lastIndexOfId(this.foundDevices, id, (d) => d.peripheral.identifier);
    if (found >= 0) this.foundDevices.splice(found, 1);
    const old = lastIndexOfId(this.connectedDevices, id, (d) => d.peripheral.identifier);
    if (old >= 0) this.connectedDevices.splice(old, 1);
    const device = new ConnectedDeviceModel(peripheral.name ?? '', peripheral);
    if (old >= 0) this.connectedDevices.splice(old, 0, device);
    else this.connectedDevices.push(device);
    void CacheUtils.setConnectedDeviceToCache(id);
    this.removeFromQueue(id);
    if (this.reconnectQueue.length > 0) {
      setTimeout(() => {
        log('一秒钟后输出');
        this.connectFirstQueued();
      }, RECONNECT_PAUSE_MS);
    }
    this.redraw();
  }

  /**
   * Bluetooth is back: links that dropped by themselves are tried again, not only after a scan,
   * which does not run while location is refused, may have ended while Bluetooth was off, and
   * connects known devices one by one.
   */
  private resumeQuiet(): void {
    for (const d of this.connectedDevices) {
      if (!d.isConnected && !d.endedByUser) this.quiet.start(d.peripheral.identifier, d.peripheral);
    }
    this.quiet.resume();
  }

  private onLinkEnded(device: ConnectedDeviceModel): void {
    const id = device.peripheral.identifier;
    if (device.endedByUser) this.quiet.stop(id);
    else if (this.connectedDevices.includes(device)) this.quiet.start(id, device.peripheral);
  }

  /** One attempt without overlay or message; the user's own tap or a scan's chain goes first. */
  private quietAttempt(peripheral: Peripheral): Promise<AttemptOutcome> {
    const id = peripheral.identifier;
    if (this.isLinked(id)) return Promise.resolve('up');
    if (this.attempts.has(id)) return Promise.resolve('busy');
    this.attempts.set(id, 1);
    this.quietRunning.add(id);
    const end = () => {
      this.endAttempt(id);
      this.quietRunning.delete(id);
      return this.tappedWhileQuiet.delete(id);
    };
    return new Promise((resolve) => {
      void KXBluetoothManager.connectDevice(
        peripheral,
        () => {
          if (end()) this.onConnected(peripheral);
          else this.adopt(peripheral);
          resolve('up');
        },
        () => {
          if (end()) this.onConnectFailed(peripheral);
          resolve('failed');
        },
      );
    });
  }

  private onConnectFailed(peripheral: Peripheral): void {
    KXShowUtil.dismiss();
    const id = peripheral.identifier;
    // The chain stops here; this known device is tried again quietly, so the chain goes on. Also
    // when Bluetooth went off under the attempt: the quiet chain is then held until power-on.
    if (this.reconnectQueue.some((p) => p.identifier === id)) this.quiet.start(id, peripheral);
    this.removeFromQueue(id);
    KXShowUtil.showText(S.current.connectionfailed);
  }

  /** Known identifiers in stored order, each matched against the hits in list order. */
  private queueKnown(known: readonly string[]): void {
    for (const id of known) {
      for (const hit of this.foundDevices) {
        if (hit.peripheral.identifier === id && !this.isLinked(id)) this.reconnectQueue.push(hit.peripheral);
      }
    }
    this.connectFirstQueued();
  }

  private connectFirstQueued(): void {
    const first = this.reconnectQueue[0];
    // An attempt already under way for it continues the chain when it succeeds.
    if (first && !this.attempts.has(first.identifier)) void this.clickConnectDeviceBtn(first);
  }

  private isLinked(id: string): boolean {
    return this.connectedDevices.some((d) => d.isConnected && d.peripheral.identifier === id);
  }

  private endAttempt(id: string): void {
    const n = (this.attempts.get(id) ?? 0) - 1;
    if (n > 0) this.attempts.set(id, n);
    else this.attempts.delete(id);
  }

  private removeFromQueue(id: string): void {
    this.reconnectQueue = this.reconnectQueue.filter((p) => p.identifier !== id);
  }

  /** Runs on every status frame: true when the list must redraw for it. */
  private listChangedBy(device: unknown): boolean {
    if (!(device instanceof ConnectedDeviceModel)) return true;
    // Only this device's records are new, so only its running state can have moved All off.
    const drawn = `${device.deviceType} ${device.deviceImage} ${device.isConnected} ${isDeviceRunning(device)}`;
    if (this.listed.get(device) === drawn) return false;
    this.listed.set(device, drawn);
    return true;
  }

  // The set is walked as it is (a listener removed meanwhile is skipped).
  private redraw(): void {
    for (const listener of this.redrawListeners) listener();
  }
}
