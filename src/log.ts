// Diagnostic lines for the debug console only: a fixed label followed by the values concerned.
// On in development builds, under the unit-test runner (whose tests read the lines) and with `?debug`
// in the URL; off in production and in the bench, where a line per status frame (and the objects the
// console keeps alive) would cost real time.
const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
const silenced = env?.KX_SILENT !== undefined;
const enabled = !silenced && (import.meta.env?.DEV === true || /[?&]debug\b/.test(search));

/** Whether lines are shown: a line on every status frame checks it first, so that its arguments are not built for nothing. */
export const logging = enabled;

export function log(label: string, ...values: unknown[]): void {
  if (!enabled) return;
  // biome-ignore lint/suspicious/noConsole: this is the one place that writes diagnostics
  console.debug(label, ...values);
}
