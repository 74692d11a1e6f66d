import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { GoogleSignup } from '../../state/session/google-signup';
import { useScope } from '../../state/scope-context';
import { BusyButton } from '../../widgets/common/busy-button';
import { ErrorBox } from '../../widgets/common/error-box';
import { LegalNote } from '../../widgets/common/legal-note';
import { useAction } from '../../widgets/common/use-action';
import { PhoneController } from '../../widgets/phone-field/phone-controller';
import { PhoneField } from '../../widgets/phone-field/phone-field';
import { type FieldProblems, hasProblems, profileProblems } from './account-forms';
import { AuthPage } from './auth-page';
import { GoogleLogo, showGoogleFailure } from './google-button';
import { completeGoogleProfile } from './google-sign-in';
import { NameFields } from './name-fields';
import './google-profile-screen.css';

function GoogleEmail({ email }: { readonly email: string }) {
  return (
    <div className="qb-row google-email">
      <GoogleLogo size={18} />
      <span className="qb-grow email">{email}</span>
      <IonIcon icon={checkmarkCircle} aria-hidden="true" className="checked" />
    </div>
  );
}

/** The profile a new Google account completes before its session begins; the router then moves on. */
export default function GoogleProfileScreen({ signup }: { readonly signup: GoogleSignup }) {
  const scope = useScope();
  // Lives only in memory, as long as the page: a token picked again replaces it for later submits.
  const token = useRef(signup.idToken);
  const [phone] = useState(() => new PhoneController());
  const [firstName, setFirstName] = useState(signup.firstName);
  const [lastName, setLastName] = useState(signup.lastName);
  const [problems, setProblems] = useState<FieldProblems<'firstName' | 'lastName' | 'phone'>>({});
  const [error, setError] = useState<string>();

  // The button and the keyboard's action are one action: one request at a time.
  const submit = useAction(
    async () => {
      const found = profileProblems({ firstName, lastName, phoneError: phone.error });
      setProblems(found);
      if (hasProblems(found)) return undefined;
      setError(undefined);
      const form = { idToken: token.current, firstName, lastName, phone: phone.e164 ?? '' };
      return completeGoogleProfile(scope, form, (fresh) => (token.current = fresh));
    },
    { onSuccess: (problem) => setError(problem), onError: showGoogleFailure },
  );

  return (
    <AuthPage title="Completa tu cuenta" text="Tu grupo verá tu nombre y tu celular cuando envíes una señal, para poder ayudarte.">
      {signup.email !== undefined && <GoogleEmail email={signup.email} />}
      <NameFields firstName={firstName} lastName={lastName} onFirstName={setFirstName} onLastName={setLastName} problems={problems} testIdPrefix="google" />
      <PhoneField
        controller={phone}
        label="Celular"
        helper="Tu grupo te llamará a este número en una emergencia"
        enterKeyHint="done"
        onSubmitted={() => void submit.run()}
        autoFocus={signup.firstName !== '' && signup.lastName !== ''}
        error={problems.phone}
        onEdited={() => problems.phone && setProblems((p) => ({ ...p, phone: phone.error ?? undefined }))}
        testId="google-phone"
      />
      {error !== undefined && <ErrorBox message={error} />}
      <BusyButton label="Crear mi cuenta" action={submit} testId="google-submit" />
      <LegalNote />
    </AuthPage>
  );
}
