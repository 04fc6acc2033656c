// Diagnostic lines for the debug console only: a fixed label followed by the values concerned.
// Silent under the test runner so that test output stays readable.
const env = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process?.env;
const silent = env?.VITEST !== undefined || env?.KX_SILENT !== undefined;

export function log(label: string, ...values: unknown[]): void {
  if (silent) return;
  // biome-ignore lint/suspicious/noConsole: this is the one place that writes diagnostics
  console.debug(label, ...values);
}
