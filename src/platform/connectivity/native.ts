/*
 * Maps the Capacitor network status onto the app's three connectivity results.
 */
import { Network } from '@capacitor/network';
import type { ConnectivityResult, ConnectivityService } from './types';

export const nativeConnectivity = {
  async checkConnectivity(): Promise<ConnectivityResult> {
    const status = await Network.getStatus();
    if (!status.connected) return 'none';
    if (status.connectionType === 'wifi') return 'wifi';
    if (status.connectionType === 'cellular') return 'mobile';
    // Connected through any other connection type also reports 'none'.
    return 'none';
  },
} satisfies ConnectivityService;
