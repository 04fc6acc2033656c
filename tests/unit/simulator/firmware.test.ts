/*
 * Tests the simulated firmware alone, with raw command bodies in and raw status bodies out,
 * neither carrying framing or a sequence byte. Most tests use run to create a device and apply one
 * body, then move time and read bytes of the status by position. Time has two separate controls:
 * advance takes seconds and drives the temperature, while minute drives countdowns and battery. A
 * test of one therefore does not need to allow for the other.
 */
import { describe, expect, it } from 'vitest';
import { createFirmware, type Firmware } from '../../../src/simulator/firmware';

// Every firmware starts at 22 °C (0x16), so a status right after a command shows that measured byte.
const AMBIENT = 0x16;

/**
 * Passes on the result of apply for tests that check it. Power bodies work even with powerMode
 * left false, because the body's own mode byte selects the layout and the mode.
 */
function run(code: number | null, body: number[], powerMode = false): { fw: Firmware; accepted: boolean } {
  const fw = createFirmware(code, { powerMode });
  return { fw, accepted: fw.apply(body) };
}

function minutes(fw: Firmware, n: number): void {
  for (let i = 0; i < n; i++) fw.minute();
}

describe('a command sets the state that the next status reports', () => {
  // One row per family: the command body the app sends, and the status body the device answers.
  it.each([
    ['one zone', 1, [1, 1, 2, 0x32, 0x00, 0x1e], [1, 1, 2, 0x32, AMBIENT, 0x1e]],
    ['one zone, power', 22, [1, 1, 3, 0x64, 0x00, 0x05], [1, 1, 3, 0x64, AMBIENT, 0x05]],
    [
      'old kind: no measured byte in, measured + 30 out',
      null,
      [1, 1, 3, 0x3c, 0x0a],
      [1, 1, 3, 0x3c, 52, 0x0a],
    ],
    [
      'two zones with 2-byte countdowns',
      3,
      [1, 1, 3, 0x3c, 0, 0x01, 0x2c, 2, 0, 2, 0x32, 0, 0, 0],
      [1, 1, 3, 0x3c, AMBIENT, 0x01, 0x2c, 2, 0, 2, 0x32, AMBIENT, 0, 0],
    ],
    [
      'car cushion',
      27,
      [1, 1, 5, 0x3c, 0, 0x02, 0xd0, 2, 1, 1, 0x24, 0, 0, 0x1e],
      [1, 1, 5, 0x3c, AMBIENT, 0x02, 0xd0, 2, 1, 1, 0x24, AMBIENT, 0, 0x1e],
    ],
    [
      'underwear: battery byte is the device’s own',
      26,
      [1, 0, 1, 3, 0x3c, 0, 0, 0x1e],
      [1, 3, 1, 3, 0x3c, AMBIENT, 0, 0x1e],
    ],
    ['insole (power)', 17, [1, 3, 1, 3, 0x64, 0, 0x02, 0xd0], [1, 3, 1, 3, 0x64, AMBIENT, 0x02, 0xd0]],
    [
      'heat and vibration',
      4,
      [1, 1, 3, 0x41, 0, 0x3c, 2, 1, 4, 6, 0, 0],
      [1, 1, 3, 0x41, AMBIENT, 0x3c, 2, 1, 4, 6, 0, 0],
    ],
    [
      'massage',
      14,
      [2, 1, 3, 0, 0x14, 1, 1, 0x3c, 0, 0, 0x78],
      [2, 1, 3, 0, 0x14, 1, 1, 0x3c, AMBIENT, 0, 0x78],
    ],
    [
      'massage, temperature mode',
      30,
      [1, 2, 1, 3, 0, 0x14, 1, 1, 0x3c, 0, 0, 0x78],
      [1, 2, 1, 3, 0, 0x14, 1, 1, 0x3c, AMBIENT, 0, 0x78],
    ],
    [
      'massage, power mode: no measured byte',
      30,
      [2, 2, 1, 3, 0, 0x14, 1, 1, 0x4b, 0, 0x78],
      [2, 2, 1, 3, 0, 0x14, 1, 1, 0x4b, 0, 0x78],
    ],
    ['temperature-or-power, temperature', 28, [1, 1, 0, 0x32, 0, 0x0a], [1, 1, 0, 0x32, AMBIENT, 0x0a]],
    ['temperature-or-power, power', 33, [2, 1, 0, 0x64, 0x0a], [2, 1, 0, 0x64, 0x0a]],
    [
      'two-zone temperature-or-power, temperature: one mode byte for both zones',
      32,
      [1, 1, 1, 3, 0x3c, 0, 0, 0x1e, 2, 0, 2, 0x32, 0, 0, 0],
      [1, 1, 1, 3, 0x3c, AMBIENT, 0, 0x1e, 2, 0, 2, 0x32, AMBIENT, 0, 0],
    ],
    [
      'two-zone temperature-or-power, power',
      29,
      [2, 1, 1, 3, 0x64, 0, 0x1e, 2, 0, 2, 0x32, 0, 0],
      [2, 1, 1, 3, 0x64, 0, 0x1e, 2, 0, 2, 0x32, 0, 0],
    ],
  ])('%s (type %s)', (_, code, body, status) => {
    // No time passes before the status is read, so a measured byte sent as 0 comes back as 22, or
    // as 52 in the old kind. The remaining bytes must return as sent, except the underwear
    // battery, sent as 0 and answered as 3.
    const { fw, accepted } = run(code, body);
    expect(accepted).toBe(true);
    expect(fw.status()).toEqual(status);
  });

  it('takes a massage countdown the app sends as 00 then the value, and one above 255 as two bytes', () => {
    const { fw } = run(14, [2, 1, 1, 0x01, 0x2c, 1, 1, 0x3c, 0, 0, 0x1e]);
    // Bytes 3 and 4 hold the vibration countdown, 0x012c or 300; bytes 9 and 10 hold the heating
    // countdown, 30.
    expect(fw.status().slice(3, 5)).toEqual([0x01, 0x2c]);
    expect(fw.status().slice(9, 11)).toEqual([0, 0x1e]);
  });

  it('answers an unknown type code as a one-zone heater', () => {
    // Six bytes is the length of the one-zone status that type 1 gives.
    expect(createFirmware(21).status()).toHaveLength(6);
    expect(createFirmware(10).status()).toHaveLength(6);
  });

  it('starts a temperature-or-power kind in power mode when asked', () => {
    // Power statuses leave out the measured byte of each heated zone: 6 becomes 5 for type 28, 15
    // becomes 13 for the two zones of type 32, and 12 becomes 11 for type 30.
    expect(createFirmware(28, { powerMode: true }).status()).toHaveLength(5);
    expect(createFirmware(32, { powerMode: true }).status()).toHaveLength(13);
    expect(createFirmware(30, { powerMode: true }).status()).toHaveLength(11);
  });
});

