import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { qrCodeOutline, walkOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useQb } from '../../core/theme/theme-context';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { QbMark } from '../../widgets/common/qb-mark';
import { GoogleButton, useContinueWithGoogle, useGoogleEnabled } from './google-button';

function SosIcon({ color }: { readonly color: string }) {
  return (
    <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x={1.5} y={4.5} width={21} height={15} rx={3} fill="none" stroke={color} strokeWidth={1.8} />
      <text x={12} y={15.6} textAnchor="middle" fontSize={8.5} fontWeight={700} fill={color} fontFamily="inherit">
        SOS
      </text>
    </svg>
  );
}

function Feature({ icon, text }: { readonly icon: ReactNode; readonly text: string }) {
  const qb = useQb();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
      {icon}
      <span style={{ fontSize: 16, color: qb.text }}>{text}</span>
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
      <IonContent>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column', padding: '20px 24px 28px', boxSizing: 'border-box' }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, fontSize: 18, fontWeight: 600, color: qb.text }}>
            <QbMark size={34} />
            <span>
              Quelvar <b style={{ color: qb.accent }}>·</b> Brenit
            </span>
          </div>
          <div style={{ flex: 1 }} />
          <Eyebrow text="Seguridad entre los tuyos" tone={qb.accent} />
          <h1 style={{ fontSize: 34, margin: '12px 0 14px' }}>Avisa a tu grupo en un segundo.</h1>
          <p style={{ margin: 0, color: qb.textDim, fontSize: 16.5, lineHeight: 1.45 }}>
            Pánico, incendio, emergencia médica, salidas y llegadas. Para familias, vecinos, condominios y empresas.
          </p>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 14, marginTop: 26 }}>
            <Feature icon={<SosIcon color={qb.danger} />} text="Botón de pánico con tu ubicación" />
            <Feature icon={<IonIcon icon={walkOutline} aria-hidden="true" style={{ fontSize: 22, color: qb.accent }} />} text="Avisa que saliste y cuánto tardas" />
            <Feature icon={<IonIcon icon={qrCodeOutline} aria-hidden="true" style={{ fontSize: 22, color: qb.info }} />} text="Rondas de guardias con QR y GPS" />
          </div>
          <div style={{ flex: 1 }} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 28 }}>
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
