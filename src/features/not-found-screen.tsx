import { IonContent, IonPage } from '@ionic/react';
import { BackHeader } from '../widgets/common/back-header';

/** An address whose id does not read; the router's guard sends such addresses home at once. */
export function NotFoundScreen() {
  return (
    <IonPage data-title="No encontrado">
      <BackHeader title="No encontrado" />
      <IonContent />
    </IonPage>
  );
}
