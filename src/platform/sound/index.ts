import { capability } from '../capability';
import type { SoundService } from './types';
import { webSound } from './web';

export * from './types';

// The shells' web views play audio elements as well, so one implementation serves every platform.
export const sound = capability<SoundService>(() => webSound);
