/*
 * Exercises the simulated Bluetooth radio and phone services through the same calls an app would
 * make, with a control object playing the outside world. A test builds its own platform, adds
 * devices through the control, then scans, connects, subscribes or writes, and compares what comes
 * back with what the control recorded. Time is faked throughout, so nothing delayed happens until
 * a test advances the clock. Service calls need a link and then discovery, in that order, which
 * the connected and subscribed helpers take care of.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionState, Peripheral, ScanResult } from '../../../src/platform/types';
import { createSimulatedPlatform, MemoryKeyValueStore } from '../../../src/simulator';

const SERVICE = '11002233-4455-6677-8888-99abcdef0000';
const STATUS = '11002233-4455-6677-8888-99abcdef0001';
const COMMAND = '11002233-4455-6677-8888-99abcdef0002';
const TYPE = '11002233-4455-6677-8888-99abcdef0003';
const SETTINGS = { scanMode: 2, callbackType: 1, allowDuplicates: false };

/**
 * The empty scenario and a fresh in-memory store keep devices and saved data from leaking between
 * tests. The options are spread last, so a test can shorten the status tick or the simulated
 * minute.
 */
function setup(options: { tickMs?: number; minuteMs?: number } = {}) {
  const sim = createSimulatedPlatform({ scenario: 'empty', store: new MemoryKeyValueStore(), ...options });
  return { ble: sim.platform.ble, control: sim.control, platform: sim.platform };
}

type Sim = ReturnType<typeof setup>;

/**
 * Builds a handle from the id alone, without a scan. The simulator finds the device by its
 * identifier, so a handle can also be made for an id that does not exist.
 */
function peripheralOf(id: string): Peripheral {
  return { identifier: id, name: null };
}

/**
 * Runs synchronously: the results arrive while the clock is advanced, and the scan is stopped
 * before they are returned, so the list no longer grows.
 */
function scan(sim: Sim, ms: number): ScanResult[] {
  const results: ScanResult[] = [];
  sim.ble.startScan(SETTINGS, (r) => results.push(r));
  vi.advanceTimersByTime(ms);
  sim.ble.stopScan();
  return results;
}

/**
 * Meant for devices that connect within 300 ms. With a longer connectDelayMs, or for an
 * unconnectable device, the await on the connect would hang, because nothing advances the clock
 * any further.
 */
async function connected(sim: Sim, id: string): Promise<Peripheral> {
  const p = peripheralOf(id);
  // The promise is kept and not awaited yet. Awaiting it here would block forever, since the clock
  // that completes the connection is advanced on the next line.
  const up = sim.ble.connect(p);
  await vi.advanceTimersByTimeAsync(300);
  await up;
  await sim.ble.discoverAllServicesAndCharacteristics(p);
  return p;
}

async function subscribed(sim: Sim, id: string): Promise<{ p: Peripheral; frames: number[][] }> {
  const p = await connected(sim, id);
  const frames: number[][] = [];
  // Spreading the bytes into a plain array makes a copy that can be compared with array literals.
  // The list is returned at once and goes on filling as the test advances the clock.
  await sim.ble.monitor(p, SERVICE, STATUS, (v) => frames.push([...v]));
  return { p, frames };
}

/**
 * Missing data and empty data both give an empty string, so a test that has to tell them apart
 * must check for undefined itself.
 */
