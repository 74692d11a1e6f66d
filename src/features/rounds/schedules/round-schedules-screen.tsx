/*
 * Renders one day of a group's round schedules, with a bar to change the day and buttons that open
 * the schedule form. The `day` state drives the page: the arrows and the date picker set it, its
 * calendar date goes into the query, and the query's result fills the summary and the cards. The
 * day helpers do the date arithmetic and set the limits, so the component only passes them `day`
 * and the current time. Creating and editing share one action, which differs only in whether a
 * schedule id is given.
 */
import { IonBackButton, IonButton, IonButtons, IonContent, IonFab, IonHeader, IonIcon, IonRefresher, IonRefresherContent, IonTitle, IonToolbar } from '@ionic/react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { add, chevronBack, chevronForward, repeatOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useStore } from 'zustand';
import { Fmt } from '../../../core/utils/format';
import { appNavigator } from '../../../navigation/navigator';
import { routes } from '../../../navigation/routes';
import { scheduleDayProvider } from '../../../state/schedules/queries';
import { useScope } from '../../../state/scope-context';
import { sessionValue } from '../../../state/session/session-state';
import { EmptyState } from '../../../widgets/common/empty-state';
import { QueryView } from '../../../widgets/common/query-view';
import { useAction } from '../../../widgets/common/use-action';
import { pickDate } from '../../../widgets/common/pickers';
import { ScheduleDayCard, ScheduleSummaryRow } from './schedule-day-card';
import { canShowNextDay, dayBarTitle, dayPickerRange, initialScheduleDay, stepDay } from './schedule-day-bar';
import { scheduleActionsOf } from '../../../state/schedules/schedule-actions';
import './round-schedules-screen.css';

export interface RoundSchedulesProps {
  readonly groupId: number;
  /** The "date" of the address, "yyyy-MM-dd"; absent for today. */
  readonly date: string | undefined;
}

/** How the group's round schedules were fulfilled on one day, window by window. */
export default function RoundSchedulesScreen({ groupId, date }: RoundSchedulesProps) {
  const scope = useScope();
  const queryClient = useQueryClient();
  // Set once: a later change of the address does not move the day shown.
  const [day, setDay] = useState(() => initialScheduleDay(date, new Date()));
  // False while the session holds no value or its groups lack this id. The schedules are still
  // queried then, but the create buttons and the cards' edit callback are withheld. The selector
  // returns a plain boolean, so session changes that leave the answer the same cause no render
  // here.
  const groupKnown = useStore(scope.session.store, (s) => sessionValue(s)?.groups.some((g) => g.id === groupId) ?? false);
  // Only the calendar date of `day` reaches the query; its time of day, kept by the arrows, makes
  // no difference.
  const query = scheduleDayProvider(scheduleActionsOf(scope), Fmt.isoDay(day), groupId);
  const result = useQuery(query);
  const reload = () => queryClient.invalidateQueries({ queryKey: query.queryKey });
  // Taken anew on each render, so the title and the next-day limit use the same instant. With the
  // day shown 6 days ahead, the next is 7 and the arrow works; at 7 it is disabled. The
  // previous-day arrow has no limit.
  const now = new Date();

  // The form reports nothing back: the day is read again whenever it closes.
  const openForm = useAction((scheduleId?: number) => appNavigator.pushForResult(routes.roundScheduleForm(groupId, scheduleId)), {
    onSuccess: () => void reload(),
  });

  const chooseDay = useAction(
    () => {
      // Uses a fresh clock reading, since the last render may date from before midnight. A day
      // reached 400 days back opens the picker at its minimum, 365 days back.
      const range = dayPickerRange(day, new Date());
      return pickDate(range.initial, range.min, range.max);
    },
    {
      onSuccess: (picked) => {
        // An undefined result leaves the day unchanged. A "yyyy-MM-dd" text becomes local
        // midnight, as an address date does.
        if (picked !== undefined) setDay(initialScheduleDay(picked, new Date()));
      },
    },
  );

  // False while there is no data as well as for an empty day, so the floating button never appears
  // beside the empty state's own create button.
  const hasSchedules = result.data !== undefined && result.data.schedules.length > 0;
  // The refresher exists only once there is data; before that, a failed load is retried through
  // `onRetry`. Cards of inactive schedules get no edit callback, even when the group is known.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref={routes.rounds()} text="" />
          </IonButtons>
          <IonTitle>Horarios de ronda</IonTitle>
        </IonToolbar>
        <IonToolbar>
          <div className="schedule-day-bar">
            <IonButton fill="clear" onClick={() => setDay(stepDay(day, -1))} aria-label="Día anterior" title="Día anterior">
              <IonIcon slot="icon-only" icon={chevronBack} />
            </IonButton>
            <IonButton fill="clear" onClick={() => void chooseDay.run()} data-testid="schedule-day">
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
        {result.data !== undefined && (
          <IonRefresher
            slot="fixed"
            className="schedule-refresher"
            onIonRefresh={(e) => {
              // Completing in `finally` closes the pull indicator however the refetch ends;
              // without that call it would keep spinning.
              void result.refetch().finally(() => e.detail.complete());
            }}
          >
            <IonRefresherContent />
          </IonRefresher>
        )}
        <QueryView
          query={result}
          onRetry={() => void reload()}
          isEmpty={(data) => data.schedules.length === 0}
          empty={
            <EmptyState
              icon={repeatOutline}
              title="Sin horarios de ronda"
              message="Define cuándo deben hacerse las rondas. Si una ronda no se completa a tiempo, te avisamos a ti y a los demás administradores."
              action={
                groupKnown && (
                  <IonButton expand="block" onClick={() => void openForm.run()}>
                    <IonIcon slot="start" icon={add} />
                    Crear horario
                  </IonButton>
                )
              }
            />
          }
        >
          {(data) => (
            <div className="schedule-day-list">
              <ScheduleSummaryRow day={data} />
              {data.schedules.map((item) => (
                <ScheduleDayCard key={item.id} item={item} onEdit={groupKnown && item.active ? () => void openForm.run(item.id) : undefined} />
              ))}
            </div>
          )}
        </QueryView>
        {groupKnown && hasSchedules && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonButton shape="round" onClick={() => void openForm.run()} data-testid="schedule-new">
              <IonIcon slot="start" icon={add} />
              Nuevo horario
            </IonButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
