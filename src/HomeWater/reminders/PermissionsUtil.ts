import {
  checkPermissionStatus,
  requestNotificationPermission,
  requestPermission,
} from '../../widgets/permissions/noticePermission';

/** The water screens' notification permission checks (the app's shared ones, under the water names). */
export class PermissionsUtil {
  static requestNotificationPermission(): Promise<boolean> {
    return requestNotificationPermission();
  }

  static checkPermissionStatus(): Promise<boolean> {
    return checkPermissionStatus();
  }

  static requestPermission(): Promise<boolean> {
    return requestPermission();
  }
}
