import { IonButton, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { useStore } from 'zustand';
import { serverConfigProvider } from '../../state/config/queries';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { useScope } from '../../state/scope-context';
import { BusyGuard } from '../../widgets/common/busy-guard';
import { confirm } from '../../widgets/common/confirm';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { googleEnabled, type GooglePage } from './google-sign-in';

/** Whether this page offers Google; it changes when the configuration arrives. */
export function useGoogleEnabled(): boolean {
  const scope = useScope();
  const { data } = useQuery(serverConfigProvider(scope));
  return googleEnabled(data);
}

/** The page a Google run reports to: the current page while it is shown. */
export function useGooglePage(): GooglePage {
  const isShown = useIsMounted();
  return {
    isShown,
    showError,
    showOk,
    confirm,
    push: (path, extra) => appNavigator.push(path, extra),
    currentPath: () => appNavigator.location?.pathname,
  };
}

/** Google's four-colour G on its 48-unit square. */
export function GoogleLogo({ size }: { readonly size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden="true" style={{ flex: 'none' }}>
      <path fill="#EA4335" d="M24 9.5c3.54 0 6.71 1.22 9.21 3.6l6.85-6.85C35.9 2.38 30.47 0 24 0 14.62 0 6.51 5.38 2.56 13.22l7.98 6.19C12.43 13.72 17.74 9.5 24 9.5z" />
      <path fill="#4285F4" d="M46.98 24.55c0-1.57-.15-3.09-.38-4.55H24v9.02h12.94c-.58 2.96-2.26 5.48-4.78 7.18l7.73 6c4.51-4.18 7.09-10.36 7.09-17.65z" />
      <path fill="#FBBC05" d="M10.53 28.59c-.48-1.45-.76-2.99-.76-4.59s.27-3.14.76-4.59l-7.98-6.19C.92 16.46 0 20.12 0 24c0 3.88.92 7.54 2.56 10.78l7.97-6.19z" />
      <path fill="#34A853" d="M24 48c6.48 0 11.93-2.13 15.89-5.81l-7.73-6c-2.15 1.45-4.92 2.3-8.16 2.3-6.26 0-11.57-4.22-13.47-9.91l-7.98 6.19C6.51 42.62 14.62 48 24 48z" />
    </svg>
  );
}

// Google's published button colours for each set.
const googleLook = {
  light: { fill: '#FFFFFF', text: '#1F1F1F', border: '#747775' },
  dark: { fill: '#131314', text: '#E3E3E3', border: '#8E918F' },
} as const;

/** The Google button; while its run goes on it shows a spinner and ignores taps. */
export function GoogleButton({ label, onPressed }: { readonly label: string; readonly onPressed: () => Promise<void> }) {
  const qb = useQb();
  const look = googleLook[qb.brightness];
  const [guard] = useState(() => new BusyGuard());
  const busy = useStore(guard.store);

  return (
    <IonButton
      expand="block"
      fill="outline"
      data-testid="google-button"
      aria-busy={busy}
      onClick={() => void guard.run(onPressed)}
      style={{ '--background': look.fill, '--color': look.text, '--border-color': look.border, minHeight: 56 }}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {busy ? (
          <IonSpinner name="crescent" aria-label={label} style={{ width: 20, height: 20, color: look.text }} />
        ) : (
          <GoogleLogo size={20} />
        )}
        {label}
      </span>
    </IonButton>
  );
}

/** A line, "o", and a line, between two ways in. */
export function OrDivider() {
  const qb = useQb();
  const line = { flex: 1, height: 1, background: qb.line };
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: '14px 0' }}>
      <div style={line} />
      <span style={{ color: qb.textFaint, margin: '0 14px' }}>o</span>
      <div style={line} />
    </div>
  );
}
