import { IonRefresher, IonRefresherContent } from '@ionic/react';
import { useScope } from '../../state/scope-context';

/** Pulling down synchronises at once. */
export default function SyncRefresher() {
  const scope = useScope();
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(e) => {
        void scope.sync.syncNow().finally(() => e.detail.complete());
      }}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
}
