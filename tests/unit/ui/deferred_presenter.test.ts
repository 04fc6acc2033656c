/*
 * Checks that DeferredPresenter holds overlay calls until the real presenter has loaded, then
 * passes them on. The tests supply both the loader and the scheduler that starts it, so they
 * decide when loading begins and whether it fails.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OverlayPresenter } from '../../../src/core/utils/show_util';
import { DeferredPresenter } from '../../../src/ui/overlay/deferred_presenter';

function recorder(calls: string[]): OverlayPresenter {
  return {
    dialog: (d) => calls.push(`dialog ${d.title}`),
    loading: (t) => calls.push(`loading ${t}`),
    toast: (t) => calls.push(`toast ${t}`),
    dismiss: () => calls.push('dismiss'),
    prompt: (r) => calls.push(`prompt ${r.title}`),
  };
}

describe('DeferredPresenter', () => {
  it('loads on the first call after the paint, then hands over every call in order', async () => {
    const calls: string[] = [];
    let paint = (): void => {};
    const load = vi.fn(async () => recorder(calls));
    // Keeps the start callback instead of running it, so the test itself decides when the paint
    // happens.
    const p = new DeferredPresenter(load, (start) => {
      paint = start;
    });
    expect(load).not.toHaveBeenCalled();
    p.loading('scanning');
    p.dismiss();
    p.toast('connected');
    p.prompt({ title: 'Rename', message: '', value: 'Vest', save: () => null });
    expect(load).not.toHaveBeenCalled();
    paint();
    // Loading is asynchronous, so the queued calls arrive only some time after paint().
    await vi.waitFor(() =>
      expect(calls).toEqual(['loading scanning', 'dismiss', 'toast connected', 'prompt Rename']),
    );
    p.dialog({ title: 'tip', content: 'x' });
    // No waiting here: once loaded, a call goes through synchronously.
    expect(calls.at(-1)).toBe('dialog tip');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('reports a presenter that fails to load, and tries again at the next call', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<OverlayPresenter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(recorder(calls));
    const p = new DeferredPresenter(load, (start) => start());
    p.toast('a');
    // The failure must be reported before the next call, or 'b' would join the first load.
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
    p.toast('b');
    // 'a' is dropped with the failed load and is not replayed.
    await vi.waitFor(() => expect(calls).toEqual(['toast b']));
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});
