/** Google sign-in on the phone, as the session uses it. */
export interface GoogleAuth {
  /** Signs out of Google; never fails. */
  signOut(): Promise<void>;
}

/** Stands in until Google sign-in is wired: nobody is signed in to Google. */
export const noGoogleAuth: GoogleAuth = {
  signOut: async () => {},
};

export class FakeGoogleAuth implements GoogleAuth {
  signedOut = 0;

  async signOut(): Promise<void> {
    this.signedOut++;
  }
}
