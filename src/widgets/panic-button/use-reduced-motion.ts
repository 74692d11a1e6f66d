import { useSyncExternalStore } from 'react';

// One query for the process: asking anew on every render costs a style evaluation each time.
let reducedMotion: MediaQueryList | undefined;
const reducedMotionQuery = (): MediaQueryList | undefined =>
  (reducedMotion ??= typeof matchMedia === 'function' ? matchMedia('(prefers-reduced-motion: reduce)') : undefined);

function subscribe(onChange: () => void): () => void {
  const list = reducedMotionQuery();
  list?.addEventListener('change', onChange);
  return () => list?.removeEventListener('change', onChange);
}

// False where the platform does not say.
const current = () => reducedMotionQuery()?.matches ?? false;

/** Whether the system asks for animations to be switched off; follows changes of the setting. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, current, () => false);
}

// The width is read once and then on each resize, and anew when listening starts: reading it
// during a render forces a layout of a page that is still being built.
let width: number | undefined;
const widthListeners = new Set<() => void>();
const onResize = () => {
  width = window.innerWidth;
  for (const listener of widthListeners) listener();
};

function subscribeWidth(onChange: () => void): () => void {
  if (widthListeners.size === 0) {
    window.addEventListener('resize', onResize);
    // A width read while nobody listened may be older than a resize.
    width = window.innerWidth;
  }
  widthListeners.add(onChange);
  return () => {
    widthListeners.delete(onChange);
    if (widthListeners.size > 0) return;
    window.removeEventListener('resize', onResize);
    width = undefined;
  };
}

/** The width of the screen in logical pixels, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWidth, () => (width ??= window.innerWidth), () => 360);
}
