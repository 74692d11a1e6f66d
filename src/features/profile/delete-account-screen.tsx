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
import { BusyGuard } from '../../widgets/common/busy-guard';
import { DangerBox, ErrorBox } from '../../widgets/common/error-box';
import { PasswordToggle, TextField } from '../../widgets/common/text-field';
import { useGooglePage } from '../auth/google-button';
import { deleteOwnAccount, type DeletionProof } from './profile-actions';
import { BackHeader } from '../../widgets/common/back-header';

function Item({ children }: { readonly children: ReactNode }) {
  const qb = useQb();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'baseline', color: qb.textDim, fontSize: 15.5, lineHeight: 1.45 }}>
      <span aria-hidden="true" style={{ width: 5, height: 5, borderRadius: '50%', background: qb.textFaint, flex: 'none', transform: 'translateY(-3px)' }} />
      <span>{children}</span>
    </div>
  );
}

/** What deleting the account removes and keeps, and the deletion proven by password or by Google. */
export default function DeleteAccountScreen() {
  const scope = useScope();
  const qb = useQb();
  const page = useGooglePage();
  const user = useStore(scope.session.store, (s) => sessionValue(s)?.user);
  // The button and the keyboard's action share one guard: one confirmation and one request at a time.
  const [guard] = useState(() => new BusyGuard());
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [problem, setProblem] = useState<string>();
  const [error, setError] = useState<string>();

  async function remove(proof: DeletionProof) {
    if ('password' in proof) {
      const empty = proof.password === '' ? 'Escribe tu clave' : undefined;
      setProblem(empty);
      if (empty !== undefined) return;
    }
    setError(undefined);
    const failure = await deleteOwnAccount(scope, page, proof);
    if (failure !== undefined && page.isShown()) setError(failure);
  }

  const danger = { background: qb.danger, foreground: '#FFFFFF' };
  return (
    <>
      <BackHeader defaultHref={routes.profile()} title="Eliminar mi cuenta" />
      <IonContent>
        {user !== undefined && (
          <form noValidate onSubmit={(e) => e.preventDefault()} style={{ display: 'flex', flexDirection: 'column', gap: 14, padding: '8px 24px 32px' }}>
            <DangerBox icon={warningOutline}>
              <b style={{ color: qb.text }}>Es inmediato y no se puede deshacer.</b>
            </DangerBox>
            <div className="qb-title-medium" style={{ marginTop: 8 }}>Se elimina</div>
            <Item>Tu nombre, celular, correo y clave.</Item>
            {user.googleLinked && <Item>El vínculo con tu cuenta de Google.</Item>}
            <Item>Tu participación en tus grupos. Si eres el único administrador, pasará a serlo quien lleva más tiempo en el grupo.</Item>
            <Item>Tus dispositivos: dejarás de recibir alertas.</Item>
            <div className="qb-title-medium" style={{ marginTop: 8 }}>Se conserva, sin tu nombre</div>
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
                  onEnter={() => void guard.run(() => remove({ password }))}
                  icon={lockClosedOutline}
                  suffix={<PasswordToggle shown={shown} onToggle={() => setShown((s) => !s)} />}
                  error={problem}
                  testId="delete-password"
                />
                {error !== undefined && <ErrorBox message={error} />}
                <BusyButton label="Eliminar mi cuenta" onPressed={() => remove({ password })} guard={guard} {...danger} testId="delete-submit" />
              </>
            ) : (
              <>
                <p style={{ margin: 0, color: qb.textDim }}>Para confirmar, elige tu cuenta de Google.</p>
                {error !== undefined && <ErrorBox message={error} />}
                <BusyButton label="Confirmar con Google y eliminar" onPressed={() => remove({ google: true })} guard={guard} {...danger} testId="delete-submit" />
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
