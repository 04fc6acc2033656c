import { BleClient, type ScanResult as PluginScanResult } from '@capacitor-community/bluetooth-le';
import { log } from '../../log';
import type { ScanResult, ScanSettings } from '../types';
import { manufacturerBytes } from './bytes';
import { chooseDevice, grantedDevices, webBluetooth } from './web_bluetooth';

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
    if (this.web) {
      void this.startWeb(onResult);
      return;
    }
    // The plugin offers no callback-type option; it reports every matching advertisement already.
    const options = { allowDuplicates: settings.allowDuplicates, scanMode: settings.scanMode };
    BleClient.requestLEScan(options, (r) => this.emit(toScanResult(r))).catch((e: unknown) =>
      log('scan start failed--', e),
    );
  }

  stop(): void {
    this.sinks.clear();
    BleClient.stopLEScan().catch((e: unknown) => log('scan stop failed--', e));
  }

  private emit(result: ScanResult): void {
    for (const sink of [...this.sinks]) sink(result);
  }

  /**
   * In a browser only the chooser grants access to a new device's service; devices granted before
   * come back without it. (The browser's advertisement scan is not used: it stays pending behind a
   * permission prompt and would hold the plugin's one call queue meanwhile.)
   */
  private async startWeb(sink: Sink): Promise<void> {
    const bluetooth = webBluetooth();
    if (!bluetooth) return;
    try {
      for (const r of await grantedDevices(bluetooth)) this.emit(r);
    } catch (e) {
      log('granted devices failed--', e);
    }
    // Stopped meanwhile: a chooser opened now would outlive the scan.
    if (!this.sinks.has(sink)) return;
    try {
      this.emit(await chooseDevice());
    } catch (e) {
      log('device chooser closed--', e);
    }
  }
}
