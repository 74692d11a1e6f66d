import { lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useScope } from '../../state/scope-context';
import { BusyButton } from '../../widgets/common/busy-button';
import { ErrorBox } from '../../widgets/common/error-box';
import { LegalNote } from '../../widgets/common/legal-note';
import { PasswordToggle, TextField } from '../../widgets/common/text-field';
import { useAction } from '../../widgets/common/use-action';
import { PhoneController } from '../../widgets/phone-field/phone-controller';
import { PhoneField } from '../../widgets/phone-field/phone-field';
import { type FieldProblems, hasProblems, refusalText, registerProblems } from './account-forms';
import { AuthPage } from './auth-page';
import { GoogleButton, OrDivider, useContinueWithGoogle, useGoogleEnabled } from './google-button';
import { NameFields } from './name-fields';

/** A new account with name, mobile number and password; the router moves on once the session exists. */
export default function RegisterScreen() {
  const scope = useScope();
  const google = useGoogleEnabled();
  const withGoogle = useContinueWithGoogle();
  const [phone] = useState(() => new PhoneController());
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [problems, setProblems] = useState<FieldProblems<'firstName' | 'lastName' | 'phone' | 'password'>>({});
  const [error, setError] = useState<string>();

  const submit = useAction(
    async () => {
      const found = registerProblems({ firstName, lastName, phoneError: phone.error, password });
      setProblems(found);
      if (hasProblems(found)) return;
      setError(undefined);
      await scope.session.register({ firstName, lastName, password, phone: phone.e164 ?? '' });
    },
    // The service's refusal goes in the box above the button; other failures show nothing.
    { onError: (failure) => setError(refusalText(failure)) },
  );

  return (
    <AuthPage title="Crear cuenta" text="Tu grupo verá tu nombre y tu número cuando envíes una señal.">
      {google && (
        <>
          <GoogleButton label="Continuar con Google" action={withGoogle} />
          <OrDivider />
        </>
      )}
      <NameFields firstName={firstName} lastName={lastName} onFirstName={setFirstName} onLastName={setLastName} problems={problems} testIdPrefix="register" />
      <PhoneField
        controller={phone}
        label="Celular"
        helper="Con él ingresarás a la app"
        enterKeyHint="next"
        error={problems.phone}
        onEdited={() => problems.phone && setProblems((p) => ({ ...p, phone: phone.error ?? undefined }))}
        testId="register-phone"
      />
      <TextField
        label="Crea una clave"
        helper="Mínimo 6 caracteres"
        value={password}
        onChange={setPassword}
        type={shown ? 'text' : 'password'}
        autoComplete="new-password"
        enterKeyHint="done"
        onEnter={() => void submit.run()}
        icon={lockClosedOutline}
        suffix={<PasswordToggle shown={shown} onToggle={() => setShown((s) => !s)} tooltip={false} />}
        error={problems.password}
        testId="register-password"
      />
      {error !== undefined && <ErrorBox message={error} />}
      <BusyButton label="Crear cuenta" action={submit} testId="register-submit" />
      <LegalNote />
    </AuthPage>
  );
}
