import { ApiException } from '../../core/api/api-exception';
import { serverConfigKeys, serverConfigProvider } from '../../state/config/queries';
import { GoogleAuth, GoogleAuthException } from '../../core/services/google-auth';
import type { JsonObject } from '../../models/read';
import { routes } from '../../navigation/routes';
import type { AppScope } from '../../state/app-scope';
import type { ActionOutcome } from '../../widgets/common/action-runner';

/** What a Google run asks of the phone while it goes on; what it shows at its end is the page's. */
export interface GooglePage {
  /** For what is told although the page goes away (the snack bar belongs to the whole application). */
  readonly showOk: (message: string) => void;
  readonly confirm: (message: string, confirmLabel: string, title: string, options?: { destructive?: boolean }) => Promise<boolean>;
  /** The path shown now (without its query). */
  readonly currentPath: () => string | undefined;
}

/** Where a Google run ends: a page to open (with what it needs), a success to tell, or nothing. */
export type GoogleNext = { readonly open: string; readonly extra?: unknown } | { readonly told: string } | undefined;

/** The page-level side of a run's end, done only while the page that started it is shown. */
export function followGoogle(next: GoogleNext, ui: { push: (path: string, extra?: unknown) => void; showOk: (message: string) => void }): ActionOutcome {
  if (next === undefined) return;
  if ('told' in next) return ui.showOk(next.told);
  ui.push(next.open, next.extra);
  return 'left';
}

/** What the snack bar says of a failed run: Google's own words, else the service's. */
export const googleFailure = (error: unknown): unknown => (error instanceof GoogleAuthException ? error.message : error);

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

/** A Google identity token from the account chooser; undefined when closed. A failure throws, with its text. */
export async function pickGoogleAccount(scope: AppScope): Promise<string | undefined> {
  const config = await serverConfig(scope);
  if (config === null) throw new GoogleAuthException(noConfiguration);
  return scope.google.signIn(config);
}

/**
 * The whole run behind a Google button: a known account is signed in (the router moves on), a new
 * one goes on to complete its profile, and an e-mail that already has an account is offered the
 * sign-in with its password.
 */
export async function continueWithGoogle(scope: AppScope, page: GooglePage): Promise<GoogleNext> {
  const token = await pickGoogleAccount(scope);
  if (token === undefined) return undefined;
  try {
    const signup = await scope.session.signInWithGoogle(token);
    return signup === undefined ? undefined : { open: routes.googleProfile(), extra: signup };
  } catch (error) {
    if (!(error instanceof ApiException) || error.code !== 'google_email_in_use') throw error;
    const withPassword = await page.confirm(error.message, 'Ingresar con mi clave', 'Ya tienes una cuenta');
    // Whatever the answer, the next Google try starts at the account chooser.
    await scope.google.signOut();
    return withPassword && page.currentPath() !== routes.login() ? { open: routes.login() } : undefined;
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
  // A failed pick throws with its own text.
  const token = await pickGoogleAccount(scope);
  if (token === undefined) return undefined;
  onNewToken(token);
  try {
    return await send(token);
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    return error.message;
  }
}
