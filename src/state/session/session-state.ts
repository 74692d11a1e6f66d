import type { Session } from '../../models/session';

/**
 * Who is signed in on this phone. `loading` keeps the previous session while a start runs
 * again, so that pages may go on showing it.
 */
export type SessionState =
  | { readonly status: 'loading'; readonly previous: Session | undefined }
  | { readonly status: 'signedOut' }
  | { readonly status: 'signedIn'; readonly session: Session }
  | { readonly status: 'error'; readonly error: unknown };

export const signedOut: SessionState = { status: 'signedOut' };

/** The signed-in session; undefined while loading, signed out or in error. */
export const sessionValue = (state: SessionState): Session | undefined =>
  state.status === 'signedIn' ? state.session : undefined;

/** The signed-in user's id, also while the session reloads with its previous value. */
export const sessionUserId = (state: SessionState): number | undefined =>
  state.status === 'signedIn' ? state.session.user.id : state.status === 'loading' ? state.previous?.user.id : undefined;
