import { IonButton, IonContent } from '@ionic/react';
import { lockClosedOutline, warningOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppConfig } from '../../core/config/app-config';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { BusyButton } from '../../widgets/common/busy-button';
import { DangerBox, ErrorBox } from '../../widgets/common/error-box';
import { PasswordToggle, TextField } from '../../widgets/common/text-field';
import { googlePage, showGoogleFailure } from '../auth/google-button';
import { deleteOwnAccount, type DeletionProof } from './profile-actions';
import { BackHeader } from '../../widgets/common/back-header';
import { useAction } from '../../widgets/common/use-action';
import './delete-account-screen.css';

function Item({ children }: { readonly children: ReactNode }) {
  return (
    <div className="item">
      <span aria-hidden="true" className="dot" />
      <span>{children}</span>
    </div>
  );
}

/** What deleting the account removes and keeps, and the deletion proven by password or by Google. */
export default function DeleteAccountScreen() {
  const scope = useScope();
  const qb = useQb();
  const user = useStore(scope.session.store, (s) => sessionValue(s)?.user);
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [problem, setProblem] = useState<string>();
  const [error, setError] = useState<string>();

  // The button and the keyboard's action are one action: one confirmation and one request at a time.
  const remove = useAction(
    async () => {
      const proof: DeletionProof = user?.hasPassword === false ? { google: true } : { password };
      if ('password' in proof) {
        const empty = proof.password === '' ? 'Escribe tu clave' : undefined;
        setProblem(empty);
        if (empty !== undefined) return undefined;
      }
      setError(undefined);
      return deleteOwnAccount(scope, googlePage, proof);
    },
    { onSuccess: (failure) => setError(failure), onError: showGoogleFailure },
  );

  const danger = { background: qb.danger, foreground: '#FFFFFF' };
  return (
    <>
      <BackHeader defaultHref={routes.profile()} title="Eliminar mi cuenta" />
      <IonContent>
        {user !== undefined && (
          <form noValidate onSubmit={(e) => e.preventDefault()} className="delete-account-form">
            <DangerBox icon={warningOutline}>
              <b className="warning">Es inmediato y no se puede deshacer.</b>
            </DangerBox>
            <div className="qb-title-medium heading">Se elimina</div>
            <Item>Tu nombre, celular, correo y clave.</Item>
            {user.googleLinked && <Item>El vínculo con tu cuenta de Google.</Item>}
            <Item>Tu participación en tus grupos. Si eres el único administrador, pasará a serlo quien lleva más tiempo en el grupo.</Item>
            <Item>Tus dispositivos: dejarás de recibir alertas.</Item>
            <div className="qb-title-medium heading">Se conserva, sin tu nombre</div>
            <Item>Las señales que enviaste y tus marcas de ronda siguen en el historial de cada grupo, como «Cuenta eliminada».</Item>
            <div>
              <IonButton fill="clear" onClick={() => void scope.ports.links.open(`${AppConfig.webBase}/eliminar-cuenta`, 'external')}>
                Más información
              </IonButton>
            </div>
            {user.hasPassword ? (
              <>
                <TextField
                  label="Escribe tu clave para confirmar"
                  value={password}
                  onChange={setPassword}
                  type={shown ? 'text' : 'password'}
                  autoComplete="current-password"
                  enterKeyHint="done"
                  onEnter={() => void remove.run()}
                  icon={lockClosedOutline}
                  suffix={<PasswordToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
                  error={problem}
                  testId="delete-password"
                />
                {error !== undefined && <ErrorBox message={error} />}
                <BusyButton label="Eliminar mi cuenta" action={remove} {...danger} testId="delete-submit" />
              </>
            ) : (
              <>
                <p className="google-note">Para confirmar, elige tu cuenta de Google.</p>
                {error !== undefined && <ErrorBox message={error} />}
                <BusyButton label="Confirmar con Google y eliminar" action={remove} {...danger} testId="delete-submit" />
              </>
            )}
            <IonButton expand="block" fill="outline" onClick={() => appNavigator.back()}>
              Cancelar
            </IonButton>
          </form>
        )}
      </IonContent>
    </>
  );
}
