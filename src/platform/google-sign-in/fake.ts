import type { GoogleSignInPort } from './port';

/** A scripted Google sign-in: each step answers what the test set. */
export class FakeGoogleSignIn implements GoogleSignInPort {
  readonly initialized: string[] = [];
  initFailure: Error | undefined;
  /** The next account choice: a token, or an error to fail with. */
  next: string | Error = 'test-google:ana@demo.cl:Ana';
  signOutFailure: Error | undefined;
  chooserOpened = 0;
  signedOut = 0;

  async initialize(serverClientId: string): Promise<void> {
    this.initialized.push(serverClientId);
    if (this.initFailure) throw this.initFailure;
  }
  async authenticate(): Promise<string> {
    this.chooserOpened++;
    if (this.next instanceof Error) throw this.next;
    return this.next;
  }
  async signOut(): Promise<void> {
    this.signedOut++;
    if (this.signOutFailure) throw this.signOutFailure;
  }
}
