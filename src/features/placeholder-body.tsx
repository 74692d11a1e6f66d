import { IonContent } from '@ionic/react';
import { BackHeader } from '../widgets/common/back-header';

/** The body of a lazily loaded page that is not built yet: a way back and its title. */
export default function PlaceholderBody({ title }: { readonly title: string }) {
  return (
    <>
      <BackHeader title={title} />
      <IonContent className="ion-padding" />
    </>
  );
}
