import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  cloudOutline,
  createOutline,
  helpCircleOutline,
  homeOutline,
  keyOutline,
  locationOutline,
  logOutOutline,
  mailOutline,
  notificationsOutline,
  shieldCheckmarkOutline,
  trashOutline,
  volumeHighOutline,
} from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { AppConfig } from '../../core/config/app-config';
import type { LocationAccess } from '../../core/services/location-service';
import { useQb } from '../../core/theme/theme-context';
import { Phones } from '../../core/utils/phone';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { Avatar } from '../../widgets/common/avatar';
import { confirm } from '../../widgets/common/confirm';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { useAction } from '../../widgets/common/use-action';
import { GoogleLogo, googlePage, useGoogleAction, useGoogleEnabled } from '../auth/google-button';
import { AppearancePicker } from './appearance-picker';
import { editMyData } from './my-data-sheet';
import { fixLocationAccess, linkGoogleAccount, readPermissions, unlinkGoogleAccount } from './profile-actions';
import { ProfileTile } from './profile-tile';
import { administersAGroup, googleTile, locationTile, notificationsTile } from './profile-view';
import { editReportEmail, tellReportEmailSaved } from './report-email-sheet';
import './profile-screen.css';
import { BackHeader } from '../../widgets/common/back-header';

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <>
      <div className="section-title">
        <Eyebrow text={title} />
      </div>
      {children}
    </>
  );
}

/** The phone's location and notification facts: read when the page opens and again when asked (after its own taps). */
function usePermissions() {
  const scope = useScope();
  const [checks, setChecks] = useState(0);
  const [facts, setFacts] = useState<{ location?: LocationAccess; notifications?: boolean }>({});
  useEffect(() => {
    let current = true;
    void readPermissions(scope).then((read) => {
      if (current) setFacts(read);
    });
    return () => {
      current = false;
    };
  }, [scope, checks]);
  return { ...facts, checkPermissions: () => setChecks((n) => n + 1) };
}

