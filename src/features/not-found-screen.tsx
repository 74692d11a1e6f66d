import { IonContent } from '@ionic/react';
import { BackHeader } from '../widgets/common/back-header';

/** An address whose id does not read; the router's guard sends such addresses home at once. */
export default function NotFoundBody() {
  return (
    <>
      <BackHeader title="No encontrado" />
      <IonContent />
    </>
  );
}
