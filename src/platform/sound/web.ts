import type { SoundService } from './types';

export const webSound = {
  async play(path: string) {
    if (typeof Audio === 'undefined') return;
    try {
      const audio = new Audio(path);
      // play() settles only when playback begins or is refused (autoplay rules); neither is worth waiting for
      void audio.play()?.catch((e: unknown) => console.warn('sound not played', path, e));
    } catch (e) {
      console.warn('sound not played', path, e);
    }
  },
} satisfies SoundService;