/** The user's own data and everything about this phone that concerns alerts, with the account's actions. */
export default function ProfileScreen() {
  const scope = useScope();
  const qb = useQb();
  const reportEmail = useAction(() => editReportEmail(scope), { onSuccess: tellReportEmailSaved });
  const linkGoogle = useGoogleAction(() => linkGoogleAccount(scope));
  const unlinkGoogle = useGoogleAction(() => unlinkGoogleAccount(scope, googlePage));
  const googleOffered = useGoogleEnabled();
  const session = useStore(scope.session.store, sessionValue);
  const { location, notifications, checkPermissions } = usePermissions();

  async function signOut() {
    if (await confirm('Dejarás de recibir alertas en este teléfono.', 'Cerrar sesión', '¿Cerrar sesión?', { destructive: true })) {
      await scope.session.logout();
    }
  }

  const user = session?.user;
  const body = (() => {
    if (user === undefined || session === undefined) return null;
    const locationState = locationTile(location);
    const notificationState = notificationsTile(notifications);
    const google = googleTile(user, googleOffered);
    const hasEmail = (user.email ?? '') !== '';
    const open = (url: string) => void scope.ports.links.open(url, 'external');
    return (
      <>
        <div className="identity">
          <Avatar name={user.name} size={60} tone={qb.accent} />
          <div className="qb-grow">
            <div className="qb-headline-small" data-testid="profile-name">{user.name}</div>
            <div className="phone">{Phones.display(user.phone)}</div>
            {hasEmail && <div className="email">{user.email}</div>}
          </div>
          <IonButton fill="clear" title="Editar" aria-label="Editar" data-testid="profile-edit" onClick={() => void editMyData(scope, user)}>
            <IonIcon icon={createOutline} slot="icon-only" />
          </IonButton>
        </div>

        {administersAGroup(session.groups) && (
          <>
            <hr />
            <ProfileTile
              icon={mailOutline}
              iconTone={hasEmail ? 'ok' : 'warn'}
              title="Correo para avisos e informes"
              subtitle={hasEmail ? user.email : 'Agrega un correo para recibir los avisos y los informes de rondas'}
              chevron
              onTap={() => void reportEmail.run()}
              testId="profile-report-email"
            />
          </>
        )}

        <hr />
        <Section title="Permisos">
          <ProfileTile
            icon={locationOutline}
            iconTone={locationState.good ? 'ok' : 'warn'}
            title="Ubicación"
            subtitle={locationState.subtitle}
            onTap={() => void fixLocationAccess(scope, location).then(checkPermissions)}
            testId="profile-location"
          />
          <ProfileTile
            icon={notificationsOutline}
            iconTone={notificationState.good ? 'ok' : 'warn'}
            title="Notificaciones"
            subtitle={notificationState.subtitle}
            onTap={() => void scope.notifications.requestPermission().then(checkPermissions)}
            testId="profile-notifications"
          />
          <ProfileTile
            icon={volumeHighOutline}
            title="Probar sonido de alarma"
            subtitle="Así sonará una emergencia de tu grupo"
            onTap={() => void scope.notifications.showSimple()}
          />
          <ProfileTile
            icon={cloudOutline}
            iconTone={scope.push.configured ? 'ok' : 'faint'}
            title="Alertas con la app cerrada"
            subtitle={
              scope.push.configured
                ? 'Activas (notificaciones push)'
                : 'Pendiente de activación en el servidor. Mientras tanto mantén la app abierta para recibir alertas al instante.'
            }
          />
        </Section>

        <Section title="Acceso rápido">
          <ProfileTile
            icon={homeOutline}
            iconTone="accent"
            title="Botones en el escritorio"
            subtitle="Pánico u otra señal desde la pantalla de inicio, sin abrir la app"
            chevron
            onTap={() => appNavigator.push(routes.widgets())}
            testId="profile-widgets"
          />
        </Section>

        <Section title="Apariencia">
          <div className="appearance">
            <AppearancePicker />
          </div>
        </Section>

        <Section title="Cuenta">
          <ProfileTile
            icon={keyOutline}
            title={user.hasPassword ? 'Cambiar clave' : 'Crear una clave'}
            subtitle={user.hasPassword ? undefined : 'Para ingresar también con tu celular'}
            chevron
            onTap={() => appNavigator.push(routes.changePassword())}
            testId="profile-password"
          />
          {(google === 'unlink' || google === 'onlyWay') && (
            <ProfileTile
              icon={<GoogleLogo size={22} />}
              title="Cuenta de Google"
              subtitle={google === 'unlink' ? 'Vinculada: puedes ingresar con Google' : 'Ingresas con Google'}
              end={
                google === 'unlink' ? (
                  <IonButton slot="end" fill="clear" onClick={() => void unlinkGoogle.run()}>
                    Desvincular
                  </IonButton>
                ) : (
                  <IonIcon slot="end" icon={checkmarkCircle} aria-hidden="true" className="google-only" />
                )
              }
              testId="profile-google"
            />
          )}
          {google === 'link' && (
            <ProfileTile
              icon={<GoogleLogo size={22} />}
              title="Vincular cuenta de Google"
              subtitle="Para ingresar con un toque"
              onTap={() => void linkGoogle.run()}
              testId="profile-google"
            />
          )}
          <ProfileTile icon={shieldCheckmarkOutline} title="Privacidad y condiciones" onTap={() => open(`${AppConfig.webBase}/privacidad`)} />
          <ProfileTile icon={helpCircleOutline} title="Ayuda" subtitle={AppConfig.helpUrl} onTap={() => open(AppConfig.helpUrl)} />
          <ProfileTile
            icon={logOutOutline}
            iconTone="danger"
            title="Cerrar sesión"
            titleTone="danger"
            onTap={() => void signOut()}
            testId="profile-logout"
          />
          {!user.isStaff && (
            <ProfileTile
              icon={trashOutline}
              iconTone="faint"
              title="Eliminar mi cuenta"
              titleTone="dim"
              onTap={() => appNavigator.push(routes.deleteAccount())}
              testId="profile-delete"
            />
          )}
        </Section>

        <div className="version">
          Quelvar Brenit {scope.device.version} ({scope.device.build})
        </div>
      </>
    );
  })();

  return (
    <>
      <BackHeader title="Mi perfil" />
      <IonContent className="profile-screen">{body}</IonContent>
    </>
  );
}