function hex(bytes: Uint8Array | undefined): string {
  return [...(bytes ?? [])].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// The fake clock must be in place before a simulator is built, so that the timers it starts are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('advertising', () => {
  it('repeats every 100 to 300 ms with the local name and the marker, company id little-endian first', () => {
    const sim = setup();
    const a = sim.control.addDevice({ name: 'Heated Jacket', typeCode: 3 });
    const b = sim.control.addDevice({ name: 'Cushion', manufacturerData: [0x0a, 0x0b, 0x02] });
    const results = scan(sim, 3000);
    const ofA = results.filter((r) => r.peripheral.identifier === a);
    // 3000 ms at one advertisement per 300 ms gives at least 10, and at one per 100 ms at most 30.
    // The exact number depends on the intervals, so a range is checked.
    expect(ofA.length).toBeGreaterThanOrEqual(10);
    expect(ofA.length).toBeLessThanOrEqual(30);
    expect(ofA[0]?.localName).toBe('Heated Jacket');
    // No manufacturer data was given for this device, so the simulator adds its own, beginning
    // with the bytes 88 88. Data that is given, as for the cushion, is passed on unchanged.
    expect(hex(ofA[0]?.manufacturerData).startsWith('8888')).toBe(true);
    expect(hex(results.find((r) => r.peripheral.identifier === b)?.manufacturerData)).toBe('0a0b02');
  });

  it('leaves out the name of an unnamed device and the data of a device without any', () => {
    const sim = setup();
    sim.control.addDevice({ name: '' });
    sim.control.addDevice({ name: 'Bare', manufacturerData: [] });
    // 400 ms is longer than the largest interval of 300 ms, so both devices are heard at least
    // once. An empty name and an empty data array must come out as undefined fields, not as empty
    // values.
    const results = scan(sim, 400);
    expect(results.some((r) => r.localName === undefined && r.manufacturerData !== undefined)).toBe(true);
    expect(results.some((r) => r.localName === 'Bare' && r.manufacturerData === undefined)).toBe(true);
  });

  it('stops with stopScan, stays silent while connected, and gives nothing with the adapter off', async () => {
    const sim = setup();
    const id = sim.control.addDevice({});
    const results: ScanResult[] = [];
    sim.ble.startScan(SETTINGS, (r) => results.push(r));
    vi.advanceTimersByTime(400);
    sim.ble.stopScan();
    // The count is taken right after stopScan, and a further 2000 ms must not change it.
    const seen = results.length;
    vi.advanceTimersByTime(2000);
    expect(results.length).toBe(seen);

    // The link stays up for the rest of the test, so the empty scan that follows shows the silence
    // of a connected device. The last step then repeats the scan with the adapter off.
    await connected(sim, id);
    expect(scan(sim, 2000)).toEqual([]);

    sim.control.setAdapterState('PoweredOff');
    expect(scan(sim, 2000)).toEqual([]);
  });

  it('lets a device added during a scan advertise at once', () => {
    const sim = setup();
    const results: ScanResult[] = [];
    sim.ble.startScan(SETTINGS, (r) => results.push(r));
    // The scan began with no devices at all, so advertising has to be started by addDevice itself
    // and not just by startScan.
    const id = sim.control.addDevice({});
    vi.advanceTimersByTime(300);
    expect(results.some((r) => r.peripheral.identifier === id)).toBe(true);
  });
});

