// The phone apps' native bridge puts `Capacitor` on the window before any of the page's scripts run
// (the toolkit asks it the same way). Asking Capacitor's core instead would put the core in the
// start-up file, or hold the start back on the web while it loads.
type Bridge = { readonly isNativePlatform?: () => boolean };

/** Whether the page runs inside one of the phone apps. */
export function runsOnPhone(): boolean {
  const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}
