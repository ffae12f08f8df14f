/** Where the children of a speed dial open, seen from its main button. */
export type SpeedDialDirection = 'Up' | 'Down' | 'Left' | 'Right';

export const SpeedDialDirection = {
  Up: 'Up',
  Down: 'Down',
  Left: 'Left',
  Right: 'Right',
} as const satisfies Record<SpeedDialDirection, SpeedDialDirection>;
