import { Camera, CameraDirection, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import type { PermissionStatus } from '../../../platform/permissions';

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

function decode(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a readable image'));
    };
    img.src = url;
  });
}

function encode(canvas: HTMLCanvasElement, type = 'image/jpeg'): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('image not encoded'))), type, 0.9),
  );
}

/** The photo scaled down to `maxWidth` (never up), keeping its ratio. */
export async function downscale(blob: Blob, maxWidth: number): Promise<Blob> {
  const img = await decode(blob);
  if (img.naturalWidth <= maxWidth) return blob;
  const canvas = document.createElement('canvas');
  canvas.width = maxWidth;
  canvas.height = Math.max(1, Math.round((img.naturalHeight * maxWidth) / img.naturalWidth));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return encode(canvas);
}

/** Lets the user choose one image file; the camera's own screen on phones with `capture`. */
function chooseFile(kind: PhotoKind): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (kind === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.photoInput = kind;
    const done = (file: Blob | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** Browsers: a file input needs no permission of its own. */
export const webPhotoSource = {
  async request() {
    return 'granted';
  },
  async pick(kind) {
    const file = await chooseFile(kind);
    if (!file) return undefined;
    return kind === 'camera' ? downscale(file, CAMERA_MAX_WIDTH) : file;
  },
} satisfies PhotoSource;

const CANCELLED = new Set(['OS-PLUG-CAMR-0006', 'OS-PLUG-CAMR-0020']);

function isCancel(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const code = 'code' in e ? String(e.code) : '';
  const message = 'message' in e ? String(e.message) : '';
  return CANCELLED.has(code) || /cancel/i.test(message);
}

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
      return await fetchPhoto(chosen.results[0]?.webPath);
    } catch (e) {
      if (isCancel(e)) return undefined;
      throw e;
    }
  },
} satisfies PhotoSource;

let current: PhotoSource = Capacitor.isNativePlatform() ? nativePhotoSource : webPhotoSource;

export function photoSource(): PhotoSource {
  return current;
}

/** Tests only: swap the implementation. */
export function setPhotoSourceForTests(source: PhotoSource): void {
  current = source;
}
