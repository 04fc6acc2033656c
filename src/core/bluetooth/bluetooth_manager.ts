import { Global } from '../../Global';
import { log } from '../../log';
import { LocationServicesOffError, platform } from '../../platform';
import type {
  AdapterState,
  AppState,
  BleCentral,
  Peripheral,
  ScanResult,
  Subscription,
} from '../../platform/types';
import { FindDeviceModel } from '../model/find_deviceModel';
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { PermissionUtils } from '../utils/permission_utils';
import { decideRefusal, type Refusal, type RefusalVerdict } from './refusal';

declare module '../utils/kx_eventbus' {
  interface AppEvents {
    /** What the phone refuses now ('none' once it no longer does). */
    refusalEvent: Exclude<RefusalVerdict, 'keep'>;
    /** The app went to the background or came back. */
    appStateEvent: AppState;
  }
}

const SCAN_MS = 3000;
const CONNECT_LIMIT_MS = 5000;
const MARKERS = ['8888', '0a0b'];
const SCAN_SETTINGS = { scanMode: 2, callbackType: 1, allowDuplicates: false } as const;

const CONNECT_TIMEOUT_TEXT = '连接超时';
const CONNECT_FAILED_TEXT = '连接失败';

/** The app's one BLE client: adapter state as events, the 3-second scan, connects with a time limit. */
export class KXBluetoothManager {
  static bleManager: BleCentral | undefined;
  private static adapterSubscription: Subscription | undefined;
  private static lifecycleSubscription: Subscription | undefined;
  // The platform runs one scan for all callers: only the newest scan's end may stop it.
  private static scanGeneration = 0;
  private static adapterState: AdapterState | undefined;
  // The refusal last told, so that only a change is published.
  private static refusal: Refusal | null = null;

  static async initClient(): Promise<void> {
    const ble = platform().ble;
    KXBluetoothManager.bleManager = ble;
    KXBluetoothManager.refusal = null;
    await ble.createClient();
    // One follower per client: a second start (a test, a new platform) replaces the first.
    KXBluetoothManager.adapterSubscription?.cancel();
    KXBluetoothManager.adapterSubscription = ble.observeState(KXBluetoothManager.onAdapterState);
    KXBluetoothManager.lifecycleSubscription?.cancel();
    KXBluetoothManager.lifecycleSubscription = platform().lifecycle?.observe((state) => {
      log('appState-----', state);
      Global.bus.emit(Global.appStateEvent, state);
      if (state === 'active') KXBluetoothManager.onReturn();
    });
  }

  /**
   * Back from the background: the user may have changed a setting meanwhile. What is refused is
   * told again, a permission taken away gets its dialog, and a refusal now lifted fills the list;
   * nothing else scans, so a return shows no spinner.
   */
  private static onReturn(): void {
    const state = KXBluetoothManager.adapterState;
    if (state !== 'PoweredOn') {
      KXBluetoothManager.recheck();
      return;
    }
    const wasRefused = KXBluetoothManager.refusal !== null;
    void KXBluetoothManager.locationServicesOn().then((on) => {
      if (!on || KXBluetoothManager.adapterState !== state) return;
      KXBluetoothManager.tellRefusal('none');
      PermissionUtils.checkPermission().then(
        (status) => {
          if (status !== 'granted') Global.bus.emit(Global.bluetoothOpenEvent);
          else if (wasRefused) Global.bus.emit(Global.scanEvent);
        },
        (e: unknown) => log('checkPermission---error---', e),
      );
    });
  }

  /** Calls `onDone` once, after 3 seconds, with the marked devices in the order first seen. */
  static scanDevices(onDone: (hits: FindDeviceModel[]) => void): void {
    const ble = KXBluetoothManager.bleManager;
    const generation = ++KXBluetoothManager.scanGeneration;
    const hits: FindDeviceModel[] = [];
    let running = true;
    ble?.startScan(SCAN_SETTINGS, (result) => {
      if (running) KXBluetoothManager.collect(hits, result);
    });
    setTimeout(() => {
      running = false;
      if (generation === KXBluetoothManager.scanGeneration) ble?.stopScan();
      onDone(hits);
    }, SCAN_MS);
  }

