/** A drawable address of a stored photo; `release` frees it once the view no longer shows it. */
export interface PhotoUrl {
  src: string;
  release(): void;
}

/**
 * The app's own photos (drinks the user photographed). A photo is known by its key, a text of 25
 * characters or more, so it never collides with the short names of the built-in icons.
 */
export interface PhotoStore {
  /** Stores the image and returns its new key. `ext` is the file type ("jpg", "png"). */
  save(data: Blob, ext?: string): Promise<string>;
  exists(key: string): Promise<boolean>;
  /** Undefined when no photo is stored under the key. */
  url(key: string): Promise<PhotoUrl | undefined>;
  remove(key: string): Promise<void>;
}

/** Shortest key length; shorter names are icon stems. */
export const PHOTO_KEY_MIN_LENGTH = 25;

const KEY_RE = /^photos\/[0-9a-f]{32}\.[a-z0-9]{1,5}$/;

/** Only keys this store made are accepted, so a stored name can never point outside the photo folder. */
export function isPhotoKey(key: string): boolean {
  return KEY_RE.test(key);
}

export function newPhotoKey(ext = 'jpg'): string {
  const safeExt = /^[a-z0-9]{1,5}$/.test(ext.toLowerCase()) ? ext.toLowerCase() : 'jpg';
  return `photos/${crypto.randomUUID().replace(/-/g, '')}.${safeExt}`;
}
