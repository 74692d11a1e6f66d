import { IonButton, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonToolbar, type RefresherEventDetail } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { cloudUploadOutline, documentTextOutline, locationOutline, qrCodeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useStore } from 'zustand';
import { QBColors } from '../../core/theme/colors';
import type { Group } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { logbookKeys } from '../../state/logbook/queries';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { QueryView } from '../../widgets/common/query-view';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { Panel } from '../../widgets/common/panel';
import { showError } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { editReportEmail, tellReportEmailSaved } from '../profile/report-email-sheet';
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
import './rounds-screen.css';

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
  const queryClient = useQueryClient();
  const scans = useQuery(myScansProvider(scope.actions));
  return (
    <QueryView
      query={scans}
      onRetry={() => void queryClient.invalidateQueries({ queryKey: roundsKeys.myScans })}
      isEmpty={(all) => scansOfGroup(all, groupId).length === 0}
      empty={<p className="qb-text-faint no-scans">Aún no marcas puntos hoy.</p>}
    >
      {(all) => (
        <div data-testid="my-scans">
          {scansOfGroup(all, groupId).map((scan, i) => (
            <ScanRow key={i} scan={scan} />
          ))}
        </div>
      )}
    </QueryView>
  );
}

function RoundsContent({ group }: { readonly group: Group }) {
  const scope = useScope();
  const queryClient = useQueryClient();
  const addReportEmail = useAction(() => editReportEmail(scope), { onSuccess: tellReportEmailSaved });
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
        <IonRefresher slot="fixed" className="rounds-refresher" onIonRefresh={(e) => void refresh(e)}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="rounds-tab">
          <ScanFailuresPanel failures={failures} groupId={group.id} />
          <div>
            <IonButton
              expand="block"
              data-testid="rounds-scan"
              onClick={() => void scanCheckpoint(scope, readCheckpointQr)}
              className="scan-button"
            >
              <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
              Escanear punto
            </IonButton>
            <p className="scan-note">
              Se registra la hora y tu ubicación GPS para confirmar que estuviste en el punto.
            </p>
            {canHere && <p className="scan-groups">{canHere}</p>}
          </div>
          {pending > 0 && (
            <div data-testid="rounds-pending">
              <Panel tone={QBColors.dark.warn}>
                <div className="qb-row">
                  <IonIcon icon={cloudUploadOutline} aria-hidden="true" className="pending-icon" />
                  <span>{`${pending} marca(s) guardadas sin conexión. Se enviarán automáticamente.`}</span>
                </div>
              </Panel>
            </div>
          )}
          {admin && (
            <div>
              <Eyebrow text="Administración" />
              <div className="admin-links">
                <Panel padding={0}>
                  <LinkRow
                    icon={locationOutline}
                    tone="accent"
                    title="Puntos de control"
                    subtitle={`${checkpointsLabel(group.checkpointCount)} · crear, imprimir y ubicar`}
                    testId="rounds-checkpoints"
                    onTap={() => appNavigator.push(routes.checkpoints(group.id))}
                  />
                  <Divider />
                  <LinkRow
                    icon={documentTextOutline}
                    tone="ok"
                    title="Reporte de rondas"
                    subtitle="Quién marcó, a qué hora y si estaba en el punto"
                    testId="rounds-report"
                    onTap={() => appNavigator.push(routes.roundReport(group.id))}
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
          {group.managesRounds && <ReportEmailPrompt onAdd={() => void addReportEmail.run()} />}
        </div>
      </IonContent>
    </>
  );
}

function Divider() {
  return <div className="qb-divider" />;
}
