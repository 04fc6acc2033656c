import { Capacitor } from '@capacitor/core';

/** Lets the app draw under a transparent status bar on a phone; nothing elsewhere. */
export async function makeStatusBarTransparent(): Promise<void> {
  if (!Capacitor.isNativePlatform()) return;
  const { StatusBar } = await import('@capacitor/status-bar');
  await StatusBar.setOverlaysWebView({ overlay: true });
}
