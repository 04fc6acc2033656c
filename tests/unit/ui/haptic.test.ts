/*
 * Checks that hapticTick reaches the installed platform's motor and does nothing where the
 * platform has none. Both tests install their own platform before ticking.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, type Platform } from '../../../src/platform';
import { createSimulatedPlatform, MemoryKeyValueStore } from '../../../src/simulator';
import { hapticTick } from '../../../src/ui/shared/haptic';

// The installed platform is shared state, so a fresh one replaces whatever the test left behind.
afterEach(() => {
  installPlatform(createSimulatedPlatform({ scenario: 'empty', store: new MemoryKeyValueStore() }).platform);
});

describe('haptic tick', () => {
  it('reaches the platform motor when there is one', () => {
    const { platform, control } = createSimulatedPlatform({
      scenario: 'empty',
      store: new MemoryKeyValueStore(),
    });
    installPlatform(platform);
    hapticTick();
    expect(control.hapticTicks()).toBe(1);
  });

  it('gives nothing, and does not fail, on a platform of the four services alone', () => {
    const { ble, location, bluetoothSwitch, store } = createSimulatedPlatform({
      scenario: 'empty',
      store: new MemoryKeyValueStore(),
    }).platform;
    // Copying just these four members leaves out the motor, which the Platform type allows.
    const plain: Platform = { ble, location, bluetoothSwitch, store };
    installPlatform(plain);
    expect(() => hapticTick()).not.toThrow();
  });
});