describe('connecting', () => {
  it('takes 100 to 300 ms and reports connecting then connected, without replaying the state', async () => {
    const sim = setup();
    const id = sim.control.addDevice({});
    const p = peripheralOf(id);
    const states: ConnectionState[] = [];
    sim.ble.observeConnectionState(p, (s) => states.push(s));
    let up = false;
    void sim.ble.connect(p).then(() => {
      up = true;
    });
    // One millisecond short of the lower limit the link must still be down, although connecting
    // has already been reported. The next step brings the total to 99 + 201 = 300, the upper
    // limit.
    await vi.advanceTimersByTimeAsync(99);
    expect(up).toBe(false);
    expect(states).toEqual(['connecting']);
    await vi.advanceTimersByTimeAsync(201);
    expect(up).toBe(true);
    expect(states).toEqual(['connecting', 'connected']);
    expect(sim.control.devices()[0]?.connected).toBe(true);

    // An observer added after the fact gets nothing, so it must not wait for a first event to
    // learn the state. The adapter's observeState behaves differently and delivers the current
    // state at once.
    const late: ConnectionState[] = [];
    sim.ble.observeConnectionState(p, (s) => late.push(s));
    expect(late).toEqual([]);
  });

  it('honours connectDelayMs', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ connectDelayMs: 2000 });
    let up = false;
    void sim.ble.connect(peripheralOf(id)).then(() => {
      up = true;
    });
    // The delay replaces the usual 100 to 300 ms exactly: still down at 1999 ms, up at 2000 ms.
    await vi.advanceTimersByTimeAsync(1999);
    expect(up).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(up).toBe(true);
  });

  it('never answers for an unconnectable device until the connect is cancelled', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ connectable: false });
    const p = peripheralOf(id);
    const states: ConnectionState[] = [];
    sim.ble.observeConnectionState(p, (s) => states.push(s));
    // Both outcomes are turned into a value straight away. The rejection then has a handler from
    // the start, and the message can be compared after the cancel.
    const outcome = sim.ble.connect(p).then(
      () => 'up',
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sim.control.devices()[0]?.connected).toBe(false);
    await sim.ble.cancelConnection(p);
    expect(await outcome).toBe('Connection cancelled');
    // No disconnecting appears in between, because the link was never up; cancelling a pending
    // connect goes straight to disconnected.
    expect(states).toEqual(['connecting', 'disconnected']);
  });

  it('rejects a device out of range and a connect with the adapter off', async () => {
    const sim = setup();
    // Both refusals arrive without advancing the clock, so neither waits out a connect delay. The
    // first message must contain the unknown id.
    await expect(sim.ble.connect(peripheralOf('nowhere'))).rejects.toThrow(/nowhere/);
    const id = sim.control.addDevice({});
    sim.control.setAdapterState('PoweredOff');
    await expect(sim.ble.connect(peripheralOf(id))).rejects.toThrow(/not powered on/);
  });

  it('disconnects on cancelConnection: disconnecting, then disconnected once the promise resolves', async () => {
    const sim = setup();
    const id = sim.control.addDevice({});
    const p = await connected(sim, id);
    const states: ConnectionState[] = [];
    sim.ble.observeConnectionState(p, (s) => states.push(s));
    const done = sim.ble.cancelConnection(p);
    // Disconnecting is reported during the call itself, before any time has passed. Disconnected
    // follows within the 50 ms below.
    expect(states).toEqual(['disconnecting']);
    await vi.advanceTimersByTimeAsync(50);
    await done;
    expect(states).toEqual(['disconnecting', 'disconnected']);
    // The handle is still valid as an object, but service calls on it must fail once the link has
    // gone.
    await expect(sim.ble.services(p)).rejects.toThrow(/not connected/);
  });

  it('does not end a new link when the old one dropped while it was disconnecting', async () => {
    const sim = setup();
    // A delay of 1 ms lets the second link come up almost immediately, so that it already exists
    // if a leftover timer from the first disconnect fires.
    const id = sim.control.addDevice({ connectDelayMs: 1 });
    const p = await connected(sim, id);
    const done = sim.ble.cancelConnection(p);
    // The link drops before the disconnect has finished. The pending promise must still settle,
    // and it does so without the clock being advanced.
    sim.control.dropLink(id);
    await done;
    const up = sim.ble.connect(p);
    await vi.advanceTimersByTimeAsync(1);
    await up;
    // 100 ms is longer than the 50 ms in which a disconnect finishes elsewhere in these tests. A
    // timer left from the old link would fire in this span and take down the new one.
    await vi.advanceTimersByTimeAsync(100);
    expect(sim.control.devices()[0]?.connected).toBe(true);
  });

  it('keeps its timer count flat over many connect and disconnect cycles', async () => {
    const sim = setup();
    const id = sim.control.addDevice({});
    const p = peripheralOf(id);
    const cycle = async () => {
      const sub = sim.ble.observeConnectionState(p, () => {});
      const up = sim.ble.connect(p);
      await vi.advanceTimersByTimeAsync(300);
      await up;
      await sim.ble.discoverAllServicesAndCharacteristics(p);
      await sim.ble.monitor(p, SERVICE, STATUS, () => {});
      const down = sim.ble.cancelConnection(p);
      await vi.advanceTimersByTimeAsync(50);
      await down;
      sub.cancel();
    };
    // The first cycle runs before the count is taken, so timers that legitimately remain after a
    // disconnect are part of the baseline. The 200 cycles after it must not add to it.
    await cycle();
    const timers = vi.getTimerCount();
    for (let i = 0; i < 200; i++) await cycle();
    expect(vi.getTimerCount()).toBe(timers);
  });
});

