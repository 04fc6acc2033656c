import { KXBluetoothManager } from '../../../core/bluetooth/bluetooth_manager';
import type { LinkCause } from '../../../core/bluetooth/link_state';
import { KXLinks } from '../../../core/bluetooth/links';
import { isRefusal, type Refusal } from '../../../core/bluetooth/refusal';
import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import type { ProtocolDevice } from '../../../core/model/device_type';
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
import { lazyModule, loadRetrying } from '../../shared/lazy_module';

const RECONNECT_PAUSE_MS = 1000;
const MODELS_RETRY_MS = 1000;

const models = lazyModule(() => import('./device_models'));
type Models = Awaited<ReturnType<typeof models.load>>;

/** Fetches the records' code; every device that links up waits for it. */
export function loadDeviceModels(): Promise<Models> {
  return models.load();
}

/** Runs `use` with the records' code, at once when it is in; a failed fetch is tried again each second. */
function withModels(use: (m: Models) => void): void {
  const loaded = models.snapshot();
  if (loaded) {
    use(loaded);
    return;
  }
  loadRetrying(models, {
    what: 'device records not loaded',
    retryMs: MODELS_RETRY_MS,
    wanted: () => true,
    use,
  });
}

function lastIndexOfId<T>(list: readonly T[], id: string, idOf: (item: T) => string): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const item = list[i];
    if (item !== undefined && idOf(item) === id) return i;
  }
  return -1;
}

/** What the list draws of a device. */
interface ListedLook {
  readonly deviceType: ConnectedDeviceModel['deviceType'];
  readonly deviceImage: ConnectedDeviceModel['deviceImage'];
  readonly isConnected: boolean;
  readonly running: boolean;
}

function isListedLook(look: ListedLook, device: ConnectedDeviceModel, running: boolean): boolean {
  return (
    look.deviceType === device.deviceType &&
    look.deviceImage === device.deviceImage &&
    look.isConnected === device.isConnected &&
    look.running === running
  );
}

/**
 * The home screen's logic: scans when asked, reconnects known devices one after another, connects
 * what the user picks, and keeps the lists the home views draw. The links themselves, their
 * retries and the user's disconnects are `KXLinks`'s. Lives for the whole run.
 */
export class KXHomeController {
  foundDevices: FindDeviceModel[] = [];
  connectedDevices: ConnectedDeviceModel[] = [];
  reconnectQueue: Peripheral[] = [];
  isBluetoothOn = true;
  /** What the phone refuses now; the home screen says it in place of the lists. */
  refusal: Refusal | null = null;

  private readonly redrawListeners = new Set<() => void>();
  // What the list last drew from each device: its card, picture, link, and whether it counts for All off.
  private readonly listed = new WeakMap<ConnectedDeviceModel, ListedLook>();

  constructor() {
    KXLinks.attach({
      linkUp: (peripheral, by) => this.onLinkUp(peripheral, by),
      attemptFailed: (peripheral, by) => this.onAttemptFailed(peripheral, by),
      userEnded: (peripheral) => this.removeFromQueue(peripheral.identifier),
    });
    const bus = Global.bus;
    bus.on(Global.scanEvent, () => {
      // No scan can find anything while refused: the phone is asked again instead.
      if (this.refusal) {
        KXBluetoothManager.recheck();
        return;
      }
      void this.scan();
      this.isBluetoothOn = true;
      KXLinks.bluetoothBackOn();
      this.redraw();
    });
    bus.on(Global.connectDeviceEvent, (peripheral) => void this.clickConnectDeviceBtn(peripheral));
    bus.on(Global.bluetoothOpenEvent, () => {
      this.checkLocationPermission(() => void this.scan());
      this.isBluetoothOn = true;
      KXLinks.bluetoothBackOn();
      this.redraw();
    });
    bus.on(Global.bluetoothCloseEvent, () => {
      this.isBluetoothOn = false;
      // Links that drop now come back once Bluetooth is on again.
      KXLinks.bluetoothOff();
      this.redraw();
    });
    // Links lost while away are tried at once, not after their back-off.
    bus.on(Global.appStateEvent, (state) => {
      if (state === 'active') KXLinks.backInFront();
    });
    bus.on(Global.refusalEvent, (verdict) => {
      this.refusal = isRefusal(verdict) ? verdict : null;
      this.redraw();
    });
    bus.on(Global.receiveBluetoothMessageEvent, (device) => {
      if (logging) log('KXHomeContent receiveBluetoothMessageEvent---', device);
      // The cards follow their records themselves; the list redraws for what it draws of a device.
      if (this.listChangedBy(device)) this.redraw();
    });
    DeviceNames.onChange(() => this.redraw());
    // The home screen may be drawn before the phone is known; the Bluetooth client waits for it.
    onPlatform(() => {
      loadDeviceModels().catch((e: unknown) => log('deviceModels---error---', e));
      KXBluetoothManager.initClient().catch((e: unknown) => log('initClient---error---', e));
      DeviceNames.load().catch((e: unknown) => log('deviceNames---error---', e));
    });
  }

  /** True while a connected device reports a zone or vibration on: the home screen then offers All off. */
  get canSwitchAllOff(): boolean {
    // No device is listed before the records' code is in.
    const loaded = models.snapshot();
    return loaded !== undefined && this.connectedDevices.some(loaded.isDeviceRunning);
  }

