import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { useStore } from 'zustand';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { BusyButton } from '../../widgets/common/busy-button';
import { ErrorBox } from '../../widgets/common/error-box';
import { showOk } from '../../widgets/common/snack-bar';
import { TextField } from '../../widgets/common/text-field';
import { useAction } from '../../widgets/common/use-action';
import { type FieldProblems, hasProblems, refusalText } from './account-forms';
import { passwordFormKind, passwordForms, passwordProblems } from './password-form';
import './change-password-screen.css';

/**
 * Replaces a temporary password (forced: no way back but "Salir"), creates a first password for a
 * Google-only account, or changes the password.
 */
export default function ChangePasswordScreen({ forced }: { readonly forced: boolean }) {
  const scope = useScope();
  const user = useStore(scope.session.store, (s) => sessionValue(s)?.user);
  const kind = passwordFormKind(forced, user);
  const form = passwordForms[kind];
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [repeat, setRepeat] = useState('');
  const [problems, setProblems] = useState<FieldProblems<'current' | 'next' | 'repeat'>>({});
  const [error, setError] = useState<string>();

  const save = useAction(
    async (): Promise<'creating' | 'changing' | undefined> => {
      const found = passwordProblems({ kind, current, next, repeat });
      setProblems(found);
      if (hasProblems(found)) return undefined;
      const creating = kind === 'creating';
      setError(undefined);
      await scope.session.changePassword(creating ? '' : current, next);
      // The router leaves the forced page as soon as the session stops asking; the message still belongs to the save.
      if (forced) showOk('Clave actualizada');
      return creating ? 'creating' : 'changing';
    },
    {
      onSuccess: (done) => {
        if (done === undefined || forced) return;
        showOk(done === 'creating' ? 'Clave creada' : 'Clave actualizada');
        appNavigator.back();
        return 'left';
      },
      // Only the service's refusals and the transport's texts are the page's to show.
      onError: (failure) => setError(refusalText(failure)),
    },
  );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          {!forced && (
            <IonButtons slot="start">
              <IonBackButton defaultHref={routes.profile()} text="" />
            </IonButtons>
          )}
          <IonTitle>{form.title}</IonTitle>
          {forced && (
            <IonButtons slot="end">
              <IonButton fill="clear" className="change-password-leave" onClick={() => void scope.session.logout()}>
                Salir
              </IonButton>
            </IonButtons>
          )}
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <form noValidate onSubmit={(e) => e.preventDefault()} className="change-password-form">
          {form.text !== undefined && <p className="intro">{form.text}</p>}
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
          <BusyButton label="Guardar clave" action={save} testId="password-save" />
        </form>
      </IonContent>
    </>
  );
}
