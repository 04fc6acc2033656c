/*
 * Tests switching all zones off on two levels. The first group builds the frame alone: a device
 * object is given a kind and a status, and allOffFrame turns them into the bytes to send. The
 * second group runs the home controller against simulated devices on a fake clock and looks at the
 * commands they receive and the toast shown. There the order is fixed: store the known ids, create
 * the controller, let it connect, and only then send statuses.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { allOffFrame, type SwitchableDevice } from '../../../src/core/model/all_off';
import { classifyDevice, DeviceType, decodeStatusFrame } from '../../../src/core/model/device_type';
import { DeviceNames } from '../../../src/core/utils/device_names';
import { installPlatform } from '../../../src/platform';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { KXHomeController, loadDeviceModels } from '../../../src/ui/pages/home/home_controller';
import { setupSim, withBle } from '../support';

// The records' code is fetched beside the phone's; these tests link devices from the first tick.
beforeAll(() => loadDeviceModels());

/**
 * Passes null through, so a missing frame shows as null in a failed comparison and not as an error
 * in this helper.
 */
const hex = (bytes: Uint8Array | null) =>
  bytes === null ? null : [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
const bytes = (text: string) => Uint8Array.from(text.split(' ').map((b) => Number.parseInt(b, 16)));

/** A device whose last decoded status frame is `status` (sequence byte first). */
function reported(typeCode: number | null, status: string): SwitchableDevice {
  const device: SwitchableDevice = {
    name: 'X',
    peripheral: { identifier: 'X', name: 'X' },
    deviceType: DeviceType.readValue_old,
    deviceImage: 'lib/assets/Clothe.png',
    detailModels: [],
    isConnected: true,
    lastStatus: bytes(status),
    // Does nothing, because this group checks the frame that is built and sends none.
    writeFrame: async () => undefined,
  };
  // The kind is set before the status is decoded, since decodeStatusFrame takes the device and the
  // layout differs by kind. With a null code the device stays readValue_old.
  if (typeCode !== null) classifyDevice(device, Uint8Array.of(typeCode));
  // A status that does not decode leaves the device without records.
  device.detailModels = decodeStatusFrame(device, bytes(status)) ?? [];
  return device;
}

describe('the All off frame', () => {
  // Every switch byte goes to 00; every other byte is the one last reported.
  it.each([
    ['plain heater', 1, '07 01 01 02 2d 1e 0a', 'fe 01 00 02 2d 1e 0a ef'],
    ['old kind', null, '07 01 01 03 3c 32 05', 'fe 01 00 03 3c 05 ef'],
    [
      'two zones',
      3,
      '07 01 01 02 2d 1e 00 0a 02 01 03 3c 20 00 14',
      'fe 01 00 02 2d 1e 00 0a 02 00 03 3c 20 00 14 ef',
    ],
    [
      'heater with vibration',
      4,
      '07 01 01 02 2d 1e 0a 02 01 03 02 00 00',
      'fe 01 00 02 2d 1e 0a 02 00 03 02 00 00 ef',
    ],
    ['massage', 14, '07 02 01 03 00 1e 01 01 2d 1e 00 0a', 'fe 02 00 03 00 1e 01 00 2d 1e 00 0a ef'],
    [
      'massage, power mode',
      30,
      '07 02 02 01 03 00 1e 01 01 32 00 0a',
      'fe 02 02 00 03 00 1e 01 00 32 00 0a ef',
    ],
    ['underwear', 26, '07 01 02 01 03 28 1e 00 3c', 'fe 01 02 00 03 28 1e 00 3c ef'],
  ])('%s', (_, code, status, expected) => {
    // For the plain heater, the sequence byte 07 is dropped, the rest is put between fe and ef,
    // and the third status byte goes from 01 to 00. With two zones both switch bytes change. The
    // old kind also leaves out the byte 32: 03 3c 32 05 is sent as 03 3c 05.
    expect(hex(allOffFrame(reported(code, status)))).toBe(expected);
  });

  it('ignores edits the device has not confirmed, and leaves the shown records alone', () => {
    const device = reported(1, '07 01 01 02 2d 1e 0a');
    const shown = device.detailModels[0];
    if (!shown) throw new Error('no record');
    // An edit in the records alone; 41 must not turn up in the frame, which is built from
    // lastStatus.
    shown.NTC_TargetStr = '41';
    expect(hex(allOffFrame(device))).toBe('fe 01 00 02 2d 1e 0a ef');
    // The shown record is still on after the frame was built, so the switching happens on other
    // data than the records on screen.
    expect([shown.Switch, shown.switchStr, shown.NTC_TargetStr]).toEqual([true, '01', '41']);
  });

  it('is null before any status frame has decoded', () => {
    // The records are present here, so it is the missing lastStatus that makes the result null.
    expect(allOffFrame({ ...reported(1, '07 01 01 02 2d 1e 0a'), lastStatus: undefined })).toBeNull();
  });
});

describe('All off on the home controller', () => {
  let rig: ReturnType<typeof setupSim>;
  beforeEach(() => {
    rig = setupSim({ scenario: 'empty', store: new MemoryKeyValueStore() });
  });

  // The two statuses differ in their third byte, the switch.
  const STATUS_ON = [7, 1, 1, 2, 0x2d, 0x1e, 0x0a];
  const STATUS_OFF = [7, 1, 0, 2, 0x2d, 0x1e, 0x0a];

  /** Devices known and reconnected at start-up, each reporting the status given, no status of their own. */
  async function homeWith(devices: { name: string; status: number[] }[]) {
    // Automatic status is turned off so that the zones stay as the test sets them.
    const ids = devices.map((d) =>
      rig.control.addDevice({ name: d.name, connectDelayMs: 50, autoStatus: false }),
    );
    // The ids must be in the store before the controller is created, because it looks for known
    // devices at start-up.
    await rig.platform.store.setStringList('AlreadConnectedArr', ids);
    const home = new KXHomeController();
    // Covers the 3-second scan, 1100 ms for each device and 200 ms to spare: three devices need
    // 6500 ms.
    await vi.advanceTimersByTimeAsync(3000 + devices.length * 1100 + 200);
    expect(home.connectedDevices).toHaveLength(devices.length);
    devices.forEach((d, i) => {
      rig.control.sendStatus(ids[i] ?? '', d.status);
    });
    return { home, ids };
  }

  it('is offered while a zone is on, sends one frame to each device that has one on and counts them', async () => {
    const { home, ids } = await homeWith([
      { name: 'Vest A', status: STATUS_ON },
      { name: 'Vest B', status: STATUS_OFF },
      { name: 'Vest C', status: STATUS_ON },
    ]);
    expect(home.canSwitchAllOff).toBe(true);
    await home.clickAllOffBtn();
    // Vest B has no zone on and receives nothing, which is why the toast counts two devices and
    // not three.
    expect(ids.map((id) => rig.control.commands(id))).toEqual([
      [[0xfe, 1, 0, 2, 0x2d, 0x1e, 0x0a, 0xef]],
      [],
      [[0xfe, 1, 0, 2, 0x2d, 0x1e, 0x0a, 0xef]],
    ]);
    expect(rig.presenter.lines.at(-1)).toBe('toast:2 devices switched off');
    // The offer goes away once the devices themselves have reported their zones off.
    for (const id of ids) rig.control.sendStatus(id, STATUS_OFF);
    expect(home.canSwitchAllOff).toBe(false);
  });

  it('names the devices that could not take the frame, by the name the user gave them', async () => {
    const { home, ids } = await homeWith([
      { name: 'Vest A', status: STATUS_ON },
      { name: 'Vest B', status: STATUS_ON },
    ]);
    DeviceNames.rename(ids[1] ?? '', 'My back');
    // Replaces the write for both devices: it throws for the second and resolves for the first
    // without reaching the simulator, so the result shows in the toast alone.
    installPlatform(
      withBle(rig.platform, {
        writeWithoutResponse: async (p) => {
          if (p.identifier === ids[1]) throw new Error('write refused');
        },
      }),
    );
    await home.clickAllOffBtn();
    expect(rig.presenter.lines.at(-1)).toBe('toast:1 device switched off\nCould not switch off: My back');
  });

  it('leaves a dropped device out', async () => {
    const { home, ids } = await homeWith([{ name: 'Vest A', status: STATUS_ON }]);
    rig.control.dropLink(ids[0] ?? '');
    // Gives the controller time to take in the dropped link before it is asked.
    await vi.advanceTimersByTimeAsync(10);
    expect(home.canSwitchAllOff).toBe(false);
    // Called although the button is not offered: it must send nothing and report zero devices
    // without failing.
    await home.clickAllOffBtn();
    expect(rig.control.commands(ids[0] ?? '')).toEqual([]);
    expect(rig.presenter.lines.at(-1)).toBe('toast:0 devices switched off');
  });
});
