/*
 * Gives Capacitor the app's identity and the web build to package.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ardeno.smart',
  appName: 'Ardeno Smart',
  webDir: 'dist',
};

export default config;
