import { BleClient, type ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { log } from '../../core/utils/log';
import type { ScanResult, ScanSettings } from '../types';
import { manufacturerBytes } from './bytes';
import { chooseDevice, grantedDevices, MARKER_COMPANIES, webBluetooth } from './web_bluetooth';

type Sink = (result: ScanResult) => void;

const toScanResult = (r: PluginScanResult): ScanResult => ({
  peripheral: { identifier: r.device.deviceId, name: r.device.name ?? null },
  localName: r.localName,
  manufacturerData: manufacturerBytes(r.manufacturerData),
});

/**
 * The plugin keeps one scan callback and replaces it on every start; the app may run two scans at
 * once, each expecting its own results. Results therefore go to every scan started since the last
 * stop, and a stop ends them all, as stopping the radio's one scan would.
 */
export class Scanner {
  private readonly sinks = new Set<Sink>();

  constructor(private readonly web: boolean) {}

  start(settings: ScanSettings, onResult: Sink): void {
    this.sinks.add(onResult);
    // The plugin offers no callback-type option; it reports every matching advertisement already.
    const options = { allowDuplicates: settings.allowDuplicates, scanMode: settings.scanMode };
    if (this.web) {
      void this.startWeb(options, onResult);
    } else {
      BleClient.requestLEScan(options, (r) => this.emit(toScanResult(r))).catch((e: unknown) =>
        log('scan start failed--', e),
      );
    }
  }

  stop(): void {
    this.sinks.clear();
    BleClient.stopLEScan().catch((e: unknown) => log('scan stop failed--', e));
  }

  private emit(result: ScanResult): void {
    for (const sink of [...this.sinks]) sink(result);
  }

  /**
   * A browser shows advertisements only where it offers scanning, and it asks the user first; else
   * the only way to a new device is its chooser. Devices granted before come back either way.
   */
  private async startWeb(options: { allowDuplicates: boolean }, sink: Sink): Promise<void> {
    const bluetooth = webBluetooth();
    if (!bluetooth) return;
    try {
      for (const r of await grantedDevices(bluetooth)) this.emit(r);
    } catch (e) {
      log('granted devices failed--', e);
    }
    // Stopped meanwhile: starting the radio or the chooser now would outlive the scan.
    if (!this.sinks.has(sink)) return;
    if (typeof bluetooth.requestLEScan === 'function') {
      try {
        await BleClient.requestLEScan(
          {
            allowDuplicates: options.allowDuplicates,
            manufacturerData: MARKER_COMPANIES.map((companyIdentifier) => ({ companyIdentifier })),
          },
          (r) => this.emit(toScanResult(r)),
        );
        return;
      } catch (e) {
        log('web scan refused--', e);
      }
      if (!this.sinks.has(sink)) return;
    }
    try {
      this.emit(await chooseDevice());
    } catch (e) {
      log('device chooser closed--', e);
    }
  }
}
