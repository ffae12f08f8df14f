import type { ConnectivityService } from './types';

// A browser cannot tell Wi-Fi from mobile data; any network counts as Wi-Fi.
export const webConnectivity = {
  checkConnectivity: async () => (navigator.onLine ? 'wifi' : 'none'),
} satisfies ConnectivityService;
