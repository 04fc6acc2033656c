/*
 * Pins down the timing of the quiet reconnect chains, which retry a device with growing delays
 * until it is linked, stopped or given up. Attempts are answered from a script and their start
 * times recorded on the fake clock, so each test compares a plain list of milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type AttemptOutcome, ReconnectBackoff } from '../../../src/core/bluetooth/reconnect_backoff';

beforeEach(() => {
  // Returning to real timers first discards the previous fake clock together with any chain still
  // waiting on it.
  vi.useRealTimers();
  vi.useFakeTimers();
});

/** A chain whose attempts answer from a script, and the times at which they were made. */
function scripted(answers: AttemptOutcome[], takesMs = 0) {
  const times: number[] = [];
  const start = Date.now();
  const backoff = new ReconnectBackoff<string>(async () => {
    times.push(Date.now() - start);
    if (takesMs > 0) await new Promise((res) => setTimeout(res, takesMs));
    // Once the script runs out, every further attempt fails, so an empty script means a device
    // that never comes back.
    return answers.shift() ?? 'failed';
  });
  return { backoff, times };
}

describe('quiet reconnect chain', () => {
  it('waits 1, 2, 4, then 8 s between failures and gives up after ten', async () => {
    const { backoff, times } = scripted([]);
    backoff.start('A', 'A');
    await vi.advanceTimersByTimeAsync(120_000);
    // The gaps double from 1 to 8 s and then stay there. The tenth failure is at 63 s, and nothing
    // follows in the rest of the two minutes.
    expect(times).toEqual([1000, 3000, 7000, 15000, 23000, 31000, 39000, 47000, 55000, 63000]);
    expect(backoff.running()).toEqual([]);
  });

  it('ends when the link is up, and a busy device keeps its delay without counting as a failure', async () => {
    const { backoff, times } = scripted(['failed', 'busy', 'busy', 'up']);
    backoff.start('A', 'A');
    await vi.advanceTimersByTimeAsync(60_000);
    // The failure at 1000 sets a 2 s delay and both busy answers keep it, giving 3000, 5000 and
    // 7000.
    expect(times).toEqual([1000, 3000, 5000, 7000]);
    expect(backoff.running()).toEqual([]);
  });

  it('runs one chain per device: a second start while one runs changes nothing', async () => {
    const { backoff, times } = scripted(['failed', 'up'], 500);
    backoff.start('A', 'A');
    await vi.advanceTimersByTimeAsync(1200); // the first attempt is under way
    backoff.start('A', 'A');
    await vi.advanceTimersByTimeAsync(10_000);
    // The first attempt lasts from 1000 to 1500, and the 2 s delay counts from its end.
    expect(times).toEqual([1000, 3500]);
  });

  it('stop ends a chain, and the outcome of an attempt under way is ignored', async () => {
    const { backoff, times } = scripted([], 500);
    backoff.start('A', 'A');
    backoff.start('B', 'B');
    await vi.advanceTimersByTimeAsync(1200);
    // Both attempts are in progress until 1500, so their failures arrive after the stop and must
    // not schedule another try.
    backoff.stop('A');
    expect(backoff.running()).toEqual(['B']);
    backoff.stop('B');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(times).toEqual([1000, 1000]);
    expect(backoff.running()).toEqual([]);
  });

  it('holds every chain while paused, takes new ones, and starts them all afresh on resume', async () => {
    const { backoff, times } = scripted(['failed', 'failed', 'failed']);
    backoff.start('A', 'A');
    await vi.advanceTimersByTimeAsync(3500); // A failed at 1 s and 3 s
    backoff.pause();
    backoff.start('B', 'B');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(times).toEqual([1000, 3000]);
    backoff.resume();
    await vi.advanceTimersByTimeAsync(1000);
    // The resume comes at 63500, and both chains try 1 s later: A has lost the 4 s delay it had
    // reached.
    expect(times).toEqual([1000, 3000, 64500, 64500]);
    expect(backoff.running()).toEqual(['A', 'B']);
  });
});
