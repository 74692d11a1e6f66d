import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { chevronForward, keyOutline, personAddOutline, personCircleOutline } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useStore } from 'zustand';
import { withOpacity } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Panel } from '../../widgets/common/panel';
import { QbMark } from '../../widgets/common/qb-mark';
import { InvitationCards } from '../group/invitation-cards';
import './setup-screen.css';

interface ChoiceProps {
  readonly icon: string;
  readonly color: string;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

function Choice({ icon, color, title, subtitle, onTap }: ChoiceProps) {
  const tone: CSSProperties = { color, background: withOpacity(color, 0.14) };
  return (
    <Panel onTap={onTap}>
      <div className="qb-row setup-choice">
        <div className="qb-fixed choice-tile" style={tone}>
          <IonIcon icon={icon} aria-hidden="true" />
        </div>
        <div className="qb-grow">
          <div className="choice-title">{title}</div>
          <div className="choice-subtitle">{subtitle}</div>
        </div>
        <IonIcon icon={chevronForward} aria-hidden="true" className="choice-chevron" />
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
          <div slot="start" className="qb-row setup-brand">
            <QbMark size={26} />
            <span className="brand-name">Quelvar Brenit</span>
          </div>
          <IonButtons slot="end">
            <IonButton title="Mi perfil" aria-label="Mi perfil" onClick={() => appNavigator.push(routes.profile())}>
              <IonIcon slot="icon-only" icon={personCircleOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="setup-page">
          <h2 className="greeting">{`Hola, ${firstName}`}</h2>
          <InvitationCards spacing={20} />
          <p className="setup-intro">
            Las señales se comparten dentro de un grupo. Crea el tuyo o únete al de tu familia, vecinos o trabajo.
          </p>
          <div className="setup-choices">
            <Choice
              icon={personAddOutline}
              color={qb.accent}
              title="Crear un grupo"
              subtitle="Serás el administrador: invitas y quitas integrantes."
              onTap={() => appNavigator.push(routes.createGroup())}
            />
            <Choice
              icon={keyOutline}
              color={qb.info}
              title="Unirme con un código"
              subtitle="Ingresa o escanea el código que te compartió el administrador."
              onTap={() => appNavigator.push(routes.joinGroup())}
            />
          </div>
        </div>
      </IonContent>
    </>
  );
}
