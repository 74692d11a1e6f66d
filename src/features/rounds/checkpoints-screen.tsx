import { IonButton, IonContent, IonFab, IonIcon, IonRefresher, IonRefresherContent } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { addCircleOutline, locationOutline, qrCodeOutline } from 'ionicons/icons';
import { AppConfig } from '../../core/config/app-config';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import type { Checkpoint } from '../../models/round';
import { useScope } from '../../state/scope-context';
import { PageSpinner } from '../../widgets/common/page-spinner';
import { EmptyState } from '../../widgets/common/empty-state';
import { ErrorRetry } from '../../widgets/common/error-retry';
import { Panel } from '../../widgets/common/panel';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { hasLocation } from './checkpoint-labels';
import { showCheckpointForm } from './checkpoint-form-sheet';
import { showCheckpointQr } from './checkpoint-qr-screen';
import { checkpointsProvider, roundsKeys } from '../../state/rounds/queries';
import { useRouteGroup } from './use-route-group';
import { BackHeader } from '../../widgets/common/back-header';

const consoleHost = (() => {
  try {
    return new URL(AppConfig.webBase).host;
  } catch {
    return AppConfig.webBase;
  }
})();

function CheckpointRow({ checkpoint, onOpen }: { readonly checkpoint: Checkpoint; readonly onOpen: () => void }) {
  const qb = useQb();
  const located = hasLocation(checkpoint);
  return (
    <div data-testid={`checkpoint-${checkpoint.id}`}>
      <Panel onTap={onOpen}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <IonIcon icon={locationOutline} aria-hidden="true" style={{ color: located ? qb.ok : qb.warn, fontSize: 24, flex: 'none' }} />
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ fontWeight: 600 }}>{checkpoint.name}</div>
            <div style={{ fontSize: 13.5, color: located ? qb.textFaint : qb.warn }}>
              {located ? `Radio ${checkpoint.radiusM} m` : 'Sin ubicación: fíjala parado en el punto'}
            </div>
            {checkpoint.lastScanAt && (
              <div style={{ fontSize: 13.5, color: qb.textFaint }}>{`Última marca ${Fmt.ago(checkpoint.lastScanAt)} · ${checkpoint.lastScanBy ?? ''}`}</div>
            )}
          </div>
          <IonIcon icon={qrCodeOutline} aria-hidden="true" style={{ color: qb.accent, fontSize: 24 }} />
        </div>
      </Panel>
    </div>
  );
}

/** A group's checkpoints: create one standing on the spot, then print, move or delete it from its QR card. */
export default function CheckpointsScreen() {
  const scope = useScope();
  const qb = useQb();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const { groupId, group } = useRouteGroup();
  const groupName = group?.name;
  const list = useQuery(checkpointsProvider(scope.actions, groupId));
  const reload = () => queryClient.invalidateQueries({ queryKey: roundsKeys.checkpoints(groupId) });

  async function open(checkpoint: Checkpoint) {
    await showCheckpointQr(checkpoint);
    // A move or a deletion made on the card shows at once.
    void reload();
  }

  async function create() {
    const created = await showCheckpointForm(groupId);
    if (created === undefined || !isMounted()) return;
    void reload();
    await open(created);
  }

  let body;
  if (list.isPending) {
    body = <PageSpinner />;
  } else if (list.isError && list.data === undefined) {
    body = <ErrorRetry error={list.error} onRetry={() => void reload()} />;
  } else if (list.data.length === 0) {
    body = (
      <EmptyState
        icon={qrCodeOutline}
        title="Sin puntos de control"
        message="Crea un punto parado en el lugar donde pegarás el QR: así guardamos su ubicación exacta. Luego imprime el código desde la central web o compártelo."
      />
    );
  } else {
    body = (
      <div style={{ padding: '16px 16px 96px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        <Panel>
          <span style={{ color: qb.textDim }}>{`Para imprimir todos los QR juntos entra a ${consoleHost} desde un computador.`}</span>
        </Panel>
        {list.data.map((checkpoint) => (
          <CheckpointRow key={checkpoint.id} checkpoint={checkpoint} onOpen={() => void open(checkpoint)} />
        ))}
      </div>
    );
  }

  return (
    <>
      <BackHeader defaultHref="/rounds" title={`Puntos · ${groupName ?? ''}`} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          style={{ '--color': qb.accent }}
          onIonRefresh={(e) => {
            void reload().finally(() => e.detail.complete());
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" data-testid="checkpoint-new" onClick={() => void create()} style={{ '--background': qb.accent, '--color': qb.onAccent }}>
            <IonIcon slot="start" icon={addCircleOutline} aria-hidden="true" />
            Nuevo punto
          </IonButton>
        </IonFab>
      </IonContent>
    </>
  );
}
