import { IonButton, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { serverConfigProvider } from '../../state/config/queries';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { useScope } from '../../state/scope-context';
import { confirm } from '../../widgets/common/confirm';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { type PageAction, useAction } from '../../widgets/common/use-action';
import { continueWithGoogle, followGoogle, googleEnabled, googleFailure, type GoogleNext, type GooglePage } from './google-sign-in';
import './google-button.css';

/** Whether this page offers Google; it changes when the configuration arrives. */
export function useGoogleEnabled(): boolean {
  const scope = useScope();
  const { data } = useQuery(serverConfigProvider(scope));
  return googleEnabled(data);
}

/** What a Google run asks of the phone on its way. */
export const googlePage: GooglePage = { showOk, confirm, currentPath: () => appNavigator.location?.pathname };

const appUi = { showOk, push: (path: string, extra?: unknown) => appNavigator.push(path, extra) };

/** A failed Google run in the snack bar: Google's own words, else the service's. */
export const showGoogleFailure = (error: unknown) => showError(googleFailure(error));

/** A page's Google run: its end (a page to open, a success to tell) and its failure are shown only while the page is. */
export function useGoogleAction<A extends unknown[]>(work: (...args: A) => Promise<GoogleNext>): PageAction<A> {
  return useAction(work, { onSuccess: (next) => followGoogle(next, appUi), onError: showGoogleFailure });
}

/** The run behind "Continuar con Google" on the pages of a signed-out phone. */
export function useContinueWithGoogle(): PageAction<[]> {
  const scope = useScope();
  return useGoogleAction(() => continueWithGoogle(scope, googlePage));
}

/** Google's four-colour G on its 48-unit square. */
export function GoogleLogo({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" className="qb-fixed">
      <path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z" />
      <path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z" />
      <path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z" />
    </svg>
  );
}

/** The Google button, in Google's published colours for each set; while its run goes on it shows a spinner and ignores taps. */
export function GoogleButton({ label, action }: { readonly label: string; readonly action: PageAction<[]> }) {
  const qb = useQb();
  return (
    <IonButton
      expand="block"
      fill="outline"
      data-testid="google-button"
      aria-busy={action.busy}
      onClick={() => void action.run()}
      className={`google-button ${qb.brightness}`}
    >
      <span className="qb-row">
        {action.busy ? <IonSpinner name="crescent" aria-label={label} /> : <GoogleLogo size={20} />}
        {label}
      </span>
    </IonButton>
  );
}

/** A line, "o", and a line, between two ways in. */
export function OrDivider() {
  return (
    <div className="or-divider">
      <div className="line" />
      <span>o</span>
      <div className="line" />
    </div>
  );
}
