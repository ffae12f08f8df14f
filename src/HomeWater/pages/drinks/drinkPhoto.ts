import { type PhotoKind, photoSource } from '../../../platform/imagePicker';
import { photoStore } from '../../../platform/photos';
import { AppTool } from '../../../shell/AppTool';
import { prefKeys } from '../../../shell/localstoragefieid';
import { prefsMemory, requestWithDenialMemory } from '../../../shell/permissionMemory';
import { _onClickNoTip } from '../../reminders/reminderDialogs';

export const CAMERA_SETTINGS_MESSAGE = ' Corvanel需要相机权限为您提供服务，是否去设置';
export const LIBRARY_SETTINGS_MESSAGE = ' Corvanel需要相册权限为您提供服务，是否去设置';

const memoryKey: Record<PhotoKind, string> = {
  camera: prefKeys.pickCameraPermanentlyDenied,
  library: prefKeys.pickImagePermanentlyDenied,
};
const settingsMessage: Record<PhotoKind, string> = {
  camera: CAMERA_SETTINGS_MESSAGE,
  library: LIBRARY_SETTINGS_MESSAGE,
};

/** "取消" closes; "设置" opens the app's page in the system settings, then closes. */
export function showSetConfirmDialog(message: string): void {
  new AppTool().showCenterTipsAlter(() => _onClickNoTip(), message, '', { confirmText: '设置' });
}

/**
 * A photo for a drink from the camera or the library: asked for with the permission's denial memory,
 * cropped, then copied into the app's photo store (a picker's or cropper's files are temporary). Resolves to
 * the stored photo's key, or undefined when nothing came back.
 */
export async function pickDrinkPhoto(kind: PhotoKind): Promise<string | undefined> {
  let photo: Blob | undefined;
  try {
    const granted = await requestWithDenialMemory(
      prefsMemory(memoryKey[kind]),
      () => photoSource().request(kind),
      () => showSetConfirmDialog(settingsMessage[kind]),
    );
    if (!granted) return undefined;
    photo = await photoSource().pick(kind);
  } catch (e) {
    console.warn(`drink photo: ${kind} not available`, e);
    // the camera fails quietly; the library offers the settings
    if (kind === 'library') showSetConfirmDialog(LIBRARY_SETTINGS_MESSAGE);
    return undefined;
  }
  if (!photo) return undefined;
  // the cropper and its gesture library load with the first photo
  const { cropImage } = await import('./CropSheet');
  const cropped = await cropImage(photo);
  if (!cropped) return undefined;
  return photoStore().save(cropped, 'jpg');
}
