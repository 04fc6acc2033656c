/*
 * Checks the short temperature record kept per device and zone. One route into it is the status
 * dispatch, which decodes a frame and records its zones; the other tests call record directly with
 * made-up times, so no clock is involved. Reading takes the current time as an argument and
 * returns the points inside the window ending there. The record is shared by the whole run, so
 * each heater gets an identifier of its own.
 */
import { describe, expect, it } from 'vitest';
import { DetailDefaultModel, SingleTempOrPowerModel } from '../../../src/core/model';
import { DeviceType, dispatchStatusFrame } from '../../../src/core/model/device_type';
import { HISTORY_WINDOW_MS, TemperatureHistory } from '../../../src/core/model/temperature_history';
import { bytes } from '../protocol/fixtures';

/**
 * A whole second, so that offsets below 1000 ms fall into the same one-second slot.
 */
const T0 = Date.UTC(2026, 0, 1, 8, 0, 0);

let nextId = 0;
/** Each test keeps its own device, as the history lives for the run. */
function heater(deviceType: DeviceType = DeviceType.readValue_1) {
  return {
    name: 'heater',
    peripheral: { identifier: `history-${nextId++}`, name: 'heater' },
    deviceType,
    deviceImage: 'lib/assets/Clothe.png',
    detailModels: [] as DetailDefaultModel[],
  };
}

function zone(temp: number, target: number, on = true): DetailDefaultModel {
  return Object.assign(new DetailDefaultModel(), { NTC_Temp: temp, NTC_Target: target, Switch: on });
}

describe('temperature history', () => {
  it('is fed by the status dispatch, per zone, with no target while a zone is off', () => {
    const device = heater(DeviceType.readValue_3);
    const { identifier } = device.peripheral;
    const t = Date.now();
    // Two zones: front on at 50 °C target reading 30 °C, back off reading 20 °C (0x14).
    dispatchStatusFrame(device, bytes('00 01 01 00 32 1e 00 00 02 00 00 28 14 00 00'));
    // The dispatch is given no time, so the match leaves the point's time out. It still demands
    // exactly one point.
    expect(TemperatureHistory.points(identifier, 0, t + 500)).toMatchObject([{ temp: 30, target: 50 }]);
    // The frame carries a target for the back zone too, but a zone that is off records null in its
    // place.
    expect(TemperatureHistory.points(identifier, 1, t + 500)).toMatchObject([{ temp: 20, target: null }]);
  });

  it('a dropped frame adds no point', () => {
    const device = heater();
    const t = Date.now();
    dispatchStatusFrame(device, bytes('00 01 01 03 3c 1e'));
    expect(TemperatureHistory.points(device.peripheral.identifier, 0, t + 500)).toEqual([]);
  });

  it('keeps one point a second, the latest reading of that second', () => {
    const id = heater().peripheral.identifier;
    TemperatureHistory.record(id, [zone(30, 50)], T0 + 100);
    TemperatureHistory.record(id, [zone(31, 50)], T0 + 900);
    TemperatureHistory.record(id, [zone(32, 55)], T0 + 1000);
    // The readings at 100 and 900 ms share a second: the later one replaces the earlier, and the
    // time is cut to the start of that second. The reading at exactly 1000 ms opens the next
    // point.
    expect(TemperatureHistory.points(id, 0, T0 + 2000)).toEqual([
      { time: T0, temp: 31, target: 50 },
      { time: T0 + 1000, temp: 32, target: 55 },
    ]);
  });

  it('holds the last ten minutes only, and no more than a point a second of them', () => {
    const id = heater().peripheral.identifier;
    // Thirty minutes of readings, three times the window, so old points have to be dropped.
    const seconds = 3 * 600;
    for (let s = 0; s < seconds; s++) TemperatureHistory.record(id, [zone(s % 60, 50)], T0 + s * 1000);
    const now = T0 + (seconds - 1) * 1000;
    const points = TemperatureHistory.points(id, 0, now);
    // Both ends of the window count: 600 s back to now, at one point a second, makes 601.
    expect(points).toHaveLength(601);
    expect(points[0]?.time).toBe(now - HISTORY_WINDOW_MS);
    expect(points.at(-1)?.time).toBe(now);
    // Read later, what has left the window is gone.
    expect(TemperatureHistory.points(id, 0, now + 9 * 60 * 1000)).toHaveLength(61);
  });

  it('skips a zone while it runs by power, as it reports no temperature then', () => {
    const id = heater().peripheral.identifier;
    // A target of 100 in power mode is not a temperature; recorded, it would appear as one in the
    // history.
    const power = Object.assign(new SingleTempOrPowerModel(), {
      isNTCMode: false,
      NTC_Target: 100,
      Switch: true,
    });
    const temperature = Object.assign(new SingleTempOrPowerModel(), {
      isNTCMode: true,
      NTC_Temp: 33,
      NTC_Target: 45,
      Switch: true,
    });
    TemperatureHistory.record(id, [power], T0);
    TemperatureHistory.record(id, [temperature], T0 + 1000);
    // The second spent in power mode leaves a gap, not a point with empty values.
    expect(TemperatureHistory.points(id, 0, T0 + 1000)).toEqual([{ time: T0 + 1000, temp: 33, target: 45 }]);
  });

  it('knows nothing of a device it never heard from', () => {
    expect(TemperatureHistory.points('never-seen', 0)).toEqual([]);
  });
});
