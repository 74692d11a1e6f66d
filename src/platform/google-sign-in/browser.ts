import { GoogleSignInError, type GoogleSignInPort } from './port';

/**
 * The browser has no Google account of the phone: for demos it asks for an e-mail and hands the
 * stand-in service a token of its test form ("test-google:<email>:<name>").
 */
export const browserGoogleSignIn: GoogleSignInPort = {
  initialize: async () => {},
  authenticate: async () => {
    if (typeof window === 'undefined' || typeof window.prompt !== 'function') {
      throw new GoogleSignInError('uiUnavailable', 'sin ventana');
    }
    const answer = window.prompt('Cuenta de Google de prueba (correo):', 'ana@demo.cl');
    if (answer === null) throw new GoogleSignInError('canceled', 'cerrado por el usuario');
    const email = answer.trim();
    const name = email.split('@')[0] ?? '';
    return `test-google:${email}:${name}`;
  },
  signOut: async () => {},
};
