/*
 * Gathers the root screen's start calls into one object. Building it runs none of them: each
 * member reaches its companion, analytics or notification service when called, so the caller
 * decides the order and the moment.
 */
import { Begin, lose, NativeChannel } from '../network/NativeChannel';
import { localNotifications } from '../platform/notifications';
import type { StartWork } from '../shell/appServices';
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
