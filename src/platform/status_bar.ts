import { runsOnPhone } from './native_bridge';

/** Lets the app draw under a transparent status bar on a phone; nothing elsewhere. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!runsOnPhone()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
}
