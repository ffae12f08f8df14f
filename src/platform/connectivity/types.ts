/** What carries the device's traffic right now. */
export type ConnectivityResult = 'mobile' | 'wifi' | 'none';

/** A one-off look at the network; nothing here watches it change. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectivityResult>;
}