describe('link loss', () => {
  it('dropLink reports disconnected and ends the notifications', async () => {
    const sim = setup();
    const id = sim.control.addDevice({});
    const { p, frames } = await subscribed(sim, id);
    const states: ConnectionState[] = [];
    sim.ble.observeConnectionState(p, (s) => states.push(s));
    sim.control.dropLink(id);
    // A lost link gives disconnected alone, without the disconnecting that a requested disconnect
    // reports first.
    expect(states).toEqual(['disconnected']);
    // The count is compared and not assumed to be zero. 5000 ms leaves room for several status
    // ticks, none of which may arrive any more.
    const count = frames.length;
    vi.advanceTimersByTime(5000);
    expect(frames.length).toBe(count);
    await expect(
      sim.ble.writeWithoutResponse(p, SERVICE, COMMAND, Uint8Array.of(0xfe, 0xef)),
    ).rejects.toThrow();
  });

  it('powering the adapter off drops every link and fails a pending connect', async () => {
    const sim = setup();
    const a = sim.control.addDevice({});
    const b = sim.control.addDevice({ connectDelayMs: 5000 });
    const pa = await connected(sim, a);
    const states: ConnectionState[] = [];
    sim.ble.observeConnectionState(pa, (s) => states.push(s));
    // This connect would need 5000 ms, and the clock is not advanced, so its rejection can come
    // only from the adapter being switched off.
    const pending = sim.ble.connect(peripheralOf(b));
    sim.control.setAdapterState('PoweredOff');
    await expect(pending).rejects.toThrow();
    expect(states).toEqual(['disconnected']);
    expect(sim.control.devices().map((d) => d.connected)).toEqual([false, false]);
  });

  it('removing a device drops its link and clears every timer it owns', async () => {
    const sim = setup();
    const id = sim.control.addDevice({});
    const { p } = await subscribed(sim, id);
    const states: ConnectionState[] = [];
    sim.ble.observeConnectionState(p, (s) => states.push(s));
    // The scan is deliberately left running and the notifications stay subscribed, so removal has
    // to clean up while both are active. A count of zero then means that nothing of the device
    // goes on ticking.
    sim.ble.startScan(SETTINGS, () => {});
    sim.control.removeDevice(id);
    expect(states).toEqual(['disconnected']);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('adapter state', () => {
  it('delivers the current state first, then changes only', () => {
    const sim = setup();
    const seen: string[] = [];
    const sub = sim.ble.observeState((s) => seen.push(s));
    // The first event comes from observing, without any change. The repeated PoweredOff adds
    // nothing, and the final PoweredOn is missed because the subscription was cancelled before it.
    sim.control.setAdapterState('PoweredOff');
    sim.control.setAdapterState('PoweredOff');
    sim.control.setAdapterState('Resetting');
    sub.cancel();
    sim.control.setAdapterState('PoweredOn');
    expect(seen).toEqual(['PoweredOn', 'PoweredOff', 'Resetting']);
  });
});

describe('GATT', () => {
  it('lists the service after the generic ones, with its three characteristics', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ typeCode: 27 });
    const p = await connected(sim, id);
    const services = await sim.ble.services(p);
    expect(services.map((s) => s.uuid)).toContain(SERVICE);
    // The first service in the list is a different one, so a client has to look the service up by
    // its UUID and cannot take the first entry.
    expect(services[0]?.uuid).not.toBe(SERVICE);
    const chars = await sim.ble.characteristics(p, SERVICE);
    expect(chars.map((c) => [c.uuid, c.isReadable])).toEqual([
      [STATUS, false],
      [COMMAND, false],
      [TYPE, true],
    ]);
    expect([...(await sim.ble.read(p, SERVICE, TYPE))]).toEqual([27]);
  });

  // Four ways in which reading the type can go: the characteristic is missing, it is present but
  // the read fails, it gives no bytes, or it gives two. A typeCode of null removes the
  // characteristic, while typeReadable false leaves it in the list.
  it.each([
    ['no type characteristic for the old kind', { typeCode: null }, 'absent'],
    ['an unreadable type characteristic', { typeReadable: false }, 'rejects'],
    ['an empty type value', { typeValue: [] }, ''],
    ['a two-byte type value', { typeValue: [0x00, 0x1c] }, '001c'],
  ])('offers %s', async (_, options, expected) => {
    const sim = setup();
    const id = sim.control.addDevice(options);
    const p = await connected(sim, id);
    const chars = await sim.ble.characteristics(p, SERVICE);
    const type = chars.find((c) => c.uuid === TYPE);
    // The row without the characteristic ends here, since there is nothing to read.
    if (expected === 'absent') {
      expect(type).toBeUndefined();
      return;
    }
    expect(type).toBeDefined();
    const read = sim.ble.read(p, SERVICE, TYPE);
    if (expected === 'rejects') await expect(read).rejects.toThrow(/not readable/);
    else expect(hex(await read)).toBe(expected);
  });

  it('runs the firmware the type value names', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ typeValue: [0x00, 0x1c] });
    // The two bytes 00 1c give the code 28, although typeCode was not set. The device list and the
    // firmware both follow the raw type value.
    expect(sim.control.devices()[0]?.typeCode).toBe(28);
    const { frames } = await subscribed(sim, id);
    vi.advanceTimersByTime(1000);
    expect(frames[0]).toHaveLength(7); // sequence byte and a temperature-mode group
  });

  // Connects by hand, because the connected helper would also run discovery. The link is up at
  // this point, so the error must speak of discovery and not of a missing connection.
  it('refuses service calls before discovery', async () => {
    const sim = setup();
    const id = sim.control.addDevice({});
    const p = peripheralOf(id);
    const up = sim.ble.connect(p);
    await vi.advanceTimersByTimeAsync(300);
    await up;
    await expect(sim.ble.services(p)).rejects.toThrow(/discovered/);
  });
});

