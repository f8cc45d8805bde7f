import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.co.tirena.member',
  appName: 'Tirena Member',
  webDir: 'www',
  // The bridge's own call log would print plugin arguments and results, the access token among them.
  loggingBehavior: 'none',
  android: {
    // The app's own pages never load plain-http content.
    allowMixedContent: false,
  },
  plugins: {
    PushNotifications: {
      // A message that arrives while the app is open is only logged, never shown.
      presentationOptions: [],
    },
  },
};

export default config;
