// The app asks for its pictures with the pictures' version appended, so that they may be cached for good.

/** Matches the address the app gives the picture at `path` (for example "assets/images/x.png"). */
export const pictureSrc = (path: string): RegExp =>
  new RegExp(`^${path.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\?v=[0-9a-f]+$`);