describe('status and commands', () => {
  it('notifies on every tick with a changing sequence byte', async () => {
    const sim = setup({ tickMs: 500 });
    const id = sim.control.addDevice({ typeCode: 1 });
    const { frames } = await subscribed(sim, id);
    vi.advanceTimersByTime(2000);
    // 2000 ms at a tick of 500 ms gives four frames, each with a sequence byte followed by a
    // six-byte group. Four different values in the set show that the sequence byte changed every
    // time.
    expect(frames).toHaveLength(4);
    expect(new Set(frames.map((f) => f[0])).size).toBe(4);
    expect(frames.every((f) => f.length === 7)).toBe(true);
  });

  it('answers a command right away with the new state and records the frame', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ typeCode: 1 });
    const { p, frames } = await subscribed(sim, id);
    // A command is the group between a start byte fe and an end byte ef. The status that answers
    // it has the sequence byte in front and no end byte, so slice(1) leaves the same six numbers.
    const command = [0xfe, 1, 1, 3, 0x3c, 0x16, 0x0a, 0xef];
    await sim.ble.writeWithoutResponse(p, SERVICE, COMMAND, Uint8Array.from(command));
    // 50 ms is shorter than the default tick: the next test waits just as long after rejected
    // frames and receives nothing. The frame seen here is therefore the answer to the command.
    vi.advanceTimersByTime(50);
    expect(frames.at(-1)?.slice(1)).toEqual([1, 1, 3, 0x3c, 0x16, 0x0a]);
    expect(sim.control.commands(id)).toEqual([command]);
  });

  it('ignores and counts a frame of the wrong length or without its start and end bytes', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ typeCode: 1 });
    const { p, frames } = await subscribed(sim, id);
    // A correct frame for this kind has eight bytes. The first is one byte short, the second has a
    // wrong start, the third a wrong end, and the last has no group at all.
    const bad = [
      [0xfe, 1, 1, 3, 0x3c, 0x16, 0xef],
      [0x00, 1, 1, 3, 0x3c, 0x16, 0x0a, 0xef],
      [0xfe, 1, 1, 3, 0x3c, 0x16, 0x0a, 0x00],
      [0xfe, 0xef],
    ];
    for (const frame of bad) await sim.ble.writeWithoutResponse(p, SERVICE, COMMAND, Uint8Array.from(frame));
    vi.advanceTimersByTime(50);
    expect(frames).toEqual([]);
    expect(sim.control.rejectedCommands(id)).toBe(4);
    // Rejected frames are still recorded, so commands shows what was written and rejectedCommands
    // how much of it was refused.
    expect(sim.control.commands(id)).toEqual(bad);
  });

  it('runs countdowns by the simulated minute', async () => {
    const sim = setup({ minuteMs: 1000 });
    const id = sim.control.addDevice({ typeCode: 1 });
    const { p, frames } = await subscribed(sim, id);
    await sim.ble.writeWithoutResponse(p, SERVICE, COMMAND, Uint8Array.of(0xfe, 1, 1, 3, 0x3c, 0, 3, 0xef));
    // The countdown of 3 needs three simulated minutes of 1000 ms. At its end the device switches
    // itself off: the switch byte goes from 1 to 0, and the countdown, at position 6 behind the
    // sequence byte, reads 0.
    vi.advanceTimersByTime(3000);
    expect(frames.at(-1)?.slice(1, 3)).toEqual([1, 0]);
    expect(frames.at(-1)?.[6]).toBe(0);
  });

  it('with autoStatus off sends only what sendStatus gives, as it is', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ autoStatus: false });
    const { p, frames } = await subscribed(sim, id);
    await sim.ble.writeWithoutResponse(p, SERVICE, COMMAND, Uint8Array.of(0xfe, 1, 1, 3, 0x3c, 0, 3, 0xef));
    vi.advanceTimersByTime(5000);
    expect(frames).toEqual([]);
    // The bytes go out at once and exactly as given, with no sequence byte added and no check of
    // the length, so a test can send malformed frames. The command before it brought no answer
    // either.
    sim.control.sendStatus(id, [9, 1, 1]);
    expect(frames).toEqual([[9, 1, 1]]);
  });

  it('muted, keeps its link and applies commands but sends no status of its own until unmuted', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ typeCode: 1 });
    const { p, frames } = await subscribed(sim, id);
    sim.control.muteStatus(id, true);
    expect(sim.control.devices()[0]?.connected).toBe(true);
    expect(sim.control.isMuted(id)).toBe(true);
    await sim.ble.writeWithoutResponse(p, SERVICE, COMMAND, Uint8Array.of(0xfe, 1, 1, 3, 0x3c, 0, 3, 0xef));
    vi.advanceTimersByTime(5000);
    expect(frames).toEqual([]);
    // Muting holds back the device's own frames, including the answer to a command, but not a
    // frame the test sends by hand.
    sim.control.sendStatus(id, [9, 1, 1]);
    expect(frames).toEqual([[9, 1, 1]]);
    sim.control.muteStatus(id, false);
    vi.advanceTimersByTime(1000);
    // The switch byte is 1 because of the command written while the device was muted, which shows
    // that it was carried out and merely not reported.
    expect(frames.at(-1)?.slice(1, 3)).toEqual([1, 1]);
    expect(() => sim.control.muteStatus('nobody', true)).toThrow();
  });

  it('refuses every command write of a device set up not to take them, link kept', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ typeCode: 1, commandWritable: false });
    const { p } = await subscribed(sim, id);
    await expect(
      sim.ble.writeWithoutResponse(p, SERVICE, COMMAND, Uint8Array.of(0xfe, 1, 1, 3, 0x3c, 0, 3, 0xef)),
    ).rejects.toThrow('refused');
    // A refused write leaves no record, unlike a malformed frame, which is accepted by the radio
    // and then rejected by the firmware.
    expect(sim.control.commands(id)).toEqual([]);
    expect(sim.control.devices()[0]?.connected).toBe(true);
  });

  it('refuses to notify or write on the wrong characteristic', async () => {
    const sim = setup();
    const id = sim.control.addDevice({});
    const p = await connected(sim, id);
    // Notifications are refused on the command characteristic and writes on the status one, so
    // mixing up the two UUIDs shows up as an error.
    await expect(sim.ble.monitor(p, SERVICE, COMMAND, () => {})).rejects.toThrow();
    await expect(
      sim.ble.writeWithoutResponse(p, SERVICE, STATUS, Uint8Array.of(0xfe, 0xef)),
    ).rejects.toThrow();
  });
});

