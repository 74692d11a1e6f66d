import type { LocationAccess } from '../../core/services/location-service';
import type { AppScope } from '../../state/app-scope';
import { ApiException } from '../../core/api/api-exception';
import { type GoogleNext, type GooglePage, pickGoogleAccount } from '../auth/google-sign-in';

/** Location and notification facts of the phone, read without asking for anything. */
export async function readPermissions(scope: AppScope): Promise<{ location: LocationAccess; notifications: boolean }> {
  const [location, notifications] = await Promise.all([scope.location.ensureAccess({ request: false }), scope.notifications.areEnabled()]);
  return { location, notifications };
}

/**
 * The location tile's tap: with the GPS off only its settings can help; otherwise the permission is
 * asked, and a permission refused for good leaves only the application's settings page.
 */
export async function fixLocationAccess(scope: AppScope, known: LocationAccess | undefined): Promise<void> {
  if (known === 'serviceOff') return scope.ports.systemSettings.openLocationSettings();
  if ((await scope.location.ensureAccess({ request: true })) === 'deniedForever') await scope.ports.systemSettings.openAppSettings();
}

/** Links the chosen Google account; a failure signs Google out so that the next try opens the chooser. */
export async function linkGoogleAccount(scope: AppScope): Promise<GoogleNext> {
  const token = await pickGoogleAccount(scope);
  if (token === undefined) return undefined;
  try {
    await scope.session.linkGoogle(token);
  } catch (failure) {
    await scope.google.signOut();
    throw failure;
  }
  return { told: 'Listo: ya puedes ingresar con Google' };
}

export async function unlinkGoogleAccount(scope: AppScope, page: GooglePage): Promise<GoogleNext> {
  const sure = await page.confirm(
    'Ya no podrás ingresar con Google. Seguirás ingresando con tu celular y tu clave.',
    'Desvincular',
    '¿Desvincular Google?',
    { destructive: true },
  );
  if (!sure) return undefined;
  await scope.session.unlinkGoogle();
  return { told: 'Cuenta de Google desvinculada' };
}

/** How the account proves it is the user's own: its password as typed, or Google chosen again. */
export type DeletionProof = { readonly password: string } | { readonly google: true };

/**
 * Deletes the account after a last confirmation; the session then ends and the router shows the
 * welcome page. Gives the text for the page's error box, or undefined.
 */
export async function deleteOwnAccount(scope: AppScope, page: GooglePage, proof: DeletionProof): Promise<string | undefined> {
  const sure = await page.confirm(
    'No podrás recuperarla. Dejarás tus grupos y no recibirás más alertas en este teléfono.',
    'Eliminar',
    '¿Eliminar tu cuenta para siempre?',
    { destructive: true },
  );
  if (!sure) return undefined;
  let credentials: { password?: string; idToken?: string };
  if ('password' in proof) {
    credentials = { password: proof.password };
  } else {
    const idToken = await pickGoogleAccount(scope);
    if (idToken === undefined) return undefined;
    credentials = { idToken };
  }
  try {
    await scope.session.deleteAccount(credentials);
  } catch (failure) {
    if (!(failure instanceof ApiException)) throw failure;
    return failure.message;
  }
  // Told although the page goes away with the session: the snack bar belongs to the whole application.
  page.showOk('Tu cuenta fue eliminada.');
  return undefined;
}
