import { IonBackButton, IonButtons, IonHeader, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { routes } from '../../navigation/routes';

/** The app bar of a task page: back to the tasks tab when opened directly, the title, and the page's actions. */
export function TaskBar({ title, actions }: { readonly title: ReactNode; readonly actions?: ReactNode }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={routes.tasks()} text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {actions && <IonButtons slot="end">{actions}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** Pull-to-refresh that asks for new data and ends at once: the page keeps showing what it has meanwhile. */
export function PullToRefresh({ onPull }: { readonly onPull: () => void }) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => {
        onPull();
        void event.detail.complete();
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
