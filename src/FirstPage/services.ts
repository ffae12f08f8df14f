import { localNotifications } from '../platform/notifications';
import type { StartWork } from '../shell/appServices';
import { Begin, lose, NativeChannel } from '../shell/NativeChannel';
import { getVnClAtStart, initAnalytics } from './channelRegistration';

/** The root screen's start work: companion, display-switch, analytics and notification calls. */
export function createStartWork(): StartWork {
  return {
    arriveNextday: () => lose(NativeChannel.invoke('arrive_nextday')),
    initGetUserCode: () => Begin.initGetUserCode(),
    initGetOaid: () => Begin.initGetOaid(),
    getVnCl: getVnClAtStart,
    initAnalytics,
    initLocalNotification: () => localNotifications().init(),
  };
}
