/*
 * Runs three operations with the real log function in place and checks that each one's diagnostic
 * line arrives at `console.debug` with its label and value as separate arguments.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KXBluetoothManager } from '../../../src/core/bluetooth/bluetooth_manager';
import { CacheUtils } from '../../../src/core/utils/cache_utils';
import { PermissionUtils } from '../../../src/core/utils/permission_utils';
import { setupSim } from '../support';

let debug: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  setupSim({ scenario: 'empty' });
  // The empty implementation keeps the lines out of the test output while the spy still records
  // them.
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

afterEach(() => debug.mockRestore());

describe('diagnostic lines reach the debug console', () => {
  it.each<{ line: unknown[]; run: () => Promise<unknown> }>([
    { line: ['alreadConnectArr==', []], run: () => CacheUtils.getConnectedDevicesArr() },
    { line: ['checkPermission ----', 'granted'], run: () => PermissionUtils.checkPermission() },
    { line: ['btState-----', 'PoweredOn'], run: () => KXBluetoothManager.initClient() },
  ])('$line.0', async ({ line, run }) => {
    await run();
    expect(debug).toHaveBeenCalledWith(...line);
  });
});
