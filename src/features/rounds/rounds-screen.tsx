import { IonButton, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { cloudUploadOutline, documentTextOutline, locationOutline, qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import type { Group } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import { logbookKeys } from '../../state/logbook/queries';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { ErrorRetry } from '../../widgets/common/error-retry';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { Panel } from '../../widgets/common/panel';
import { showError } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { editReportEmail } from '../profile/report-email-sheet';
import { GroupTitle } from '../shell/group-header';
import { useActiveGroup } from '../shell/use-active-group';
import { checkpointsLabel } from './checkpoint-labels';
import { LinkRow, LogbookCard, ReportEmailPrompt, RoundReportsTile, RoundSchedulesTile } from './rounds-tab-cards';
import { myScansProvider, roundsKeys } from '../../state/rounds/queries';
import { readCheckpointQr } from './read-checkpoint-qr';
import { scanCheckpoint } from './scan-checkpoint';
import { ScanFailuresPanel } from './scan-failures-panel';
import { ScanRow } from './scan-row';
import { scanGroupsLine, scansOfGroup } from './scan-rules';

function Header() {
  return (
    <IonHeader>
      <IonToolbar>
        <GroupTitle title="Rondas" />
      </IonToolbar>
    </IonHeader>
  );
}

/** The rounds tab of the active group; empty unless the group has rounds for this user. */
export default function RoundsScreen() {
  const scope = useScope();
  const session = useStore(scope.session.store, sessionValue);
  const group = useActiveGroup();
  if (session === undefined || group === undefined || !group.usesRounds) {
    return (
      <>
        <Header />
        <IonContent data-testid="rounds-unavailable" />
      </>
    );
  }
  return <RoundsContent group={group} />;
}

function MyScans({ groupId }: { readonly groupId: number }) {
  const scope = useScope();
  const qb = useQb();
  const queryClient = useQueryClient();
  const scans = useQuery(myScansProvider(scope.actions));
  if (scans.isPending) {
    return (
      <div style={{ display: 'grid', placeItems: 'center', padding: 24 }}>
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (scans.isError && scans.data === undefined) {
    return <ErrorRetry error={scans.error} onRetry={() => void queryClient.invalidateQueries({ queryKey: roundsKeys.myScans })} />;
  }
  const mine = scansOfGroup(scans.data ?? [], groupId);
  if (mine.length === 0) return <p style={{ color: qb.textFaint, margin: '12px 0' }}>Aún no marcas puntos hoy.</p>;
  return (
    <div data-testid="my-scans">
      {mine.map((scan, i) => (
        <ScanRow key={i} scan={scan} />
      ))}
    </div>
  );
}

function RoundsContent({ group }: { readonly group: Group }) {
  const scope = useScope();
  const qb = useQb();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const failures = useStore(scope.scanFailures.store);
  const pending = useStore(scope.actions.pendingScans, (s) => s.count);
  const deliveries = useStore(scope.actions.pendingScans, (s) => s.deliveries);

  // A replay that reached the service changed today's scans: the list follows it.
  const seenDeliveries = useRef(deliveries);
  useEffect(() => {
    if (deliveries === seenDeliveries.current) return;
    seenDeliveries.current = deliveries;
    void queryClient.invalidateQueries({ queryKey: roundsKeys.myScans });
  }, [deliveries, queryClient]);

  async function refresh(event: CustomEvent<RefresherEventDetail>) {
    try {
      await scope.actions.flushPendingScans();
    } catch (error) {
      showError(error);
    } finally {
      void queryClient.invalidateQueries({ queryKey: roundsKeys.myScans });
      void queryClient.invalidateQueries({ queryKey: logbookKeys.latest(group.id) });
      event.detail.complete();
    }
  }

  const canHere = scanGroupsLine([group]);
  const admin = group.managesRounds && group.checkpointCount > 0;
  return (
    <>
      <Header />
      <IonContent>
        <IonRefresher slot="fixed" onIonRefresh={(e) => void refresh(e)} style={{ '--color': qb.accent }}>
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <ScanFailuresPanel failures={failures} groupId={group.id} />
          <div>
            <IonButton
              expand="block"
              data-testid="rounds-scan"
              onClick={() => void scanCheckpoint(scope, readCheckpointQr)}
              style={{ height: 150, '--background': qb.info, '--color': '#FFFFFF', fontSize: 20, margin: 0 }}
            >
              <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" style={{ fontSize: 36 }} />
              Escanear punto
            </IonButton>
            <p style={{ textAlign: 'center', color: qb.textFaint, fontSize: 14, margin: '10px 0 0' }}>
              Se registra la hora y tu ubicación GPS para confirmar que estuviste en el punto.
            </p>
            {canHere && <p style={{ textAlign: 'center', color: qb.textDim, fontSize: 14, margin: '6px 0 0' }}>{canHere}</p>}
          </div>
          {pending > 0 && (
            <div data-testid="rounds-pending">
              <Panel tone={qb.warn}>
                <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                  <IonIcon icon={cloudUploadOutline} aria-hidden="true" style={{ color: qb.warn, fontSize: 24 }} />
                  <span>{`${pending} marca(s) guardadas sin conexión. Se enviarán automáticamente.`}</span>
                </div>
              </Panel>
            </div>
          )}
          {admin && (
            <div>
              <Eyebrow text="Administración" />
              <div style={{ marginTop: 8 }}>
                <Panel padding={0}>
                  <LinkRow
                    icon={locationOutline}
                    color={qb.accent}
                    title="Puntos de control"
                    subtitle={`${checkpointsLabel(group.checkpointCount)} · crear, imprimir y ubicar`}
                    testId="rounds-checkpoints"
                    onTap={() => appNavigator.push(`/rounds/${group.id}/checkpoints`)}
                  />
                  <Divider />
                  <LinkRow
                    icon={documentTextOutline}
                    color={qb.ok}
                    title="Reporte de rondas"
                    subtitle="Quién marcó, a qué hora y si estaba en el punto"
                    testId="rounds-report"
                    onTap={() => appNavigator.push(`/rounds/${group.id}/report`)}
                  />
                  <Divider />
                  <RoundSchedulesTile group={group} />
                  <Divider />
                  <RoundReportsTile group={group} />
                </Panel>
              </div>
            </div>
          )}
          <LogbookCard group={group} />
          <div>
            <Eyebrow text="Mis marcas de hoy" />
            <MyScans groupId={group.id} />
          </div>
          {group.managesRounds && <ReportEmailPrompt onAdd={() => void editReportEmail(scope, isMounted)} />}
        </div>
      </IonContent>
    </>
  );
}

function Divider() {
  const qb = useQb();
  return <div style={{ borderTop: `1px solid ${qb.line}` }} />;
}
