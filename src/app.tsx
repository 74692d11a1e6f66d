import { IonApp, IonContent, IonPage, IonSpinner } from '@ionic/react';

/** The root object; until there is anything to show it shows a progress indicator. */
export function QuelvarApp() {
  return (
    <IonApp>
      <IonPage>
        <IonContent className="ion-padding">
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <IonSpinner name="crescent" aria-label="Cargando" data-testid="splash-progress" />
          </div>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}
