import { downscale } from './downscale';
import { CAMERA_MAX_WIDTH, type PhotoKind, type PhotoSource } from './types';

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