  /**
   * Switches every zone and vibration of every connected device off, one command frame per device,
   * and says how many took it and which did not.
   */
  async clickAllOffBtn(): Promise<void> {
    const s = S.current;
    const { switchAllOff } = await models.load();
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

  /**
   * The user's forget: the link ends as by the user's disconnect, the device leaves the known-device
   * list, its own name, its history and My Devices. Rejects, with nothing forgotten from the list,
   * when the link or the known-device list could not be changed.
   */
  async forgetDevice(device: { readonly peripheral: Peripheral }): Promise<void> {
    const id = device.peripheral.identifier;
    await KXLinks.forget(device.peripheral);
    await CacheUtils.removeConnectedDevice(id);
    DeviceNames.reset(id);
    // Without the records' code no history was kept.
    models.snapshot()?.TemperatureHistory.clear(id);
    this.removeFromQueue(id);
    // In place: the list view holds this very list.
    for (let i = this.connectedDevices.length - 1; i >= 0; i--) {
      if (this.connectedDevices[i]?.peripheral.identifier === id) this.connectedDevices.splice(i, 1);
    }
    log('forgetDevice---', id);
    this.redraw();
  }

  /** The view's redraw hook; returns the unsubscribe. */
  onRedraw(listener: () => void): () => void {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  }

  async scan(): Promise<void> {
    this.handleGrantedStatus();
    // The location switch has no change events: it is read at each scan, and a notice says it is off.
    await KXBluetoothManager.locationServicesOn();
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

  /**
   * A connect: the user's (a tap, a found row's button), which also lifts the user's own
   * disconnect, or the automatic chain's for a known device.
   */
  async clickConnectDeviceBtn(peripheral: Peripheral, by: LinkCause = 'user'): Promise<void> {
    log('clickConnectDeviceBtndevice.name----', peripheral.name);
    const shown = DeviceNames.shownName({ name: peripheral.name ?? '', peripheral });
    KXShowUtil.showLoading(`${shown} ${S.current.connecting}`);
    // A running attempt answers for this one; a link already up needs none.
    const answer = KXLinks.connect(peripheral, by);
    if (answer === 'up') KXShowUtil.dismiss();
    if (answer !== 'refused') return;
    // Its setup failed for good after the scan queued it: the chain goes on.
    KXShowUtil.dismiss();
    this.removeFromQueue(peripheral.identifier);
    this.connectFirstQueued();
  }

  private onLinkUp(peripheral: Peripheral, by: LinkCause): void {
    if (by === 'quiet') {
      this.adopt(peripheral);
      return;
    }
    KXShowUtil.dismiss();
    this.adopt(peripheral);
    KXShowUtil.showText(S.current.connectedsuccessfully);
  }

  /** A link that came up: its new model takes the old one's place in the list. */
  private adopt(peripheral: Peripheral): void {
    withModels((m) => this.adoptWith(m, peripheral));
  }

  private adoptWith({ ConnectedDeviceModel }: Models, peripheral: Peripheral): void {
    const id = peripheral.identifier;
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

  /** Quiet attempts fail without a word; the others end the chain here (the device is retried quietly). */
  private onAttemptFailed(peripheral: Peripheral, by: LinkCause): void {
    if (by === 'quiet') return;
    KXShowUtil.dismiss();
    this.removeFromQueue(peripheral.identifier);
    KXShowUtil.showText(S.current.connectionfailed);
  }

  /** Known identifiers in stored order, each matched against the hits in list order. */
  private queueKnown(known: readonly string[]): void {
    for (const id of known) {
      for (const hit of this.foundDevices) {
        // A scan's reconnect is the user's, and lifts the user's own disconnect; a device given
        // up on after failed setups waits for a tap.
        if (hit.peripheral.identifier === id && !this.isLinked(id) && !KXLinks.givenUp(id))
          this.reconnectQueue.push(hit.peripheral);
      }
    }
    this.connectFirstQueued();
  }

  private connectFirstQueued(): void {
    const first = this.reconnectQueue[0];
    // An attempt already under way for it continues the chain when it succeeds.
    if (first && KXLinks.state(first.identifier)?.phase !== 'connecting')
      void this.clickConnectDeviceBtn(first, 'known');
  }

  private isLinked(id: string): boolean {
    return KXLinks.isUp(id);
  }

  private removeFromQueue(id: string): void {
    this.reconnectQueue = this.reconnectQueue.filter((p) => p.identifier !== id);
  }

  /** Runs on every status frame: true when the list must redraw for it. */
  private listChangedBy(record: ProtocolDevice): boolean {
    // A device outside the list (a test's plain one) always redraws.
    const device = this.connectedDevices.find((d) => d === record);
    if (!device) return true;
    // Only this device's records are new, so only its running state can have moved All off.
    // Compared field by field, with nothing built while unchanged: this runs for every frame of every device.
    const running = models.snapshot()?.isDeviceRunning(device) ?? false;
    const before = this.listed.get(device);
    if (before && isListedLook(before, device, running)) return false;
    const { deviceType, deviceImage, isConnected } = device;
    this.listed.set(device, { deviceType, deviceImage, isConnected, running });
    return true;
  }

  // The set is walked as it is (a listener removed meanwhile is skipped).
  private redraw(): void {
    for (const listener of this.redrawListeners) listener();
  }
}
