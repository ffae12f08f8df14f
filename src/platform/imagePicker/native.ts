/*
 * Backs the photo source with the Camera plugin. Both kinds of pick get a web path from the plugin
 * and fetch it into a blob, but only camera photos are then scaled down. A cancelled pick arrives
 * as a rejection and is turned into undefined, while other failures reach the caller.
 */
import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { downscale } from './downscale';
import { CAMERA_MAX_WIDTH, type PhotoSource } from './types';

const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

/**
 * Matches either a listed code or a message containing "cancel" in any letter case; a thrown value
 * that is not an object never counts.
 */
function isCancel(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const code = 'code' in e ? String(e.code) : '';
  const message = 'message' in e ? String(e.message) : '';
  return CANCELLED.has(code) || /cancel/i.test(message);
}

/**
 * A missing path gives undefined, which callers see just like a cancelled pick.
 */
async function fetchPhoto(webPath: string | undefined): Promise<Blob | undefined> {
  if (!webPath) return undefined;
  const res = await fetch(webPath);
  if (!res.ok) throw new Error(`photo not readable (${res.status})`);
  return res.blob();
}

/** The shells: the system camera and photo library. */
export const nativePhotoSource = {
  async request(kind) {
    const status = await Camera.requestPermissions({ permissions: [kind === 'camera' ? 'camera' : 'photos'] });
    const state = kind === 'camera' ? status.camera : status.photos;
    // Limited access still lets the user pick, so it is reported as granted.
    if (state === 'granted' || state === 'limited') return 'granted';
    // the system answers "denied" only once it shows no prompt any more
    return state === 'denied' ? 'permanentlyDenied' : 'denied';
  },
  async pick(kind) {
    try {
      if (kind === 'camera') {
        const photo = await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, quality: 90 });
        const blob = await fetchPhoto(photo.webPath);
        return blob && downscale(blob, CAMERA_MAX_WIDTH);
      }
      const chosen = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo });
      // An empty result list has no first item, so the path is undefined and so is the pick.
      return await fetchPhoto(chosen.results[0]?.webPath);
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },
} satisfies PhotoSource;
