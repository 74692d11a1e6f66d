import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import { useScope } from '../../state/scope-context';
import { QbMark } from '../../widgets/common/qb-mark';

/** Stands in while the session loads; after a failed start without a cached session it offers a retry. */
export function SplashScreen() {
  const scope = useScope();
  const qb = useQb();
  const failed = useStore(scope.session.store, (s) => s.status === 'error');
  return (
    <IonPage>
      <IonContent>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', height: '100%', textAlign: 'center', padding: 24 }}>
          <QbMark size={72} />
          <div style={{ height: 28 }} />
          {failed ? (
            <>
              <div style={{ fontSize: 18, fontWeight: 600, color: qb.text }}>No pudimos conectarnos</div>
              <div style={{ height: 8 }} />
              <div style={{ color: qb.textDim }}>Revisa tu conexión a internet.</div>
              <div style={{ height: 20 }} />
              <IonButton fill="outline" style={{ minWidth: 180, minHeight: 48 }} onClick={() => void scope.session.start()}>
                Reintentar
              </IonButton>
            </>
          ) : (
            <IonSpinner name="crescent" style={{ width: 28, height: 28 }} aria-label="Cargando" data-testid="splash-progress" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
