import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ardeno.smart',
  appName: 'Ardeno Smart',
  webDir: 'dist',
  android: {
    // The app talks to nothing over plain HTTP; keep the WebView from mixing it in.
    allowMixedContent: false,
  },
};

export default config;
