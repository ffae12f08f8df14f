import type { CalendarPermissionState } from '../calendar';
import type { PermissionStatus } from './types';

export function calendarStatus(state: CalendarPermissionState): PermissionStatus {
  // Not asked yet counts as denied: a request can still grant it.
  return state === 'undetermined' ? 'denied' : state;
}