describe('a command body that does not fit the layout is ignored', () => {
  // The app's own frame length for each kind, less or more one byte.
  it.each([
    [1, 6],
    [null, 5],
    [3, 14],
    [26, 8],
    [4, 12],
    [14, 11],
    [30, 12],
    [28, 6],
    [32, 15],
  ])('type %s expects %i bytes', (code, size) => {
    const fw = createFirmware(code);
    const before = fw.status();
    for (const wrong of [size - 1, size + 1, 0]) {
      // Filling with 1 also sets the mode byte to temperature on the two-mode kinds. That matters
      // for types 28 and 30, where one byte less is exactly the power length and has to be refused
      // because the mode byte says otherwise.
      const body = Array.from({ length: wrong }, () => 1);
      expect(fw.apply(body)).toBe(false);
    }
    // A refused body must not be applied in part, so the whole status is compared.
    expect(fw.status()).toEqual(before);
  });

  it('reads the layout from the mode byte: a temperature-length body marked power is ignored', () => {
    const fw = createFirmware(28);
    // Mode byte 2 calls for five bytes and this body has six. The next body fits, and it also
    // moves a device that started in temperature mode over to power.
    expect(fw.apply([2, 1, 0, 0x32, 0, 0x0a])).toBe(false);
    expect(fw.apply([2, 1, 0, 0x64, 0x0a])).toBe(true);
    expect(fw.status()).toEqual([2, 1, 0, 0x64, 0x0a]);
  });

  it('ignores a two-zone temperature-or-power body that repeats the mode byte before zone 2', () => {
    const fw = createFirmware(32);
    expect(fw.apply([1, 1, 1, 3, 0x3c, 0, 0, 0x1e, 1, 2, 0, 2, 0x32, 0, 0, 0])).toBe(false);
  });
});

describe('heating', () => {
  it('approaches the target when on and cools toward ambient when off', () => {
    const { fw } = run(1, [1, 1, 0, 50, 0, 0]);
    fw.advance(10);
    // One degree per second from 22 gives 32. The next 60 seconds would pass 50, so they show that
    // heating stops at the target.
    expect(fw.status()[4]).toBe(32);
    fw.advance(60);
    expect(fw.status()[4]).toBe(50);
    fw.apply([1, 0, 0, 50, 0, 0]);
    fw.advance(10);
    // Cooling runs at half that speed, from 50 to 45 in ten seconds. It starts from 50 although
    // the body carries 0 as its measured byte, so a command does not set the temperature.
    expect(fw.status()[4]).toBe(45);
    fw.advance(600);
    expect(fw.status()[4]).toBe(22);
  });

  it('settles by power level on the power kinds', () => {
    const low = run(22, [1, 1, 1, 50, 0, 0]).fw;
    const high = run(22, [1, 1, 3, 100, 0, 0]).fw;
    low.advance(120);
    high.advance(120);
    // On these kinds the fourth byte is a power level and not a temperature to reach. Level 50
    // settles 20 degrees above ambient and level 100 settles 40 above.
    expect(low.status()[4]).toBe(42);
    expect(high.status()[4]).toBe(62);
  });

  it('heats each zone of a two-zone device by its own target', () => {
    const { fw } = run(3, [1, 1, 0, 40, 0, 0, 0, 2, 1, 0, 60, 0, 0, 0]);
    fw.advance(120);
    const s = fw.status();
    // A zone takes seven bytes here, so zone 2's measured byte is at 4 + 7 = 11.
    expect([s[4], s[11]]).toEqual([40, 60]);
  });

  it('reports a measured temperature in the old kind as measured + 30', () => {
    const { fw } = run(null, [1, 1, 0, 40, 0]);
    fw.advance(120);
    expect(fw.status()[4]).toBe(70);
  });
});

