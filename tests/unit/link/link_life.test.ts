// Life cycles of one link, each row a way the link's state used to be lost between the layers.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMAND_UUID } from '../../../src/core/model/connected_deviceModel';
import { STALE_AFTER_MS, staleSeconds } from '../../../src/core/model/staleness';
import { KXShowUtil } from '../../../src/core/utils/show_util';
import { Global } from '../../../src/Global';
import { installPlatform } from '../../../src/platform';
import type { BleCentral, Peripheral } from '../../../src/platform/types';
import { KXHomeController, loadDeviceModels } from '../../../src/ui/pages/home/home_controller';
import { setupCountingSim, withBle } from '../support';

// The records' code is fetched beside the phone's; these tests link devices from the first tick.
beforeAll(() => loadDeviceModels());

/**
 * Both are set by install(), which has to run before any helper below is used.
 */
let rig: ReturnType<typeof setupCountingSim>;
let connects: string[];

const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/**
 * The simulator's view of the link, while cardConnected gives the controller's. The tests check
 * both, since a link can be up with no card showing it, or the reverse. An unknown id counts as
 * not linked.
 */
const simLinked = (id: string) => rig.control.devices().find((d) => d.id === id)?.connected ?? false;
const cardConnected = (home: KXHomeController, id: string) =>
  home.connectedDevices.some((d) => d.peripheral.identifier === id && d.isConnected);
/**
 * Narrows the type and fails at once with an error, so that a missing card cannot slip through as
 * undefined in an event.
 */
const defined = <T>(value: T | undefined): T => {
  if (value === undefined) throw new Error('missing');
  return value;
};
const toasts = () => rig.presenter.lines.filter((l) => l.startsWith('toast:'));

/** The simulator, with connects counted and some BLE answers replaced. */
function install(overrides: Partial<BleCentral> = {}): void {
  // connects is the rig's own array, not a copy. It must be emptied in place, because assigning a
  // new one would cut it off from the counting.
  rig = setupCountingSim(overrides);
  connects = rig.connects;
}

/** A known device connected by the start-up scan; the overlay lines and connects cleared. */
async function connected(setup: Parameters<typeof rig.control.addDevice>[0] = {}): Promise<KXHomeController> {
  // setup is spread last so that a row can make the device misbehave from its first link-up.
  rig.control.addDevice({ id: 'A', name: 'Jacket A', connectDelayMs: 100, ...setup });
  await rig.platform.store.setStringList('AlreadConnectedArr', ['A']);
  const home = new KXHomeController();
  // The scan ends at 3000, the link is up at 3100, and 1500 ms more leave time for the setup that
  // follows a link-up.
  await at(3000 + 100 + 1500);
  rig.presenter.lines.length = 0;
  connects.length = 0;
  return home;
}

describe('the user disconnect confirmed after the link dropped holds', () => {
  beforeEach(() => install());

  // The second value is the time from the drop to the confirm. A connect takes 100 ms, so 1050
  // falls inside the quiet attempt: the user's disconnect arrives before the link it has to undo.
  it.each([
    ['at the drop', 0],
    ['200 ms after it, before the quiet attempt', 200],
    ['during the quiet attempt, whose link then comes up', 1050],
    ['3 s after it, once the link has healed', 3000],
  ])('Confirm %s: no link for 30 s, on any record', async (_when, afterDrop) => {
    const home = await connected();
    // The dialog was opened on this record; the drop then replaces it.
    const asked = home.connectedDevices[0];
    rig.control.dropLink('A');
    await at(afterDrop);
    // The disconnect and the clock have to run together. Awaiting the disconnect alone could wait
    // for a timer that nobody advances.
    await Promise.all([asked?.disconectPeripheral(), at(1000)]);
    // Long enough for further quiet attempts to show themselves, had the confirm not stopped them.
    await at(30_000);
    expect(simLinked('A')).toBe(false);
    expect(cardConnected(home, 'A')).toBe(false);
    // A scan's reconnect of the known device is the user's connect again.
    Global.bus.emit(Global.scanEvent);
    // The scan takes 3000 ms and the connect 100; the user's disconnect holds only until this
    // reconnect.
    await at(3000 + 200);
    expect(simLinked('A')).toBe(true);
    expect(cardConnected(home, 'A')).toBe(true);
  });

  it('Confirm after a scan queued the dropped device: the queue does not undo it', async () => {
    // Read at each connect, so the test can switch A between refusing and accepting while the
    // controller runs.
    let refuse = false;
    // Taken before the platform is replaced, so the override passes its calls to the simulator and
    // not to itself.
    const ble = rig.platform.ble;
    installPlatform(
      withBle(rig.platform, {
        connect: (p: Peripheral) =>
          refuse && p.identifier === 'A' ? Promise.reject(new Error('busy')) : ble.connect(p),
      }),
    );
    const home = await connected();
    rig.control.addDevice({ id: 'B', name: 'Jacket B', connectDelayMs: 100 });
    // B comes first so that the queue is busy with it while A still waits behind. The list is
    // written after connected(), which stores A alone.
    await rig.platform.store.setStringList('AlreadConnectedArr', ['B', 'A']);
    const asked = home.connectedDevices[0];
    // A drops and its quiet retries fail, so the scan finds it advertising.
    refuse = true;
    rig.control.dropLink('A');
    await at(100);
    Global.bus.emit(Global.scanEvent);
    await at(3000);
    expect(home.reconnectQueue.map((p) => p.identifier)).toEqual(['B', 'A']);
    refuse = false;
    // A would accept a connect again from here on, so only the confirm can keep the queue from
    // linking it.
    await Promise.all([asked?.disconectPeripheral(), at(1000)]);
    await at(30_000);
    // B's link proves that the queue did run, which gives the check on A its meaning.
    expect(simLinked('B')).toBe(true);
    expect(simLinked('A')).toBe(false);
  });
});

