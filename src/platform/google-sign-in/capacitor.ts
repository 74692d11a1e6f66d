import { registerPlugin } from '@capacitor/core';
import { GoogleSignInError, type GoogleSignInPort } from './port';

// Answered by the application's Android side, which wraps the system's credential manager.
interface GoogleSignInPlugin {
  initialize(options: { serverClientId: string }): Promise<void>;
  signIn(): Promise<{ idToken?: string }>;
  signOut(): Promise<void>;
}

const GoogleSignIn = registerPlugin<GoogleSignInPlugin>('GoogleSignIn');

/** A plugin rejection carries its code; anything without one is reported under "unknown". */
function asSignInError(error: unknown): GoogleSignInError {
  const code = typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string' ? error.code : 'unknown';
  const description = error instanceof Error ? error.message : String(error);
  return new GoogleSignInError(code, description);
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw asSignInError(error);
  }
}

export const capacitorGoogleSignIn: GoogleSignInPort = {
  initialize: (serverClientId) => call(() => GoogleSignIn.initialize({ serverClientId })),
  authenticate: () => call(async () => (await GoogleSignIn.signIn()).idToken ?? ''),
  signOut: () => call(() => GoogleSignIn.signOut()),
};
