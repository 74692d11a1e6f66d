import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { checkmarkDoneOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { QBFonts } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import { Fmt } from '../../core/utils/format';
import { useScope } from '../../state/scope-context';
import { pickDate } from '../../widgets/common/pickers';
import { PageSpinner } from '../../widgets/common/page-spinner';
import { EmptyState } from '../../widgets/common/empty-state';
import { ErrorRetry } from '../../widgets/common/error-retry';
import { Panel } from '../../widgets/common/panel';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { dayBar } from './day-report';
import { dayReportProvider, roundsKeys } from '../../state/rounds/queries';
import { ScanRow } from './scan-row';
import { useRouteGroup } from './use-route-group';

function Stat({ label, value, color }: { readonly label: string; readonly value: number; readonly color: string }) {
  const qb = useQb();
  return (
    <div style={{ flex: 1 }} data-testid={`report-stat-${label}`}>
      <Panel padding={12}>
        <div style={{ fontFamily: QBFonts.condensed, fontWeight: 700, fontSize: 28, color }}>{value}</div>
        <div style={{ fontSize: 13, color: qb.textFaint }}>{label}</div>
      </Panel>
    </div>
  );
}

/** Every scan of one group on one day, with the day's totals; today first, then day by day. */
export default function RoundReportScreen() {
  const scope = useScope();
  const qb = useQb();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  const { groupId, group } = useRouteGroup();
  const groupName = group?.name;
  const [day, setDay] = useState(() => Fmt.isoDay(new Date()));
  const today = Fmt.isoDay(new Date());
  const bar = dayBar(day, today);
  const report = useQuery(dayReportProvider(scope.actions, groupId, day));

  // The same day again, from scratch: its progress shows while it loads.
  const reload = () => void queryClient.resetQueries({ queryKey: roundsKeys.dayReport(groupId, day) });

  async function pick() {
    const picked = await pickDate(day, bar.pickerFirst, today);
    if (picked !== undefined && isMounted()) setDay(picked);
  }

  let body;
  if (report.isPending || report.isFetching) {
    body = <PageSpinner testId="report-loading" />;
  } else if (report.isError) {
    body = <ErrorRetry error={report.error} onRetry={reload} />;
  } else if (report.data.scans.length === 0) {
    body = <EmptyState icon={checkmarkDoneOutline} title="Sin marcas este día" />;
  } else {
    const { ok, scans, warnings } = report.data;
    body = (
      <div style={{ padding: 16 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <Stat label="Marcas" value={scans.length} color={qb.text} />
          <Stat label="En el punto" value={ok} color={qb.ok} />
          <Stat label="Con alerta" value={warnings} color={warnings < 1 ? qb.textFaint : qb.warn} />
        </div>
        <div style={{ marginTop: 8 }}>
          {scans.map((scan, i) => (
            <ScanRow key={i} scan={scan} showName />
          ))}
        </div>
      </div>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/rounds" text="" />
          </IonButtons>
          <IonTitle>{`Rondas · ${groupName ?? ''}`}</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', borderBottom: `1px solid ${qb.line}` }}>
            <IonButton fill="clear" aria-label="Día anterior" data-testid="report-previous" onClick={() => setDay(bar.previous)}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
            <IonButton fill="clear" data-testid="report-day" onClick={() => void pick()}>
              {bar.label}
            </IonButton>
            <IonButton
              fill="clear"
              aria-label="Día siguiente"
              data-testid="report-next"
              disabled={bar.next === undefined}
              onClick={() => bar.next !== undefined && setDay(bar.next)}
            >
              <IonIcon slot="icon-only" icon={chevronForward} />
            </IonButton>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {report.data !== undefined && report.data.scans.length > 0 && (
          <IonRefresher
            slot="fixed"
            onIonRefresh={(e) => {
              e.detail.complete();
              reload();
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        {body}
      </IonContent>
    </>
  );
}
