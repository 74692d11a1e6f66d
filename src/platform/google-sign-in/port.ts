/** Google sign-in on the phone, configured at run time with the service's server client id. */
export interface GoogleSignInPort {
  initialize(serverClientId: string): Promise<void>;
  /** Opens the account chooser; the identity token of the chosen account (possibly empty). */
  authenticate(): Promise<string>;
  signOut(): Promise<void>;
}

/**
 * A failure the platform's Google sign-in reports, with its code: "canceled", "interrupted",
 * "uiUnavailable", "clientConfigurationError", "providerConfigurationError" or any other.
 */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: string,
    readonly description: string,
  ) {
    super(`${code} ${description}`);
    this.name = 'GoogleSignInError';
  }
}
