import { localNotifications } from '../platform/notifications';
import { Begin, lose, NativeChannel } from '../shell/NativeChannel';
import { installShellServices } from '../shell/shellServices';
import { getVnClAtStart, initAnalytics } from './channelRegistration';

/** Hands the root screen's start work its real companion, display-switch, analytics and notification calls. */
export function installFirstRunServices(): void {
  installShellServices({
    arriveNextday: () => lose(NativeChannel.invoke('arrive_nextday')),
    initGetUserCode: () => Begin.initGetUserCode(),
    initGetOaid: () => Begin.initGetOaid(),
    getVnCl: getVnClAtStart,
    initAnalytics,
    initLocalNotification: () => localNotifications().init(),
  });
}