describe('countdowns', () => {
  it('run down per minute and switch the zone off at zero', () => {
    const { fw } = run(1, [1, 1, 2, 50, 0, 2]);
    fw.minute();
    // The measured byte is still ambient although the zone is on, since minute does not heat.
    expect(fw.status().slice(1)).toEqual([1, 2, 50, AMBIENT, 1]);
    fw.minute();
    expect(fw.status()[1]).toBe(0);
    expect(fw.status()[5]).toBe(0);
  });

  it('leave a zone without a countdown running', () => {
    const { fw } = run(1, [1, 1, 2, 50, 0, 0]);
    minutes(fw, 30);
    // A countdown of 0 means no time limit. If it were treated as run out, the zone would switch
    // off at the first minute.
    expect(fw.status()[1]).toBe(1);
  });

  it('run down 2-byte countdowns across the byte boundary', () => {
    const { fw } = run(3, [1, 1, 0, 40, 0, 0x01, 0x00, 2, 1, 0, 40, 0, 0, 1]);
    fw.minute();
    const s = fw.status();
    // 0x0100 is 256 minutes, and one less is 255, so the high byte has to drop to 0 as the low
    // byte becomes 0xff.
    expect(s.slice(5, 7)).toEqual([0, 0xff]);
    expect(s[8]).toBe(0); // zone 2 ran out
    expect(s[1]).toBe(1);
  });

  it('stop only the vibration when the massage vibration countdown runs out', () => {
    // Vibration has 1 minute left and heating 5, so one tick ends the first and leaves the second
    // on with 4.
    const { fw } = run(14, [2, 1, 3, 0, 1, 1, 1, 0x3c, 0, 0, 5]);
    fw.minute();
    const s = fw.status();
    expect(s[1]).toBe(0);
    expect(s[6]).toBe(1);
    expect(s.slice(9, 11)).toEqual([0, 4]);
  });

  it('stop heating and vibration together on the heat-and-vibration kind', () => {
    // This kind has one countdown, at byte 5. Heating is off in this body and only vibration is
    // on, so the countdown must run for vibration as well.
    const { fw } = run(4, [1, 0, 3, 0x41, 0, 1, 2, 1, 4, 6, 0, 0]);
    fw.minute();
    const s = fw.status();
    expect([s[1], s[5], s[7]]).toEqual([0, 0, 0]);
  });

  it('run in power mode too', () => {
    // Zone 1 goes from 1 to 0 and switches off, while zone 2 goes from 3 to 2 and stays on.
    const { fw } = run(29, [2, 1, 1, 3, 0x64, 0, 1, 2, 1, 2, 0x32, 0, 3]);
    fw.minute();
    expect(fw.status()).toEqual([2, 1, 0, 3, 0x64, 0, 0, 2, 1, 2, 0x32, 0, 2]);
  });
});

describe('underwear battery', () => {
  it('drains while heating and not while off', () => {
    const { fw } = run(26, [1, 0, 1, 3, 0x3c, 0, 0, 0]);
    minutes(fw, 12);
    // The reported level is coarse: it holds at 3 for twelve minutes of heating and falls to 2 on
    // the thirteenth.
    expect(fw.status()[1]).toBe(3);
    fw.minute();
    expect(fw.status()[1]).toBe(2);
    fw.apply([1, 0, 0, 3, 0x3c, 0, 0, 0]);
    minutes(fw, 100);
    expect(fw.status()[1]).toBe(2);
  });

  it('switches off when empty and then refuses to switch on', () => {
    // The countdown is 0, so the switch-off seen below can come only from the battery.
    const { fw } = run(17, [1, 0, 1, 3, 0x64, 0, 0, 0]);
    minutes(fw, 50);
    expect(fw.status().slice(1, 3)).toEqual([0, 0]);
    // Acceptance means that the body fits the layout, not that each value took effect: apply
    // returns true while the switch stays at 0.
    expect(fw.apply([1, 0, 1, 3, 0x64, 0, 0, 0])).toBe(true);
    expect(fw.status()[2]).toBe(0);
  });
});