describe('phone prompts', () => {
  it('answers location checks and requests as set, and counts the calls', async () => {
    const { control, platform } = setup();
    control.setLocationPermission('denied');
    // The permission and the answer to the prompt are set separately. Denied combined with granted
    // lets the request change the permission, which the second check confirms.
    control.setLocationPrompt('granted');
    expect(await platform.location.check()).toBe('denied');
    const answer = platform.location.request();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await answer).toBe('granted');
    expect(await platform.location.check()).toBe('granted');

    control.setLocationPermission('permanentlyDenied');
    // Resolves without the clock being advanced and ignores the prompt answer granted that is
    // still set. It counts as a request all the same, which makes two.
    expect(await platform.location.request()).toBe('permanentlyDenied');
    await platform.location.openSettings();
    expect(control.platformCalls()).toEqual({
      locationRequests: 2,
      locationSettingsOpened: 1,
      bluetoothPrompts: 0,
    });
  });

  it('powers the adapter on when the Bluetooth prompt is accepted, and not when refused', async () => {
    const { control, platform } = setup();
    control.setAdapterState('PoweredOff');
    control.setBluetoothPrompt(false);
    // As with the location prompt, the promise is awaited only after the clock has moved on,
    // because the simulated answer takes time.
    const refused = platform.bluetoothSwitch.requestEnable();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await refused).toBe(false);
    expect(control.adapterState()).toBe('PoweredOff');
    control.setBluetoothPrompt(true);
    const accepted = platform.bluetoothSwitch.requestEnable();
    await vi.advanceTimersByTimeAsync(1000);
    expect(await accepted).toBe(true);
    expect(control.adapterState()).toBe('PoweredOn');
    // The refused prompt counts as well as the accepted one.
    expect(control.platformCalls().bluetoothPrompts).toBe(2);
  });

  it('reset restores no devices, the adapter on and every answer granted', () => {
    const { control, platform } = setup();
    control.addDevice({});
    control.setAdapterState('PoweredOff');
    control.setLocationPermission('denied');
    platform.haptics?.tick();
    // Shows that the tick was counted, so the zero further down is the work of reset.
    expect(control.hapticTicks()).toBe(1);
    control.reset();
    expect(control.devices()).toEqual([]);
    expect(control.adapterState()).toBe('PoweredOn');
    expect(control.platformCalls()).toEqual({
      locationRequests: 0,
      locationSettingsOpened: 0,
      bluetoothPrompts: 0,
    });
    expect(control.hapticTicks()).toBe(0);
    // The test function is not async, so the promise has to be returned; without that the test
    // would end before the permission had been checked.
    return expect(platform.location.check()).resolves.toBe('granted');
  });
});

