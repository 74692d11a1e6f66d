import { describe, expect, it } from 'vitest';
import { FakeGoogleSignIn } from '../../platform/google-sign-in/fake';
import { GoogleSignInError } from '../../platform/google-sign-in/port';
import { GoogleAuth, GoogleAuthException } from './google-auth';

const config = { google_sign_in: { server_client_id: 'client-1' } };
const token = 'eyJhbGciOiJSUzI1NiJ9.secret-identity.sig';

function google() {
  const port = new FakeGoogleSignIn();
  const logged: string[] = [];
  return { port, logged, auth: new GoogleAuth(port, (m) => logged.push(m)) };
}

describe('GoogleAuth', () => {
  it.each([
    ['no configuration', undefined],
    ['no google_sign_in', {}],
    ['an empty client id', { google_sign_in: { server_client_id: '' } }],
    ['a client id that is not a text', { google_sign_in: { server_client_id: 5 } }],
  ])('with %s is unavailable and never touches the platform', async (_, value) => {
    const { port, auth } = google();
    expect(GoogleAuth.isAvailable(value)).toBe(false);
    await expect(auth.signIn(value)).rejects.toEqual(new GoogleAuthException('El acceso con Google no está disponible por ahora.'));
    expect(port.initialized).toEqual([]);
    expect(port.chooserOpened).toBe(0);
  });

  it('initialises once, signs out before every chooser and never logs the token', async () => {
    const { port, auth, logged } = google();
    port.next = token;
    port.signOutFailure = new Error('sin sesión');
    await expect(auth.signIn(config)).resolves.toBe(token);
    await expect(auth.signIn({ google_sign_in: { server_client_id: 'client-2' } })).resolves.toBe(token);
    expect(port.initialized).toEqual(['client-1']);
    expect([port.signedOut, port.chooserOpened]).toEqual([2, 2]);
    expect(logged.join('\n')).not.toContain('secret-identity');
  });

  it.each([
    ['interrupted', 'Se interrumpió el acceso con Google. Inténtalo de nuevo.'],
    ['uiUnavailable', 'No se pudo abrir la ventana de Google. Inténtalo de nuevo.'],
    ['providerConfigurationError', 'No se pudo usar Google en este teléfono. Revisa que tenga una cuenta de Google y los servicios de Google Play actualizados.'],
    ['noCredential', 'No se pudo ingresar con Google. Inténtalo de nuevo.'],
  ])('turns the platform failure %s into its text, after logging code and description', async (code, message) => {
    const { port, auth, logged } = google();
    port.next = new GoogleSignInError(code, 'detalle');
    await expect(auth.signIn(config)).rejects.toEqual(new GoogleAuthException(message));
    expect(logged).toEqual([`Google Sign-In: ${code} detalle`]);
  });

  it('completes with nothing when the user closes the chooser, and fails an empty token', async () => {
    const { port, auth } = google();
    port.next = new GoogleSignInError('canceled', 'cerrado');
    await expect(auth.signIn(config)).resolves.toBeUndefined();
    port.next = '';
    await expect(auth.signIn(config)).rejects.toEqual(new GoogleAuthException('Google no entregó los datos de tu cuenta. Inténtalo de nuevo.'));
  });

  it('tries the initialisation again after a failed one, and two sign-ins share one', async () => {
    const { port, auth } = google();
    port.initFailure = new GoogleSignInError('clientConfigurationError', 'sin servicios');
    await expect(auth.signIn(config)).rejects.toBeInstanceOf(GoogleAuthException);
    port.initFailure = undefined;
    await Promise.all([auth.signIn(config), auth.signIn(config)]);
    expect(port.initialized).toEqual(['client-1', 'client-1']);
  });

  it('signs out only once a sign-in was started, and never fails', async () => {
    const { port, auth } = google();
    await auth.signOut();
    expect(port.signedOut).toBe(0);
    await auth.signIn(config);
    port.signOutFailure = new Error('falló');
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(port.signedOut).toBe(2);
  });
});
