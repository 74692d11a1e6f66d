import { ServiceError } from '../envelope.js';

/** A Google account as a verified identity token names it. */
export interface GoogleIdentity {
  readonly sub: string;
  readonly email: string | null;
  readonly firstName: string;
  readonly lastName: string;
}

/** Checks a Google identity token; refuses with a `ServiceError` what it cannot verify. */
export interface GoogleVerifier {
  verify(idToken: string): Promise<GoogleIdentity>;
}

export const invalidGoogleToken = () =>
  new ServiceError(400, 'invalid_google_token', 'No pudimos verificar tu cuenta de Google. Intenta nuevamente.');

/** Without a real verifier configured, no Google token is ever accepted. */
export const refusingGoogleVerifier: GoogleVerifier = {
  async verify() {
    throw new ServiceError(503, 'google_unavailable', 'El ingreso con Google no está disponible por ahora.');
  },
};

/**
 * For tests and the demo: accepts only tokens of the form "test-google:<email>:<name>"
 * ("test-google-expired" stands for a token that ran out).
 */
export const fakeGoogleVerifier: GoogleVerifier = {
  async verify(idToken) {
    if (idToken === 'test-google-expired') {
      throw new ServiceError(400, 'google_token_expired', 'Tu ingreso con Google expiró. Elige tu cuenta otra vez.');
    }
    const match = /^test-google:([^:@\s]+@[^:@\s]+):([^:]*)$/.exec(idToken);
    if (!match?.[1]) throw invalidGoogleToken();
    const email = match[1].toLowerCase();
    const [firstName = '', ...rest] = (match[2] ?? '').trim().split(/\s+/);
    return { sub: `test:${email}`, email, firstName, lastName: rest.join(' ') };
  },
};
