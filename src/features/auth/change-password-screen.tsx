import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useStore } from 'zustand';
import { ApiException } from '../../core/api/api-exception';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { BusyButton } from '../../widgets/common/busy-button';
import { ErrorBox } from '../../widgets/common/error-box';
import { showOk } from '../../widgets/common/snack-bar';
import { TextField } from '../../widgets/common/text-field';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { type FieldProblems, hasProblems } from './account-forms';
import { passwordFormKind, passwordForms, passwordProblems } from './password-form';

/**
 * Replaces a temporary password (forced: no way back but "Salir"), creates a first password for a
 * Google-only account, or changes the password.
 */
export default function ChangePasswordScreen({ forced }: { readonly forced: boolean }) {
  const scope = useScope();
  const qb = useQb();
  const isMounted = useIsMounted();
  const user = useStore(scope.session.store, (s) => sessionValue(s)?.user);
  const kind = passwordFormKind(forced, user);
  const form = passwordForms[kind];
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [problems, setProblems] = useState<FieldProblems<'current' | 'next' | 'repeat'>>({});
  const [error, setError] = useState<string>();

  async function save() {
    const found = passwordProblems({ kind, current, next, repeat });
    setProblems(found);
    if (hasProblems(found)) return;
    const creating = kind === 'creating';
    setError(undefined);
    try {
      await scope.session.changePassword(creating ? '' : current, next);
    } catch (failure) {
      if (!(failure instanceof ApiException)) throw failure;
      if (isMounted()) setError(failure.message);
      return;
    }
    // The forced page is left by the router as soon as the session stops asking; its message still belongs to the save.
    if (!isMounted() && !forced) return;
    showOk(creating ? 'Clave creada' : 'Clave actualizada');
    if (!forced) appNavigator.back();
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {!forced && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/profile" text="" />
            </IonButtons>
          )}
          <IonTitle>{form.title}</IonTitle>
          {forced && (
            <IonButtons slot="end">
              <IonButton fill="clear" style={{ '--color': qb.textDim }} onClick={() => void scope.session.logout()}>
                Salir
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 18, padding: '8px 24px 32px' }}>
          {form.text !== undefined && <p style={{ margin: 0, color: qb.textDim, fontSize: 16 }}>{form.text}</p>}
          {form.firstField !== undefined && (
            <TextField
              label={form.firstField}
              value={current}
              onChange={setCurrent}
              type="password"
              autoComplete="current-password"
              enterKeyHint="next"
              error={problems.current}
              testId="password-current"
            />
          )}
          <TextField
            label="Clave nueva"
            helper="Mínimo 6 caracteres"
            value={next}
            onChange={setNext}
            type="password"
            autoComplete="new-password"
            enterKeyHint="next"
            error={problems.next}
            testId="password-new"
          />
          <TextField
            label="Repite la clave nueva"
            value={repeat}
            onChange={setRepeat}
            type="password"
            autoComplete="new-password"
            error={problems.repeat}
            testId="password-repeat"
          />
          {error !== undefined && <ErrorBox message={error} />}
          <BusyButton label="Guardar clave" onPressed={save} testId="password-save" />
        </form>
      </IonContent>
    </>
  );
}
