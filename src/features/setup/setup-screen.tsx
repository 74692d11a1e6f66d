import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { chevronForward, keyOutline, personAddOutline, personCircleOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Panel } from '../../widgets/common/panel';
import { QbMark } from '../../widgets/common/qb-mark';
import { InvitationCards } from '../group/invitation-cards';

interface ChoiceProps {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

function Choice({ icon, color, title, subtitle, onTap }: ChoiceProps) {
  const qb = useQb();
  return (
    <Panel onTap={onTap}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
        <div style={{ width: 52, height: 52, flex: 'none', borderRadius: 6, display: 'grid', placeItems: 'center', background: withOpacity(color, 0.14) }}>
          <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 26, color }} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 18, fontWeight: 600 }}>{title}</div>
          <div style={{ color: qb.textDim, fontSize: 14.5 }}>{subtitle}</div>
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: qb.textFaint, fontSize: 20 }} />
      </div>
    </Panel>
  );
}

/** For a signed-in user without groups: the invitations received, and creating or joining a group. */
export default function SetupScreen() {
  const scope = useScope();
  const qb = useQb();
  const firstName = useStore(scope.session.store, (s) => sessionValue(s)?.user.firstName ?? '');
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <div slot="start" style={{ display: 'flex', alignItems: 'center', gap: 10, paddingInlineStart: 16 }}>
            <QbMark size={26} />
            <span style={{ fontSize: 18, fontWeight: 600 }}>Quelvar Brenit</span>
          </div>
          <IonButtons slot="end">
            <IonButton title="Mi perfil" aria-label="Mi perfil" onClick={() => appNavigator.push('/profile')}>
              <IonIcon slot="icon-only" icon={personCircleOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', padding: '8px 20px 32px' }}>
          <h2 style={{ margin: '8px 0 20px' }}>{`Hola, ${firstName}`}</h2>
          <InvitationCards spacing={20} />
          <p style={{ margin: '0 0 20px', color: qb.textDim, fontSize: 16 }}>
            Las señales se comparten dentro de un grupo. Crea el tuyo o únete al de tu familia, vecinos o trabajo.
          </p>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14 }}>
            <Choice
              icon={personAddOutline}
              color={qb.accent}
              title="Crear un grupo"
              subtitle="Serás el administrador: invitas y quitas integrantes."
              onTap={() => appNavigator.push('/group/new')}
            />
            <Choice
              icon={keyOutline}
              color={qb.info}
              title="Unirme con un código"
              subtitle="Ingresa o escanea el código que te compartió el administrador."
              onTap={() => appNavigator.push('/group/join')}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
