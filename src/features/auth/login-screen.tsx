import { IonIcon } from '@ionic/react';
import { atOutline, callOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useScope } from '../../state/scope-context';
import { BusyButton } from '../../widgets/common/busy-button';
import { ErrorBox } from '../../widgets/common/error-box';
import { PasswordToggle, TextField } from '../../widgets/common/text-field';
import { useAction } from '../../widgets/common/use-action';
import { PhoneController } from '../../widgets/phone-field/phone-controller';
import { PhoneField } from '../../widgets/phone-field/phone-field';
import { type FieldProblems, hasProblems, type LoginMethod, loginProblems, refusalText } from './account-forms';
import { AuthPage } from './auth-page';
import { GoogleButton, OrDivider, useContinueWithGoogle, useGoogleEnabled } from './google-button';
import './login-screen.css';

const methods: readonly { readonly method: LoginMethod; readonly label: string; readonly icon: string }[] = [
  { method: 'phone', label: 'Celular', icon: callOutline },
  { method: 'email', label: 'Correo', icon: atOutline },
];

/** The two ways to name the account: by mobile number or by e-mail. */
function LoginMethodSwitch({ method, onChange }: { readonly method: LoginMethod; readonly onChange: (method: LoginMethod) => void }) {
  return (
    <div role="group" aria-label="Ingresar con" className="login-methods">
      {methods.map((m) => (
        <button
          key={m.method}
          type="button"
          className="method"
          aria-pressed={m.method === method}
          data-testid={`login-method-${m.method}`}
          onClick={() => onChange(m.method)}
        >
          <IonIcon icon={m.icon} aria-hidden="true" />
          {m.label}
        </button>
      ))}
    </div>
  );
}

/** Sign-in by mobile number or e-mail and password; the router moves on once the session exists. */
export default function LoginScreen() {
  const scope = useScope();
  const google = useGoogleEnabled();
  const withGoogle = useContinueWithGoogle();
  const [phone] = useState(() => new PhoneController());
  const [method, setMethod] = useState<LoginMethod>('phone');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [problems, setProblems] = useState<FieldProblems<'email' | 'phone' | 'password'>>({});
  const [error, setError] = useState<string>();

  const submit = useAction(
    async () => {
      const found = loginProblems({ method, email, phoneError: phone.error, password });
      setProblems(found);
      if (hasProblems(found)) return;
      setError(undefined);
      // The phone passed its check, so it has its E.164 text.
      const identifier = method === 'email' ? email.trim() : (phone.e164 ?? '');
      await scope.session.login(identifier, password);
    },
    // The service's refusal goes in the box above the button; other failures show nothing.
    { onError: (failure) => setError(refusalText(failure)) },
  );

  return (
    <AuthPage title="Ingresar" text="Ingresa con tu celular o con tu correo, y tu clave.">
      <LoginMethodSwitch
        method={method}
        onChange={(next) => {
          setMethod(next);
          setError(undefined);
        }}
      />
      {method === 'phone' ? (
        <PhoneField
          key="login-phone"
          controller={phone}
          label="Celular"
          enterKeyHint="next"
          error={problems.phone}
          onEdited={() => problems.phone && setProblems((p) => ({ ...p, phone: phone.error ?? undefined }))}
          testId="login-phone"
        />
      ) : (
        <TextField
          key="login-email"
          label="Correo"
          value={email}
          onChange={setEmail}
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="none"
          autoCorrect={false}
          enterKeyHint="next"
          icon={atOutline}
          placeholder="nombre@correo.cl"
          error={problems.email}
          testId="login-email"
        />
      )}
      <TextField
        label="Clave"
        value={password}
        onChange={setPassword}
        type={shown ? 'text' : 'password'}
        autoComplete="current-password"
        enterKeyHint="done"
        onEnter={() => void submit.run()}
        icon={lockClosedOutline}
        suffix={<PasswordToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
        error={problems.password}
        testId="login-password"
      />
      {error !== undefined && <ErrorBox message={error} />}
      <BusyButton label="Ingresar" action={submit} testId="login-submit" />
      {google && (
        <>
          <OrDivider />
          <GoogleButton label="Continuar con Google" action={withGoogle} />
        </>
      )}
      <p className="login-forgot">
        ¿Olvidaste tu clave? Pídele al administrador de tu grupo que te cree una nueva.
      </p>
    </AuthPage>
  );
}
