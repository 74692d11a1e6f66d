import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { checkmarkDoneOutline, chevronBack, chevronForward } from 'ionicons/icons';
import { useState } from 'react';
import { Fmt } from '../../core/utils/format';
import { useScope } from '../../state/scope-context';
import { pickDate } from '../../widgets/common/pickers';
import { EmptyState } from '../../widgets/common/empty-state';
import { QueryView } from '../../widgets/common/query-view';
import { Panel } from '../../widgets/common/panel';
import { useAction } from '../../widgets/common/use-action';
import { routes } from '../../navigation/routes';
import { dayBar } from './day-report';
import { dayReportProvider, roundsKeys } from '../../state/rounds/queries';
import { ScanRow } from './scan-row';
import { useRouteGroup } from './use-route-group';
import './round-report-screen.css';

type StatTone = 'text' | 'ok' | 'warn' | 'none';

function Stat({ label, value, tone }: { readonly label: string; readonly value: number; readonly tone: StatTone }) {
  return (
    <div className="qb-grow" data-testid={`report-stat-${label}`}>
      <Panel padding={12}>
        <div className={`stat-value ${tone}`}>{value}</div>
        <div className="stat-label">{label}</div>
      </Panel>
    </div>
  );
}

/** Every scan of one group on one day, with the day's totals; today first, then day by day. */
export default function RoundReportScreen() {
  const scope = useScope();
  const queryClient = useQueryClient();
  const { groupId, group } = useRouteGroup();
  const groupName = group?.name;
  const [day, setDay] = useState(() => Fmt.isoDay(new Date()));
  const today = Fmt.isoDay(new Date());
  const bar = dayBar(day, today);
  const report = useQuery(dayReportProvider(scope.actions, groupId, day));

  // The same day again, from scratch: its progress shows while it loads.
  const reload = () => void queryClient.resetQueries({ queryKey: roundsKeys.dayReport(groupId, day) });

  const pick = useAction(() => pickDate(day, bar.pickerFirst, today), {
    onSuccess: (picked) => {
      if (picked !== undefined) setDay(picked);
    },
  });

  const body = (
    <QueryView
      query={report}
      onRetry={reload}
      isEmpty={(data) => data.scans.length === 0}
      empty={<EmptyState icon={checkmarkDoneOutline} title="Sin marcas este día" />}
    >
      {({ ok, scans, warnings }) => (
        <div className="round-report">
          <div className="stats">
            <Stat label="Marcas" value={scans.length} tone="text" />
            <Stat label="En el punto" value={ok} tone="ok" />
            <Stat label="Con alerta" value={warnings} tone={warnings < 1 ? 'none' : 'warn'} />
          </div>
          <div className="scans">
            {scans.map((scan, i) => (
              <ScanRow key={i} scan={scan} showName />
            ))}
          </div>
        </div>
      )}
    </QueryView>
  );

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routes.rounds()} text="" />
          </IonButtons>
          <IonTitle>{`Rondas · ${groupName ?? ''}`}</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <div className="round-report-day-bar">
            <IonButton fill="clear" aria-label="Día anterior" data-testid="report-previous" onClick={() => setDay(bar.previous)}>
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
            <IonButton fill="clear" data-testid="report-day" onClick={() => void pick.run()}>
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
