import type { CapacitorConfig } from '@capacitor/cli';

// The native shells load the built app from dist/; their API addresses come from the VITE_* settings.
const config: CapacitorConfig = {
  appId: process.env.VITE_PACKAGE_NAME ?? 'com.corvanel.app',
  appName: 'Corvanel',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher' },
  },
};

export default config;
