import { readObject, readOptionalString, readStringOr } from '../../models/read';

/** A Google account the service does not know yet; completed with a profile. */
export class GoogleSignup {
  constructor(
    readonly idToken: string,
    readonly email: string | undefined,
    readonly firstName: string,
    readonly lastName: string,
  ) {}

  /** Reads the "google" object of a "needs_profile" reply; the token is the one that was sent. */
  static fromJson(json: unknown, idToken: string): GoogleSignup {
    const o = readObject(json, 'GoogleSignup');
    return new GoogleSignup(
      idToken,
      readOptionalString(o, 'email'),
      readStringOr(o, 'first_name', ''),
      readStringOr(o, 'last_name', ''),
    );
  }
}
