/*
 * Checks the "no data for N s" figure, first as plain arithmetic and then on a
 * ConnectedDeviceModel fed by the simulator. staleSeconds compares a given time with the last
 * report, and the model moves that mark only for frames it can decode, so muting the device makes
 * the figure grow while the link stays up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectedDeviceModel } from '../../../src/core/model/connected_deviceModel';
import { STALE_AFTER_MS, staleSeconds } from '../../../src/core/model/staleness';
import { platform } from '../../../src/platform';
import { setupSim } from '../support';

describe('staleSeconds', () => {
  // Below the threshold there is no figure; from it on, whole seconds are rounded down, so 12,999
  // ms give 12.
  it.each([
    [0, null],
    [STALE_AFTER_MS - 1, null],
    [STALE_AFTER_MS, 5],
    [12_999, 12],
  ])('after %i ms of silence it is %j', (silent, expected) => {
    expect(staleSeconds({ isConnected: true, lastReportAt: 1000 }, 1000 + silent)).toBe(expected);
  });

  it('is null for a disconnected device, however long it has been silent', () => {
    expect(staleSeconds({ isConnected: false, lastReportAt: 0 }, 60_000)).toBeNull();
  });
});

describe('a connected device going silent', () => {
  let rig: ReturnType<typeof setupSim>;
  beforeEach(() => {
    rig = setupSim({ scenario: 'empty' });
  });

  it('counts up while muted and is fresh again at the next decoded frame, not at a broken one', async () => {
    const id = rig.control.addDevice({ typeCode: 1, connectDelayMs: 10 });
    const peripheral = { identifier: id, name: 'Vest' };
    // Not awaited yet: the connect needs 10 ms of simulated time, so the clock has to move first.
    const up = platform().ble.connect(peripheral);
    await vi.advanceTimersByTimeAsync(10);
    await up;
    const device = new ConnectedDeviceModel('Vest', peripheral);
    await vi.advanceTimersByTimeAsync(3000);
    expect(device.detailModels).toHaveLength(1);
    expect(staleSeconds(device, performance.now())).toBeNull();

    rig.control.muteStatus(id, true);
    await vi.advanceTimersByTimeAsync(5000);
    expect(staleSeconds(device, performance.now())).toBe(5);
    await vi.advanceTimersByTimeAsync(7000);
    expect(staleSeconds(device, performance.now())).toBe(12);
    expect(device.isConnected).toBe(true);

    // Two bytes are too few to decode, so the age stays at 12 s although data did arrive.
    rig.control.sendStatus(id, [1, 1]);
    expect(staleSeconds(device, performance.now())).toBe(12);
    // A full frame resets the age at once, with no clock step, and is kept as lastStatus.
    rig.control.sendStatus(id, [1, 1, 1, 2, 0x2d, 0x1e, 0x0a]);
    expect(staleSeconds(device, performance.now())).toBeNull();
    expect(device.lastStatus).toEqual(Uint8Array.of(1, 1, 1, 2, 0x2d, 0x1e, 0x0a));
  });
});
