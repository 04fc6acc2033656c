/*
 * Checks how a reason for not scanning is decided, kept, shown and lifted. decideRefusal turns the
 * adapter state and the location switch into a verdict, the home controller holds the result as
 * its refusal and skips scans meanwhile, and refusalNotice turns it into words and, where
 * possible, a button to a settings page. The screen tests change the simulated phone and advance
 * the clock; the last group does so while the app is in the background.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { decideRefusal, type RefusalVerdict } from '../../../src/core/bluetooth/refusal';
import { refusalNotice } from '../../../src/core/bluetooth/refusal_notice';
import { Global } from '../../../src/Global';
import { S } from '../../../src/generated/l10n';
import { installPlatform } from '../../../src/platform';
import type { AdapterState } from '../../../src/platform/types';
import { LocationServicesOffError } from '../../../src/platform/types';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { KXHomeController, loadDeviceModels } from '../../../src/ui/pages/home/home_controller';
import { setupSim } from '../support';

// The records' code is fetched beside the phone's; these tests link devices from the first tick.
beforeAll(() => loadDeviceModels());

describe('decideRefusal', () => {
  // The location switch counts only while the adapter is on: with it off, PoweredOn gives a
  // refusal but PoweredOff gives none. 'keep' is for passing states, which say nothing new and
  // must leave an earlier refusal in place.
  it.each<[AdapterState, boolean, RefusalVerdict]>([
    ['PoweredOn', true, 'none'],
    ['PoweredOn', false, 'locationServicesOff'],
    ['PoweredOff', false, 'none'],
    ['Unauthorized', true, 'bluetoothRefused'],
    ['Unauthorized', false, 'bluetoothRefused'],
    ['Unsupported', true, 'bluetoothUnsupported'],
    ['Resetting', true, 'keep'],
    ['Unknown', false, 'keep'],
  ])('%s with location services on=%s: %s', (adapter, services, verdict) => {
    expect(decideRefusal(adapter, services)).toBe(verdict);
  });
});

describe('the home screen under a refusal', () => {
  let rig: ReturnType<typeof setupSim>;
  beforeEach(() => {
    rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
    rig.control.addDevice({ name: 'Jacket' });
  });
  const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

  it('says Bluetooth is refused instead of scanning, and scans once it is allowed', async () => {
    rig.control.setAdapterState('Unauthorized');
    const home = new KXHomeController();
    await at(10);
    expect(home.refusal).toBe('bluetoothRefused');
    Global.bus.emit(Global.scanEvent);
    // Longer than a whole scan, so the empty overlay lines show that the request was dropped and
    // not just delayed.
    await at(3500);
    expect(rig.presenter.lines).toEqual([]);
    rig.control.setAdapterState('PoweredOn');
    // The 3000 ms scan starts without a tap once the adapter is on, and 100 ms are left over for
    // its results.
    await at(3100);
    expect(home.refusal).toBeNull();
    expect(home.foundDevices.map((d) => d.name)).toEqual(['Jacket']);
  });

  it('says location services are off, and a Scan tap after switching them on scans', async () => {
    rig.control.setLocationServices(false);
    const home = new KXHomeController();
    await at(3500);
    expect(home.refusal).toBe('locationServicesOff');
    expect(rig.presenter.lines).toEqual([]);
    rig.control.setLocationServices(true);
    // Switching location services on sends the controller no scan request here; the tap is what
    // makes it look at the switch again.
    Global.bus.emit(Global.scanEvent);
    await at(3100);
    expect(home.refusal).toBeNull();
    expect(home.foundDevices).toHaveLength(1);
  });

  it('keeps the refusal through a passing adapter state', async () => {
    rig.control.setAdapterState('Unauthorized');
    const home = new KXHomeController();
    await at(10);
    // Both states run in turn on the same controller, so the refusal has to survive one passing
    // state after the other.
    for (const passing of ['Resetting', 'Unknown'] as const) {
      rig.control.setAdapterState(passing);
      await at(10);
      expect(home.refusal, passing).toBe('bluetoothRefused');
    }
  });

  it('takes a location check refused for the switch being off as that refusal', async () => {
    const { platform } = rig;
    // One flag drives both overridden methods, so the check fails exactly when the switch reads as
    // off. It starts as true to let the controller come up without a refusal.
    let servicesOn = true;
    installPlatform({
      ...platform,
      location: {
        ...platform.location,
        check: () =>
          servicesOn ? platform.location.check() : Promise.reject(new LocationServicesOffError()),
        servicesEnabled: async () => servicesOn,
      },
    });
    const home = new KXHomeController();
    await at(10);
    servicesOn = false;
    // The adapter does not change here, so the refusal can come only from the rejected check.
    home.checkLocationPermission(() => {});
    await at(10);
    expect(home.refusal).toBe('locationServicesOff');
  });
});

describe('refusalNotice', () => {
  const s = new S();

  it('offers the settings page that undoes each refusal on a phone, and none for a missing radio', async () => {
    const rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
    const refused = refusalNotice('bluetoothRefused', s);
    // The button's label tells the two settings pages apart: the app's own page for a refused
    // permission, the location page for the switch.
    expect([refused.text, refused.action?.label]).toEqual([s.bluetoothRefused, s.openAppSettings]);
    refused.action?.run();
    const off = refusalNotice('locationServicesOff', s);
    expect([off.text, off.action?.label]).toEqual([s.locationServicesOff, s.openLocationSettings]);
    off.action?.run();
    // Gives promise work started by the two actions a turn before the simulator's counters are
    // read.
    await Promise.resolve();
    expect([rig.control.appSettingsOpened(), rig.control.platformCalls().locationSettingsOpened]).toEqual([
      1, 1,
    ]);
    // No settings page can add a radio, so the notice has no action.
    expect(refusalNotice('bluetoothUnsupported', s)).toEqual({ text: s.bluetoothUnsupported });
  });

  it('gives the words alone where no settings page can be opened', () => {
    const rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
    // Without the settings part, as on the web, the text itself has to tell the user what to do.
    installPlatform({ ...rig.platform, settings: undefined });
    expect(refusalNotice('bluetoothRefused', s)).toEqual({ text: s.bluetoothRefusedWeb });
  });
});

describe('coming back from the background', () => {
  let rig: ReturnType<typeof setupSim>;
  let home: KXHomeController;
  const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  beforeEach(async () => {
    rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
    rig.control.addDevice({ name: 'Jacket' });
    home = new KXHomeController();
    await at(3100);
    // Clears the lines of the start-up scan, so the tests see only what the return to the app
    // causes.
    rig.presenter.lines.length = 0;
  });

  // The change is made between the two app states, so the controller can notice it only on coming
  // back. 3500 ms then cover a full scan, should one start.
  async function away(change: () => void): Promise<void> {
    rig.control.setAppState('background');
    change();
    rig.control.setAppState('active');
    await at(3500);
  }

  it('tells the link owner, and shows nothing new when nothing changed', async () => {
    const heard: unknown[] = [];
    Global.bus.on(Global.appStateEvent, (s) => heard.push(s));
    await away(() => {});
    expect(heard).toEqual(['background', 'active']);
    // A return with nothing changed must not scan again; that would cover the screen with the
    // overlay each time.
    expect(rig.presenter.lines).toEqual([]);
    expect(home.refusal).toBeNull();
  });

  it('says location services are off when they were switched off meanwhile, and lists again once on', async () => {
    await away(() => rig.control.setLocationServices(false));
    expect(home.refusal).toBe('locationServicesOff');
    expect(rig.presenter.lines).toEqual([]);
    await away(() => rig.control.setLocationServices(true));
    expect(home.refusal).toBeNull();
    // Going from refused to allowed is what starts this scan, with no tap from the user.
    expect(rig.presenter.lines).toEqual(['loading:scan...', 'dismiss']);
    expect(home.foundDevices.map((d) => d.name)).toEqual(['Jacket']);
  });

  it('asks for the location permission again when it was taken away meanwhile', async () => {
    await away(() => rig.control.setLocationPermission('denied'));
    // A missing permission is answered with the dialog, unlike the location switch, which sets a
    // refusal.
    expect(rig.presenter.dialogs.map((d) => d.content)).toEqual([new S().locationPermissTip]);
  });
});