describe('the phone around the app', () => {
  it('reports the location switch apart from the permission, and the app going away and back', async () => {
    const { control, platform } = setup();
    const states: string[] = [];
    const sub = platform.lifecycle?.observe((s) => states.push(s));
    control.setLocationServices(false);
    // The location switch and the permission are independent: services are off while the
    // permission is still granted.
    expect(await platform.location.servicesEnabled?.()).toBe(false);
    expect(await platform.location.check()).toBe('granted');
    control.setAppState('background');
    control.setAppState('background');
    control.setAppState('active');
    // Observing delivers no starting state, and the second background is dropped because nothing
    // changed.
    expect(states).toEqual(['background', 'active']);
    await platform.settings?.openApp();
    await platform.settings?.openLocation();
    expect(control.appSettingsOpened()).toBe(1);
    // Opening the location settings this way raises the same counter as
    // platform.location.openSettings, while the app's own settings page has a separate one.
    expect(control.platformCalls().locationSettingsOpened).toBe(1);
    sub?.cancel();
    control.setAppState('background');
    expect(states).toHaveLength(2);
  });

  it('reset switches location back on and brings the app back to the foreground', async () => {
    const { control, platform } = setup();
    const states: string[] = [];
    platform.lifecycle?.observe((s) => states.push(s));
    control.setLocationServices(false);
    control.setAppState('background');
    control.reset();
    // The observer added before the reset still receives active, so reset keeps lifecycle
    // subscriptions and reports the return to the foreground as a change.
    expect([control.locationServices(), control.appState(), states.at(-1)]).toEqual([
      true,
      'active',
      'active',
    ]);
    expect(await platform.location.servicesEnabled?.()).toBe(true);
  });

  // The casts get wrong values past the compiler to reach the check made at run time. The error
  // has to list the accepted values.
  it.each([
    [
      'setLocationServices',
      (c: Sim['control']) => c.setLocationServices('off' as unknown as boolean),
      /true, false/,
    ],
    [
      'setAppState',
      (c: Sim['control']) => c.setAppState('paused' as unknown as 'active'),
      /"active", "background"/,
    ],
  ])('%s refuses a value it does not know, listing the accepted ones', (_name, call, accepted) => {
    const { control } = setup();
    expect(() => call(control)).toThrow(accepted);
    // Both settings keep their starting values, so a value is checked before anything is stored.
    expect([control.locationServices(), control.appState()]).toEqual([true, 'active']);
  });
});

