import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useStore } from 'zustand';
import { useScope } from '../../state/scope-context';
import { QbMark } from '../../widgets/common/qb-mark';
import './splash-screen.css';

/** Stands in while the session loads; after a failed start without a cached session it offers a retry. */
export function SplashScreen() {
  const scope = useScope();
  const failed = useStore(scope.session.store, (s) => s.status === 'error');
  return (
    <IonPage>
      <IonContent>
        <div className="splash-page">
          <QbMark size={72} />
          {failed ? (
            <>
              <div className="title after-mark">No pudimos conectarnos</div>
              <div className="hint">Revisa tu conexión a internet.</div>
              <IonButton fill="outline" className="retry" onClick={() => void scope.session.start()}>
                Reintentar
              </IonButton>
            </>
          ) : (
            <IonSpinner name="crescent" className="after-mark" aria-label="Cargando" data-testid="splash-progress" />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
