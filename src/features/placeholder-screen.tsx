import { IonBackButton, IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';

/** Stands in for a page that is not built yet: its title, a way back, and what it was given. */
export function PlaceholderScreen({
  title,
  heading,
  back = true,
  children,
}: {
  readonly title: string;
  /** Shown in place of the plain title (the tab pages put the group header there). */
  readonly heading?: ReactNode;
  readonly back?: boolean;
  readonly children?: ReactNode;
}) {
  return (
    <IonPage data-testid="placeholder-screen" data-title={title}>
      <IonHeader>
        <IonToolbar>
          {back && (
            <IonButtons slot="start">
              <IonBackButton defaultHref="/home" text="" />
            </IonButtons>
          )}
          {heading ?? <IonTitle>{title}</IonTitle>}
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">{children}</IonContent>
    </IonPage>
  );
}
