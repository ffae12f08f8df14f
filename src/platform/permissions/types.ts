export type AppPermission = 'notification' | 'calendar';

/** Only "granted" allows; "permanentlyDenied" can be changed in the system settings only. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface RuntimePermissions {
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Asks the user where the platform still shows its prompt; resolves with the state afterwards. */
  request(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where the platform has none (the web). */
  openAppSettings(): Promise<boolean>;
}
