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

function subscribeWidth(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The width of the screen in logical pixels, following rotation and resizing. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeWidth, () => window.innerWidth, () => 360);
}
