import type { JsonObject } from '../../models/read';
import { isJsonObject } from '../../models/read';
import { GoogleSignInError, type GoogleSignInPort } from '../../platform/google-sign-in/port';

/** A Google sign-in that failed, with the text the page shows. */
export class GoogleAuthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GoogleAuthException';
  }
}

const unavailable = 'El acceso con Google no está disponible por ahora.';
const emptyToken = 'Google no entregó los datos de tu cuenta. Inténtalo de nuevo.';
const messagesByCode: ReadonlyMap<string, string> = new Map([
  ['interrupted', 'Se interrumpió el acceso con Google. Inténtalo de nuevo.'],
  ['uiUnavailable', 'No se pudo abrir la ventana de Google. Inténtalo de nuevo.'],
  [
    'clientConfigurationError',
    'No se pudo usar Google en este teléfono. Revisa que tenga una cuenta de Google y los servicios de Google Play actualizados.',
  ],
  [
    'providerConfigurationError',
    'No se pudo usar Google en este teléfono. Revisa que tenga una cuenta de Google y los servicios de Google Play actualizados.',
  ],
]);
const otherFailure = 'No se pudo ingresar con Google. Inténtalo de nuevo.';

/** The server client id of the configuration reply, when it offers Google sign-in. */
function serverClientId(config: JsonObject | undefined): string | undefined {
  const google = config?.google_sign_in;
  const id = isJsonObject(google) ? google.server_client_id : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * Obtains a Google identity token for the sign-in, registration, linking and deletion pages. The
 * platform is initialised once, with the client id of the first sign-in; a failed initialisation
 * is forgotten so that the next sign-in tries again. The token itself is never logged.
 */
export class GoogleAuth {
  private initialization: Promise<void> | undefined;

  constructor(
    private readonly port: GoogleSignInPort,
    private readonly log: (message: string) => void = console.debug,
  ) {}

  static isAvailable(config: JsonObject | undefined): boolean {
    return serverClientId(config) !== undefined;
  }

  /** The identity token; undefined when the user closed the account chooser. */
  async signIn(config: JsonObject | undefined): Promise<string | undefined> {
    const clientId = serverClientId(config);
    if (clientId === undefined) throw new GoogleAuthException(unavailable);
    try {
      await this.ensureInitialized(clientId);
      // Signed out first, so that the account chooser opens every time.
      await this.port.signOut().catch(() => {});
      const token = await this.port.authenticate();
      if (token === '') throw new GoogleAuthException(emptyToken);
      return token;
    } catch (error) {
      if (!(error instanceof GoogleSignInError)) throw error;
      this.log(`Google Sign-In: ${error.code} ${error.description}`);
      if (error.code === 'canceled') return undefined;
      throw new GoogleAuthException(messagesByCode.get(error.code) ?? otherFailure);
    }
  }

  /** Never fails; without a sign-in ever started there is nothing to sign out of. */
  async signOut(): Promise<void> {
    if (this.initialization === undefined) return;
    try {
      await this.initialization;
      await this.port.signOut();
    } catch {
      // Whether Google forgets the account never decides anything on the phone.
    }
  }

  private ensureInitialized(clientId: string): Promise<void> {
    // Two sign-ins at once share one initialisation.
    this.initialization ??= this.port.initialize(clientId).catch((error: unknown) => {
      this.initialization = undefined;
      throw error;
    });
    return this.initialization;
  }
}
