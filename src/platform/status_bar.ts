import { runsOnPhone } from './native_bridge';

/**
 * Lets the app draw under a transparent status bar on a phone; nothing elsewhere. The bar's text
 * follows the system theme, as the home screen's title bar does: dark on the light bar, light on
 * the dark one.
 */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!runsOnPhone()) return;
  const { StatusBar, Style } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
  await StatusBar.setStyle({ style: Style.Default });
}
