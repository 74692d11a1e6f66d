import { IonApp, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useStore } from 'zustand';
import './core/theme/styles';
import { DocumentTheme } from './core/theme/document-theme-provider';
import { useScope } from './state/scope-context';

/** The root object; until there is anything to show it shows a progress indicator. */
export function QuelvarApp() {
  const scope = useScope();
  const brightness = useStore(scope.appearance.store, (s) => s.brightness);
  return (
    <DocumentTheme brightness={brightness} statusBar={scope.ports.statusBar}>
      <IonApp>
        <IonPage>
          <IonContent className="ion-padding">
            <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
              <IonSpinner name="crescent" aria-label="Cargando" data-testid="splash-progress" />
            </div>
          </IonContent>
        </IonPage>
      </IonApp>
    </DocumentTheme>
  );
}
