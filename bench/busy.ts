// How busy the page's main thread was over a live window: the renderer's own task time
// (`Performance.getMetrics`) at the window's start and end, which the page signals through a binding.
import type { PhonePage } from './browser';

export const WINDOW_BINDING = 'kxBenchWindow';

interface Reading {
  readonly taskSeconds: number;
  readonly at: number;
}

async function read(phone: PhonePage): Promise<Reading> {
  const { metrics } = await phone.cdp.send('Performance.getMetrics');
  const of = (name: string) => metrics.find((m) => m.name === name)?.value ?? Number.NaN;
  return { taskSeconds: of('TaskDuration'), at: of('Timestamp') };
}

/** Measures the main thread's busy share of every window opened on this page. */
export async function busyMeter(
  phone: PhonePage,
): Promise<<T>(run: () => Promise<T>) => Promise<T & { mainThreadBusy: number }>> {
  // Wall-clock task time: under the throttle a task's pauses are time the phone's CPU would spend on it.
  await phone.cdp.send('Performance.enable');
  let opened: Promise<Reading> | null = null;
  let closed: Promise<Reading> | null = null;
  await phone.page.exposeFunction(WINDOW_BINDING, (open: boolean) => {
    if (open) opened = read(phone);
    else closed = read(phone);
  });
  return async (run) => {
    opened = null;
    closed = null;
    const result = await run();
    if (!opened || !closed) throw new Error('The live window was not signalled to the harness');
    const [a, b] = await Promise.all([opened as Promise<Reading>, closed as Promise<Reading>]);
    return { ...result, mainThreadBusy: (b.taskSeconds - a.taskSeconds) / (b.at - a.at) };
  };
}
