/** Plays a short sound file (a push's alert sound). The browser plays it through an audio element. */
import { warn } from '../base/log.ts';

export interface SoundPort {
  play(src: string): void;
}

export function browserSound(): SoundPort {
  return {
    play(src) {
      if (typeof Audio === 'undefined') return;
      new Audio(src).play().catch(() => warn('Could not play sound ' + src));
    },
  };
}
