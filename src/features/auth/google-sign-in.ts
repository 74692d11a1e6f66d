import { ApiException } from '../../core/api/api-exception';
import { serverConfigKeys, serverConfigProvider } from '../../state/config/queries';
import { GoogleAuth, GoogleAuthException } from '../../core/services/google-auth';
import type { JsonObject } from '../../models/read';
import { routes } from '../../navigation/routes';
import type { AppScope } from '../../state/app-scope';

/** What a Google run needs of the page that started it. */
export interface GooglePage {
  /** Whether the page is still shown; asked after every wait. */
  readonly isShown: () => boolean;
  readonly showError: (error: unknown) => void;
  readonly showOk: (message: string) => void;
  readonly confirm: (message: string, confirmLabel: string, title: string, options?: { destructive?: boolean }) => Promise<boolean>;
  readonly push: (path: string, extra?: unknown) => void;
  /** The path shown now (without its query). */
  readonly currentPath: () => string | undefined;
}

const noConfiguration = 'Sin conexión a internet. Revisa tu conexión e inténtalo de nuevo.';

/** Whether the Google button is offered: also while the configuration loads or failed to load. */
export const googleEnabled = (config: JsonObject | null | undefined): boolean =>
  config === undefined || config === null || GoogleAuth.isAvailable(config);

/** The configuration reply; a failed one is fetched once more before giving up. */
async function serverConfig(scope: AppScope): Promise<JsonObject | null> {
  const config = await scope.queryClient.fetchQuery(serverConfigProvider(scope));
  if (config !== null) return config;
  await scope.queryClient.invalidateQueries({ queryKey: serverConfigKeys.all });
  return scope.queryClient.fetchQuery(serverConfigProvider(scope));
}

/** A Google identity token from the account chooser; undefined when closed or failed (the failure is shown). */
export async function pickGoogleAccount(scope: AppScope, page: GooglePage): Promise<string | undefined> {
  const config = await serverConfig(scope);
  if (config === null) {
    if (page.isShown()) page.showError(noConfiguration);
    return undefined;
  }
  try {
    return await scope.google.signIn(config);
  } catch (error) {
    if (!(error instanceof GoogleAuthException)) throw error;
    if (page.isShown()) page.showError(error.message);
    return undefined;
  }
}

/**
 * The whole run behind a Google button: a known account is signed in (the router moves on), a new
 * one goes on to complete its profile, and an e-mail that already has an account is offered the
 * sign-in with its password.
 */
export async function continueWithGoogle(scope: AppScope, page: GooglePage): Promise<void> {
  const token = await pickGoogleAccount(scope, page);
  if (token === undefined || !page.isShown()) return;
  try {
    const signup = await scope.session.signInWithGoogle(token);
    if (signup !== undefined && page.isShown()) page.push(routes.googleProfile(), signup);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!page.isShown()) return;
    if (error.code !== 'google_email_in_use') return page.showError(error);
    const withPassword = await page.confirm(error.message, 'Ingresar con mi clave', 'Ya tienes una cuenta');
    // Whatever the answer, the next Google try starts at the account chooser.
    await scope.google.signOut();
    if (withPassword && page.isShown() && page.currentPath() !== routes.login()) page.push(routes.login());
  }
}

/** The profile a new Google account completes, with the identity token to send it with. */
export interface GoogleProfileForm {
  readonly idToken: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
}

const expiredToken = new Set(['google_token_expired', 'invalid_google_token']);

/**
 * Sends the profile of a new Google account; the session begins and the router moves on. A token
 * that ran out is replaced by one more account pick (handed to `onNewToken`) and sent once more.
 * Gives the text for the page's error box, or undefined when there is nothing to show.
 */
export async function completeGoogleProfile(
  scope: AppScope,
  page: GooglePage,
  form: GoogleProfileForm,
  onNewToken: (token: string) => void,
): Promise<string | undefined> {
  const send = async (idToken: string): Promise<string | undefined> => {
    await scope.session.completeGoogleSignup({ ...form, idToken });
    return undefined;
  };
  try {
    return await send(form.idToken);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!expiredToken.has(error.code)) return error.message;
  }
  if (!page.isShown()) return undefined;
  // Without a new token the picker has already said why.
  const token = await pickGoogleAccount(scope, page);
  if (token === undefined) return undefined;
  onNewToken(token);
  try {
    return await send(token);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return error.message;
  }
}
