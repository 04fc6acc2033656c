// The loaded scenes' other apps: threads of this process that keep cores busy while a window runs.
import { Worker } from 'node:worker_threads';

/** Runs `run` while `threads` worker threads spin. */
export async function whileSpinning<T>(threads: number, run: () => Promise<T>): Promise<T> {
  const workers = Array.from({ length: threads }, () => new Worker('for (;;) {}', { eval: true }));
  try {
    return await run();
  } finally {
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
