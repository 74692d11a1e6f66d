import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { routes } from '../../navigation/routes';

/** The app bar of a page opened over another: a back arrow (to `defaultHref` after a reload) and the title. */
export function BackHeader({ title, defaultHref = routes.home() }: { readonly title: string; readonly defaultHref?: string }) {
  return (
    <IonHeader>
      <IonToolbar>
        <IonButtons slot="start">
          <IonBackButton defaultHref={defaultHref} text="" />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
      </IonToolbar>
    </IonHeader>
  );
}
