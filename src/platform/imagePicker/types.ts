import type { PermissionStatus } from '../permissions';

/** Where a drink photo comes from. */
export type PhotoKind = 'camera' | 'library';

/** Camera photos are kept at most this wide. */
export const CAMERA_MAX_WIDTH = 400;

export interface PhotoSource {
  /** Asks for the permission the kind needs; resolves with the state afterwards. */
  request(kind: PhotoKind): Promise<PermissionStatus>;
  /** The picked photo, or undefined when the user cancelled. */
  pick(kind: PhotoKind): Promise<Blob | undefined>;
}