describe('a known device away for long comes back within 20 s of its return', () => {
  beforeEach(() => install());

  // Removing the device both ends its link and stops it from being found. The limit of 20 s counts
  // from its return, however long it was away.
  it.each([45, 75, 120, 600])('away %i s', async (awaySeconds) => {
    const home = await connected();
    rig.control.removeDevice('A');
    await at(awaySeconds * 1000);
    rig.control.addDevice({ id: 'A', name: 'Jacket A', connectDelayMs: 100 });
    await at(20_000);
    expect(simLinked('A')).toBe(true);
    expect(cardConnected(home, 'A')).toBe(true);
    // The reconnection is silent: no overlay and no toast for something the user did not ask for.
    expect(rig.presenter.lines).toEqual([]);
  });
});

describe('a device whose setup cannot finish', () => {
  // A function, so that each call gets a new rejected promise and none exists before it is
  // awaited.
  const refuse = () => Promise.reject(new Error('refused'));
  // Each row holds a label, the simulated device's settings and the BLE answers to replace. The
  // same expectations apply whichever of the two causes the failure.
  const rows: [string, Parameters<typeof rig.control.addDevice>[0], Partial<BleCentral>][] = [
    ['a type code that cannot be read', { typeReadable: false }, {}],
    ['an empty type code', { typeValue: [] }, {}],
    ['a refused status subscription', {}, { monitor: refuse }],
    [
      'no command characteristic',
      {},
      {
        // rig is looked up when the method is called. The rows are built while the tests are
        // collected, before any rig exists.
        characteristics: async (p: Peripheral, service: string) =>
          (await rig.platform.ble.characteristics(p, service)).filter((c) => c.uuid !== COMMAND_UUID),
      },
    ],
  ];
  it.each(rows)(
    '%s: three link-ups, then stopped, shown disconnected and named once; a scan leaves it, a tap tries again',
    async (_why, setup, ble) => {
      // Installed here and not in a beforeEach, since each row brings its own BLE answers.
      install(ble);
      const home = await connected(setup);
      // connected() has emptied the counters, so the start-up connect is missing from the list
      // below. The long wait shows that the attempts stop and do not merely slow down.
      await at(90_000);
      // Two quiet link-ups after the start-up scan's one.
      expect(connects).toEqual(['A', 'A']);
      expect(simLinked('A')).toBe(false);
      expect(cardConnected(home, 'A')).toBe(false);
      expect(toasts()).toEqual(['toast:could not set up Jacket A']);
      // A scan lists it but leaves it alone; the tap is the user's.
      const card = defined(home.connectedDevices[0]?.peripheral);
      // The card is still in the list though its link is down, so its peripheral can be used for
      // the tap that follows.
      Global.bus.emit(Global.scanEvent);
      await at(3000 + 1500);
      expect(connects).toEqual(['A', 'A']);
      Global.bus.emit(Global.connectDeviceEvent, card);
      await at(200);
      // One more entry than before: the tap lifts the stop that the scan respected.
      expect(connects).toEqual(['A', 'A', 'A']);
    },
  );
});

describe('"no data for N s" ignores the phone clock', () => {
  beforeEach(() => install());

  it.each([
    ['set back an hour', -3_600_000],
    ['set forward two hours', 7_200_000],
  ])('clock %s', async (_how, jump) => {
    const home = await connected();
    const device = home.connectedDevices[0];
    if (!device) throw new Error('no device');
    rig.control.muteStatus('A', true);
    // The threshold is 5000 ms, so 7000 ms of silence read as 7 s.
    await at(STALE_AFTER_MS + 2000);
    expect(staleSeconds(device, performance.now())).toBe(7);
    // Moves the wall clock alone. The age is measured with performance.now(), so one more second
    // of timers gives 8 and the jump does not show.
    vi.setSystemTime(Date.now() + jump);
    await at(1000);
    expect(staleSeconds(device, performance.now())).toBe(8);
  });
});

describe('one dialog at a time', () => {
  beforeEach(() => install());

  it('a drop while the rename prompt is open: its dialog waits for the prompt, then shows', () => {
    KXShowUtil.showPrompt({
      title: 'Rename',
      message: '',
      value: 'Vest',
      // null accepts the name and closes the prompt; a string is the reason for refusing it and
      // leaves the prompt open.
      save: () => null,
      cancel: () => {},
    });
    // The same dialog is asked for twice while the prompt is open, and the two requests must end
    // up as one.
    KXShowUtil.showDialog(() => {}, 'disconnected', null, 'Vest');
    KXShowUtil.showDialog(() => {}, 'disconnected', null, 'Vest');
    expect(rig.presenter.dialogs).toEqual([]);
    // Closing the prompt shows the waiting dialog within the same call, so no clock step is
    // needed.
    rig.presenter.prompts[0]?.save('Coat');
    expect(rig.presenter.dialogs.map((d) => `${d.title}: ${d.content}`)).toEqual(['Vest: disconnected']);
    rig.presenter.confirmLast();
    // Confirming would bring up the next waiting dialog; the count stays at one because the
    // duplicate was not kept.
    expect(rig.presenter.dialogs).toHaveLength(1);
  });

  it('a prompt whose name is refused stays the open one', () => {
    KXShowUtil.showPrompt({ title: 'Rename', message: '', value: 'Vest', save: () => 'too long' });
    KXShowUtil.showDialog(() => {}, 'Body', null, 'Title');
    // The save callback returns a string, so the prompt still counts as open and the dialog behind
    // it goes on waiting.
    rig.presenter.prompts[0]?.save('x'.repeat(99));
    expect(rig.presenter.dialogs).toEqual([]);
  });
});
