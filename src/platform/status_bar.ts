// The phone apps' native bridge puts `Capacitor` on the window before any of the page's scripts run
// (the toolkit asks it the same way): importing Capacitor's core for this one question would put it
// in the start-up file, and loading it would hold the start back on the web.
function onPhone(): boolean {
  const bridge = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Lets the app draw under a transparent status bar on a phone; nothing elsewhere. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!onPhone()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
}
