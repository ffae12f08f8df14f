/*
 * Mounts the diet tab's page in a full-size box and gives it a connectivity check that asks the
 * platform afresh at each call.
 */
import { connectivity, isConnected } from '../../platform/connectivity';
import { DietHomePage } from './DietHomePage';

const online = async (): Promise<boolean> => isConnected(await connectivity().checkConnectivity());

/** The diet tab (also the route "/myfhHomePage"). */
export function myfhhomepage() {
  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      <DietHomePage online={online} />
    </div>
  );
}
