import { IonBackButton, IonButton, IonButtons, IonContent, IonFab, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { add, chevronBack, chevronForward, repeatOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from 'zustand';
import { useQb } from '../../../core/theme/theme-context';
import { Fmt } from '../../../core/utils/format';
import { appNavigator } from '../../../navigation/navigator';
import { scheduleDayProvider } from '../../../state/schedules/queries';
import { useScope } from '../../../state/scope-context';
import { sessionValue } from '../../../state/session/session-state';
import { EmptyState } from '../../../widgets/common/empty-state';
import { ErrorRetry } from '../../../widgets/common/error-retry';
import { pickDate } from '../../../widgets/common/pickers';
import { useIsMounted } from '../../../widgets/common/use-is-mounted';
import { ScheduleDayCard, ScheduleSummaryRow } from './schedule-day-card';
import { canShowNextDay, dayBarTitle, dayPickerRange, initialScheduleDay, stepDay } from './schedule-day-bar';
import { PageSpinner } from '../../../widgets/common/page-spinner';
import { scheduleActionsOf } from '../../../state/schedules/schedule-actions';

export interface RoundSchedulesProps {
  readonly groupId: number;
  /** The "date" of the address, "yyyy-MM-dd"; absent for today. */
  readonly date: string | undefined;
}

/** How the group's round schedules were fulfilled on one day, window by window. */
export default function RoundSchedulesScreen({ groupId, date }: RoundSchedulesProps) {
  const scope = useScope();
  const qb = useQb();
  const queryClient = useQueryClient();
  const isMounted = useIsMounted();
  // Set once: a later change of the address does not move the day shown.
  const [day, setDay] = useState(() => initialScheduleDay(date, new Date()));
  const groupKnown = useStore(scope.session.store, (s) => sessionValue(s)?.groups.some((g) => g.id === groupId) ?? false);
  const query = scheduleDayProvider(scheduleActionsOf(scope), Fmt.isoDay(day), groupId);
  const { data, error, isPending, refetch } = useQuery(query);
  const now = new Date();

  async function openForm(scheduleId?: number) {
    const path = `/rounds/${groupId}/schedules/edit${scheduleId === undefined ? '' : `?id=${scheduleId}`}`;
    await appNavigator.pushForResult(path);
    if (isMounted()) void queryClient.invalidateQueries({ queryKey: query.queryKey });
  }

  async function chooseDay() {
    const range = dayPickerRange(day, new Date());
    const picked = await pickDate(range.initial, range.min, range.max);
    if (picked === undefined || !isMounted()) return;
    setDay(initialScheduleDay(picked, new Date()));
  }

  const hasSchedules = data !== undefined && data.schedules.length > 0;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/rounds" text="" />
          </IonButtons>
          <IonTitle>Horarios de ronda</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 4px' }}>
            <IonButton fill="clear" onClick={() => setDay(stepDay(day, -1))} aria-label="Día anterior" title="Día anterior">
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
            <IonButton fill="clear" onClick={() => void chooseDay()} data-testid="schedule-day">
              {dayBarTitle(day, now)}
            </IonButton>
            <IonButton
              fill="clear"
              disabled={!canShowNextDay(day, now)}
              onClick={() => setDay(stepDay(day, 1))}
              aria-label="Día siguiente"
              title="Día siguiente"
            >
              <IonIcon slot="icon-only" icon={chevronForward} />
            </IonButton>
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {isPending ? (
          <PageSpinner />
        ) : error ? (
          <ErrorRetry error={error} onRetry={() => void queryClient.invalidateQueries({ queryKey: query.queryKey })} />
        ) : (
          <>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e) => {
                void refetch().finally(() => e.detail.complete());
              }}
            >
              <IonRefresherContent style={{ color: qb.accent }} />
            </IonRefresher>
            {hasSchedules ? (
              <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 96 }}>
                <ScheduleSummaryRow day={data} />
                {data.schedules.map((item) => (
                  <ScheduleDayCard key={item.id} item={item} onEdit={groupKnown && item.active ? () => void openForm(item.id) : undefined} />
                ))}
              </div>
            ) : (
              <EmptyState
                icon={repeatOutline}
                title="Sin horarios de ronda"
                message="Define cuándo deben hacerse las rondas. Si una ronda no se completa a tiempo, te avisamos a ti y a los demás administradores."
                action={
                  groupKnown && (
                    <IonButton expand="block" onClick={() => void openForm()}>
                      <IonIcon slot="start" icon={add} />
                      Crear horario
                    </IonButton>
                  )
                }
              />
            )}
          </>
        )}
        {groupKnown && hasSchedules && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" onClick={() => void openForm()} data-testid="schedule-new">
              <IonIcon slot="start" icon={add} />
              Nuevo horario
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