describe('control', () => {
  it('refuses a second device with the same id and a negative type code', () => {
    const { control } = setup();
    control.addDevice({ id: 'A' });
    expect(() => control.addDevice({ id: 'A' })).toThrow(/already exists/);
    // The refused devices need other causes: the first repeats an id, the second has a code below
    // zero and raises a RangeError.
    expect(() => control.addDevice({ typeCode: -1 })).toThrow(RangeError);
  });

  it('lists each device as exactly its id, name, type code and link', async () => {
    const sim = setup();
    const id = sim.control.addDevice({ name: 'Vest', typeCode: 4 });
    await connected(sim, id);
    // Muting gives the device extra state that must not show up in the list, as a further field
    // with a value would make toEqual fail.
    sim.control.muteStatus(id, true);
    expect(sim.control.devices()).toEqual([{ id, name: 'Vest', typeCode: 4, connected: true }]);
  });

  it('refuses an id or a mute value it does not know, naming the ones it does', () => {
    const { control } = setup();
    control.addDevice({ id: 'A' });
    // The calls are wrapped in functions so that they run inside expect, which can then catch the
    // error. The pattern wants the unknown id first and the known one after it.
    const unknownId: [string, () => unknown][] = [
      ['removeDevice', () => control.removeDevice('B')],
      ['dropLink', () => control.dropLink('B')],
      ['sendStatus', () => control.sendStatus('B', [1])],
      ['commands', () => control.commands('B')],
      ['muteStatus', () => control.muteStatus('B', true)],
    ];
    for (const [name, call] of unknownId) expect(call, name).toThrow(/"B".*"A"/);
    expect(() => control.muteStatus('A', 'yes' as unknown as boolean)).toThrow(/true, false/);
    // After five failed calls and a wrong mute value, device A must still be there.
    expect(control.devices().map((d) => d.id)).toEqual(['A']);
  });

  // The default name follows the type code, and null has a name of its own instead of falling
  // through to an empty one.
  it('names devices after their kind when no name is given', () => {
    const { control } = setup();
    control.addDevice({ typeCode: 27 });
    control.addDevice({ typeCode: null });
    expect(control.devices().map((d) => [d.name, d.typeCode])).toEqual([
      ['Car Seat Cushion', 27],
      ['Heated Belt Classic', null],
    ]);
  });

  it('tells activity listeners about changes until they unsubscribe', () => {
    const { control } = setup();
    const listener = vi.fn();
    const off = control.onActivity(listener);
    control.addDevice({});
    expect(listener).toHaveBeenCalled();
    off();
    // The record is cleared after unsubscribing, because the calls from the first addDevice would
    // otherwise still count.
    listener.mockClear();
    control.addDevice({});
    expect(listener).not.toHaveBeenCalled();
  });
});
