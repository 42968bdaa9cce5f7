/** Screen orientation lock. In a browser the lock is shown on the phone frame. */
export interface OrientationPort {
  lock(orientation: string): void;
  unlock(): void;
  /** The current orientation as the plug-in reports it. */
  current(): string;
}

export const ORIENTATION_PLUGIN = 'screen-orientation-plugin';

export function browserOrientation(root: HTMLElement = document.documentElement): OrientationPort {
  let locked: string | undefined;
  return {
    lock(orientation) {
      locked = orientation;
      root.dataset.orientationLock = orientation;
    },
    unlock() {
      locked = undefined;
      delete root.dataset.orientationLock;
    },
    current: () => locked ?? (window.innerWidth > window.innerHeight ? 'landscape-primary' : 'portrait-primary'),
  };
}
