import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'cn.quorvel.app',
  appName: 'Quorvel',
  webDir: 'dist',
  plugins: {
    // Requests go through the native HTTP stack on devices, so the service needs no CORS.
    CapacitorHttp: { enabled: true },
  },
  android: {
    allowMixedContent: false,
  },
};

export default config;
