import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'id.co.tirena.member',
  appName: 'Tirena Member',
  webDir: 'www',
};

export default config;
