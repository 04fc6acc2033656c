/*
 * Follows the location permission and the Bluetooth switch from a status to what the user sees and
 * what the app does next. A status leads to a scan event, a dialog or nothing, and confirming a
 * dialog leads on to a system prompt or the settings. The simulator holds the permission, the
 * answers to prompts and the call counts. Its prompts answer on the fake clock, so a test has to
 * advance time before it checks the outcome.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BluetoothUtils } from '../../../src/core/utils/bluetooth_utils';
import { PermissionUtils } from '../../../src/core/utils/permission_utils';
import { installPlatform } from '../../../src/platform';
import type { PermissionStatus } from '../../../src/platform/types';
import { recordEvents, setupSim } from '../support';

/**
 * The presenter records a dialog as one line made of its kind, title and content.
 */
const DENIED = 'dialog:Tip:Bluetooth scanning requires location permission';
const FOR_GOOD =
  'dialog:Tip:Failed to enable the location permission, unable to use the Bluetooth function, please enable it in the system settings!';
const PROMPT_MS = 250; // the simulated person answers a system prompt after this long

let rig: ReturnType<typeof setupSim>;
let events: string[];

beforeEach(() => {
  rig = setupSim({ scenario: 'empty' });
  events = recordEvents();
});

describe('handlePermissStatus', () => {
  // Restricted and limited produce neither a scan nor a dialog.
  it.each<{ status: PermissionStatus; events: string[]; lines: string[] }>([
    { status: 'granted', events: ['scan'], lines: [] },
    { status: 'denied', events: [], lines: [DENIED] },
    { status: 'permanentlyDenied', events: [], lines: [FOR_GOOD] },
    { status: 'restricted', events: [], lines: [] },
    { status: 'limited', events: [], lines: [] },
  ])('$status: publishes $events and shows $lines', ({ status, events: published, lines }) => {
    BluetoothUtils.handlePermissStatus(status, 'home');
    expect(events).toEqual(published);
    expect(rig.presenter.lines).toEqual(lines);
  });

  it('denied, Confirm, granted in the prompt: scans', async () => {
    // The current permission and the answer to the next prompt are set separately: the first is
    // what a check reports, the second what a request brings.
    rig.control.setLocationPermission('denied');
    rig.control.setLocationPrompt('granted');
    BluetoothUtils.handlePermissStatus('denied', 'home');
    rig.presenter.confirmLast();
    await vi.advanceTimersByTimeAsync(PROMPT_MS);
    expect(rig.control.platformCalls().locationRequests).toBe(1);
    expect(events).toEqual(['scan']);
    expect(rig.presenter.lines).toEqual([DENIED]);
  });

  it('denied again shows the same dialog again; then a permanent denial shows the settings dialog', async () => {
    rig.control.setLocationPermission('denied');
    rig.control.setLocationPrompt('denied');
    BluetoothUtils.handlePermissStatus('denied', 'home');
    rig.presenter.confirmLast();
    await vi.advanceTimersByTimeAsync(PROMPT_MS);
    // The second refusal passes through the same handling as the first, hence a second identical
    // dialog, which can be confirmed in turn.
    expect(rig.presenter.lines).toEqual([DENIED, DENIED]);

    rig.control.setLocationPrompt('permanentlyDenied');
    rig.presenter.confirmLast();
    await vi.advanceTimersByTimeAsync(PROMPT_MS);
    expect(rig.presenter.lines).toEqual([DENIED, DENIED, FOR_GOOD]);
    expect(events).toEqual([]);
  });

  it('permanently denied: Confirm opens the location settings and publishes nothing', async () => {
    BluetoothUtils.handlePermissStatus('permanentlyDenied', 'home');
    rig.presenter.confirmLast();
    // No prompt is involved on this path, so letting pending promises run is enough.
    await vi.advanceTimersByTimeAsync(0);
    expect(rig.control.platformCalls()).toMatchObject({ locationSettingsOpened: 1, locationRequests: 0 });
    expect(events).toEqual([]);
  });
});

describe('PermissionUtils', () => {
  it('asks the user only when the permission is not granted already', async () => {
    await expect(PermissionUtils.checkAndRequestPermission()).resolves.toBe('granted');
    expect(rig.control.platformCalls().locationRequests).toBe(0);

    rig.control.setLocationPermission('denied');
    rig.control.setLocationPrompt('permanentlyDenied');
    // The promise is awaited only after the clock has moved. Awaiting it here would hang, because
    // the prompt answers after 250 ms of fake time.
    const answer = PermissionUtils.checkAndRequestPermission();
    await vi.advanceTimersByTimeAsync(PROMPT_MS);
    await expect(answer).resolves.toBe('permanentlyDenied');
    await expect(BluetoothUtils.checkPermission()).resolves.toBe('permanentlyDenied');
  });
});

describe('requestOpenBluetooth', () => {
  it('asks again at once while the user refuses, and stops once accepted', async () => {
    rig.control.setAdapterState('PoweredOff');
    rig.control.setBluetoothPrompt(false);
    BluetoothUtils.requestOpenBluetooth();
    // Prompts open at 0, 250, 500 and 750 ms, so three refusals make four prompts and the fourth
    // is still open.
    await vi.advanceTimersByTimeAsync(3 * PROMPT_MS);
    // Three refusals, each followed straight away by a new prompt.
    expect(rig.control.platformCalls().bluetoothPrompts).toBe(4);

    // The new answer applies to the prompt already open, which is why the count stays at four.
    rig.control.setBluetoothPrompt(true);
    await vi.advanceTimersByTimeAsync(PROMPT_MS);
    expect(rig.control.adapterState()).toBe('PoweredOn');
    await vi.advanceTimersByTimeAsync(10 * PROMPT_MS);
    expect(rig.control.platformCalls().bluetoothPrompts).toBe(4);
  });

  it('ends quietly where the platform has no prompt', async () => {
    // A rejection differs from a refusal: asking again after it would loop without end, so a
    // single call is expected.
    const requestEnable = vi.fn(() => Promise.reject(new Error('requestEnable is not available')));
    installPlatform({ ...rig.platform, bluetoothSwitch: { requestEnable } });
    BluetoothUtils.requestOpenBluetooth();
    await vi.advanceTimersByTimeAsync(1000);
    expect(requestEnable).toHaveBeenCalledTimes(1);
  });
});
