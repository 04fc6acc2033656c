/*
 * Checks that `makeStatusBarTransparent` changes the status bar only when the global bridge
 * reports a native platform. The mocked plugin writes each call into `calls`, and the tests
 * compare that list, order included.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const calls: string[] = [];
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setOverlaysWebView: async (o: { overlay: boolean }) => calls.push(`overlay:${o.overlay}`),
    setStyle: async (o: { style: string }) => calls.push(`style:${o.style}`),
  },
}));

const { makeStatusBarTransparent } = await import('../../../src/platform/status_bar');

function onPhone(native: boolean): void {
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => native };
}

describe('status bar', () => {
  afterEach(() => {
    // Emptied in place, because the mock's functions push to this same array.
    calls.length = 0;
    delete (globalThis as { Capacitor?: unknown }).Capacitor;
  });

  it('on a phone: transparent, its text following the system theme', async () => {
    onPhone(true);
    await makeStatusBarTransparent();
    expect(calls).toEqual(['overlay:true', 'style:DEFAULT']);
  });

  it('elsewhere: left alone', async () => {
    // A bridge is present here but says no, so its mere existence must not count as a phone.
    onPhone(false);
    await makeStatusBarTransparent();
    expect(calls).toEqual([]);
  });
});
