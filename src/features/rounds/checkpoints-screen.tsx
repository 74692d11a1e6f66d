import { IonButton, IonContent, IonFab, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { addCircleOutline, locationOutline, qrCodeOutline } from 'ionicons/icons';
import { AppConfig } from '../../core/config/app-config';
import { Fmt } from '../../core/utils/format';
import type { Checkpoint } from '../../models/round';
import { useScope } from '../../state/scope-context';
import { EmptyState } from '../../widgets/common/empty-state';
import { QueryView } from '../../widgets/common/query-view';
import { Panel } from '../../widgets/common/panel';
import { useAction } from '../../widgets/common/use-action';
import { hasLocation } from './checkpoint-labels';
import { showCheckpointForm } from './checkpoint-form-sheet';
import { showCheckpointQr } from './checkpoint-qr-screen';
import { checkpointsProvider, roundsKeys } from '../../state/rounds/queries';
import { useRouteGroup } from './use-route-group';
import { BackHeader } from '../../widgets/common/back-header';
import { routes } from '../../navigation/routes';
import './checkpoints-screen.css';

const consoleHost = (() => {
  try {
    return new URL(AppConfig.webBase).host;
  } catch {
    return AppConfig.webBase;
  }
})();

function CheckpointRow({ checkpoint, onOpen }: { readonly checkpoint: Checkpoint; readonly onOpen: () => void }) {
  const located = hasLocation(checkpoint);
  return (
    <div data-testid={`checkpoint-${checkpoint.id}`}>
      <Panel onTap={onOpen}>
        <div className={`qb-row checkpoint-row${located ? '' : ' unlocated'}`}>
          <IonIcon icon={locationOutline} aria-hidden="true" className="qb-fixed place-icon" />
          <div className="qb-grow">
            <div className="checkpoint-name">{checkpoint.name}</div>
            <div className="qb-small-faint place-state">{located ? `Radio ${checkpoint.radiusM} m` : 'Sin ubicación: fíjala parado en el punto'}</div>
            {checkpoint.lastScanAt && (
              <div className="qb-small-faint">{`Última marca ${Fmt.ago(checkpoint.lastScanAt)} · ${checkpoint.lastScanBy ?? ''}`}</div>
            )}
          </div>
          <IonIcon icon={qrCodeOutline} aria-hidden="true" className="qr-icon" />
        </div>
      </Panel>
    </div>
  );
}

/** A group's checkpoints: create one standing on the spot, then print, move or delete it from its QR card. */
export default function CheckpointsScreen() {
  const scope = useScope();
  const queryClient = useQueryClient();
  const { groupId, group } = useRouteGroup();
  const groupName = group?.name;
  const list = useQuery(checkpointsProvider(scope.actions, groupId));
  const reload = () => queryClient.invalidateQueries({ queryKey: roundsKeys.checkpoints(groupId) });

  async function open(checkpoint: Checkpoint) {
    await showCheckpointQr(checkpoint);
    // A move or a deletion made on the card shows at once.
    void reload();
  }

  const create = useAction(() => showCheckpointForm(groupId), {
    onSuccess: (created) => {
      if (created === undefined) return;
      void reload();
      void open(created);
    },
  });

  const body = (
    <QueryView
      query={list}
      onRetry={() => void reload()}
      isEmpty={(checkpoints) => checkpoints.length === 0}
      empty={
        <EmptyState
          icon={qrCodeOutline}
          title="Sin puntos de control"
          message="Crea un punto parado en el lugar donde pegarás el QR: así guardamos su ubicación exacta. Luego imprime el código desde la central web o compártelo."
        />
      }
    >
      {(checkpoints) => (
        <div className="checkpoint-list">
          <Panel>
            <span className="qb-text-dim">{`Para imprimir todos los QR juntos entra a ${consoleHost} desde un computador.`}</span>
          </Panel>
          {checkpoints.map((checkpoint) => (
            <CheckpointRow key={checkpoint.id} checkpoint={checkpoint} onOpen={() => void open(checkpoint)} />
          ))}
        </div>
      )}
    </QueryView>
  );

  return (
    <>
      <BackHeader defaultHref={routes.rounds()} title={`Puntos · ${groupName ?? ''}`} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          className="accent-refresher"
          onIonRefresh={(e) => {
            void reload().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" data-testid="checkpoint-new" onClick={() => void create.run()} className="new-checkpoint">
            <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
            Nuevo punto
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}
