import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { qrCodeOutline, walkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { QbMark } from '../../widgets/common/qb-mark';
import { GoogleButton, useContinueWithGoogle, useGoogleEnabled } from './google-button';
import './welcome-screen.css';

function SosIcon({ color }: { readonly color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" className="qb-fixed">
      <rect x={1.5} y={4.5} width={21} height={15} rx={3} fill="none" stroke={color} strokeWidth={1.8} />
      <text x={12} y={15.6} textAnchor="middle" fontSize={8.5} fontWeight={700} fill={color} fontFamily="inherit">
        SOS
      </text>
    </svg>
  );
}

function Feature({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  return (
    <div className="feature">
      {icon}
      <span>{text}</span>
    </div>
  );
}

/** The first page of a signed-out phone: what the application does, and the ways in. */
export default function WelcomeScreen() {
  const qb = useQb();
  const google = useGoogleEnabled();
  const withGoogle = useContinueWithGoogle();
  return (
    <>
      <IonContent className="welcome-screen">
        <div className="page">
          <div className="brand">
            <QbMark size={34} />
            <span>
              Quelvar <b>·</b> Brenit
            </span>
          </div>
          <div className="spacer" />
          <Eyebrow text="Seguridad entre los tuyos" tone={qb.accent} />
          <h1>Avisa a tu grupo en un segundo.</h1>
          <p className="lead">
            Pánico, incendio, emergencia médica, salidas y llegadas. Para familias, vecinos, condominios y empresas.
          </p>
          <div className="features">
            <Feature icon={<SosIcon color={qb.danger} />} text="Botón de pánico con tu ubicación" />
            <Feature icon={<IonIcon icon={walkOutline} aria-hidden="true" className="walk" />} text="Avisa que saliste y cuánto tardas" />
            <Feature icon={<IonIcon icon={qrCodeOutline} aria-hidden="true" className="rounds" />} text="Rondas de guardias con QR y GPS" />
          </div>
          <div className="spacer" />
          <div className="ways-in">
            {google && <GoogleButton label="Continuar con Google" action={withGoogle} />}
            <IonButton expand="block" onClick={() => appNavigator.push(routes.register())}>
              Crear cuenta con mi celular
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={() => appNavigator.push(routes.login())}>
              Ya tengo cuenta
            </IonButton>
          </div>
        </div>
      </IonContent>
    </>
  );
}