  /** Exactly one callback runs; a link that comes up after the limit is ended at once. */
  static async connectDevice(
    peripheral: Peripheral,
    onSuccess: () => void,
    onFailure: (message: string) => void,
  ): Promise<void> {
    log('device----', peripheral);
    const ble = KXBluetoothManager.bleManager;
    if (!ble) {
      onFailure(CONNECT_FAILED_TEXT);
      return;
    }
    const attempt = ble.connect(peripheral).then(
      () => 'up' as const,
      (e: unknown) => {
        log('connect---error---', e);
        return 'failed' as const;
      },
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<'timedOut'>((resolve) => {
      timer = setTimeout(() => resolve('timedOut'), CONNECT_LIMIT_MS);
    });
    const outcome = await Promise.race([attempt, limit]);
    clearTimeout(timer);

    if (outcome === 'timedOut') {
      // Already reported as failed: nothing would show or end a link that still comes up.
      void attempt.then((late) => {
        if (late === 'up') KXBluetoothManager.cancel(ble, peripheral, 'late link---');
      });
      await KXBluetoothManager.cancel(ble, peripheral, 'cancel pending connect---');
      onFailure(CONNECT_TIMEOUT_TEXT);
      return;
    }
    if (outcome === 'failed') {
      onFailure(CONNECT_FAILED_TEXT);
      return;
    }
    try {
      onSuccess();
    } catch (e) {
      log('connect success handler---error---', e);
      onFailure(CONNECT_FAILED_TEXT);
    }
  }

  /** Reads the phone's refusals again: the user may have changed a setting while away. */
  static recheck(): void {
    const state = KXBluetoothManager.adapterState;
    if (state) KXBluetoothManager.followAdapter(state);
  }

  /** False, and the refusal told, while the phone's location switch is off; a phone that cannot tell counts as on. */
  static async locationServicesOn(): Promise<boolean> {
    const servicesEnabled = platform().location.servicesEnabled;
    if (!servicesEnabled) return true;
    const on = await servicesEnabled().catch((e: unknown) => {
      log('locationServices---error---', e);
      return true;
    });
    if (!on)
      KXBluetoothManager.tellRefusal(decideRefusal(KXBluetoothManager.adapterState ?? 'PoweredOn', on));
    return on;
  }

  private static onAdapterState(state: AdapterState): void {
    log('btState-----', state);
    KXBluetoothManager.adapterState = state;
    KXBluetoothManager.followAdapter(state);
  }

  private static followAdapter(state: AdapterState): void {
    if (state !== 'PoweredOn') {
      KXBluetoothManager.tellRefusal(decideRefusal(state, true));
      if (state === 'PoweredOff') Global.bus.emit(Global.bluetoothCloseEvent);
      return;
    }
    if (!platform().location.servicesEnabled) {
      KXBluetoothManager.poweredOn();
      return;
    }
    void KXBluetoothManager.locationServicesOn().then((on) => {
      // A newer adapter state has been followed meanwhile.
      if (on && KXBluetoothManager.adapterState === state) KXBluetoothManager.poweredOn();
    });
  }

  private static poweredOn(): void {
    KXBluetoothManager.tellRefusal('none');
    PermissionUtils.checkPermission().then(
      (status) => Global.bus.emit(status === 'granted' ? Global.scanEvent : Global.bluetoothOpenEvent),
      (e: unknown) => {
        log('checkPermission---error---', e);
        if (e instanceof LocationServicesOffError) KXBluetoothManager.tellRefusal('locationServicesOff');
      },
    );
  }

  private static tellRefusal(verdict: RefusalVerdict): void {
    if (verdict === 'keep') return;
    const refusal = verdict === 'none' ? null : verdict;
    if (refusal === KXBluetoothManager.refusal) return;
    KXBluetoothManager.refusal = refusal;
    Global.bus.emit(Global.refusalEvent, verdict);
  }

  private static collect(hits: FindDeviceModel[], result: ScanResult): void {
    log('result.manufacturerData--', result.manufacturerData, ' result.localName---', result.localName);
    if (!result.manufacturerData) return;
    const text = BluetoothUtils.convertArrToHexStr(result.manufacturerData);
    log('rmanufacturerStr--', text, '--result.localName---', result.localName);
    if (!MARKERS.some((m) => text.includes(m))) return;
    if (result.localName == null) return;
    const id = result.peripheral.identifier;
    // The first advertisement of a device decides its name.
    if (hits.some((h) => h.peripheral.identifier === id)) return;
    // The one display name of the device: the found row, the card and the page title all use it.
    const name = result.localName.replace(/[\r\n]/g, '');
    hits.push(new FindDeviceModel(name, { ...result.peripheral, name }));
  }

  private static async cancel(ble: BleCentral, peripheral: Peripheral, label: string): Promise<void> {
    log(label, peripheral.identifier);
    try {
      await ble.cancelConnection(peripheral);
    } catch (e) {
      log('cancelConnection---error---', e);
    }
  }
}
