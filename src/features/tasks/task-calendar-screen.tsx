import { IonButton, IonContent, IonIcon, IonLabel } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { swapHorizontalOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useParams, useSearchParams } from 'react-router-dom';
import { useStore } from 'zustand';
import type { TaskCalendarItem } from '../../models/task';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { wholeNumberParam } from '../../navigation/paths';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { useRefreshOnTaskActivity } from '../../state/tasks/task-activity';
import { taskKeys, groupTasksProvider, taskCalendarProvider } from '../../state/tasks/queries';
import { QueryView } from '../../widgets/common/query-view';
import { dayHeader, daysShown, emptyDaysText, itemStatus, moreDays, type ShownDay } from './task-calendar-logic';
import { PullToRefresh, TaskBar } from './task-page-parts';
import { MineChip } from './task-views';
import { taskActionsOf } from '../../state/tasks/task-actions';
import './task-calendar-screen.css';
import { ChipButton } from '../../widgets/common/chip-button';

/** Day by day, whose turn each task of the group is; optionally one task, or only the user's turns. */
export default function TaskCalendarScreen() {
  const scope = useScope();
  const groupId = wholeNumberParam(useParams().gid) ?? 0;
  const [query] = useSearchParams();
  const [taskId, setTaskId] = useState(() => wholeNumberParam(query.get('task')?.trim()));
  const [days, setDays] = useState(28);
  const [onlyMine, setOnlyMine] = useState(false);
  const groupName = useStore(scope.session.store, (s) => sessionValue(s)?.groups.find((g) => g.id === groupId)?.name);
  const tasks = useQuery(groupTasksProvider(taskActionsOf(scope), groupId)).data?.tasks ?? [];
  useRefreshOnTaskActivity(scope.sync, scope.queryClient, { query: 'calendars', groupId });
  const key = { days, groupId, taskId };
  const calendar = useQuery(taskCalendarProvider(taskActionsOf(scope), key));
  const refresh = () => void scope.queryClient.invalidateQueries({ queryKey: taskKeys.calendar(key) });
  const several = tasks.length > 1;
  const more = moreDays(days);

  const body = (
    <QueryView query={calendar} onRetry={refresh}>
      {(loaded) => {
        const shown = daysShown(loaded, onlyMine);
        return (
          <>
            {shown.length === 0 ? (
              <div className="qb-body-medium calendar-empty">{emptyDaysText(onlyMine)}</div>
            ) : (
              shown.map((day) => <DayBlock key={day.date} day={day} today={loaded.today} showTaskName={several} />)
            )}
            {more !== undefined && (
              <IonButton expand="block" fill="outline" data-testid="calendar-more" onClick={() => setDays(more)}>
                Ver más días
              </IonButton>
            )}
          </>
        );
      }}
    </QueryView>
  );

  return (
    <>
      <TaskBar
        title={
          <>
            <div>Calendario de turnos</div>
            {groupName !== undefined && <div className="qb-body-small">{groupName}</div>}
          </>
        }
      />
      <IonContent className="ion-padding">
        <PullToRefresh onPull={refresh} />
        <div className="calendar-filters">
          <ChipButton outline={!onlyMine} color={onlyMine ? 'primary' : undefined} data-testid="calendar-only-mine" onTap={() => setOnlyMine(!onlyMine)} pressed={onlyMine}>
            <IonLabel>Solo mis turnos</IonLabel>
          </ChipButton>
          {several && (
            <>
              <ChipButton outline={taskId !== undefined} color={taskId === undefined ? 'primary' : undefined} onTap={() => setTaskId(undefined)} pressed={taskId === undefined}>
                <IonLabel>Todas</IonLabel>
              </ChipButton>
              {tasks.map((task) => (
                <ChipButton key={task.id} outline={taskId !== task.id} color={taskId === task.id ? 'primary' : undefined} onTap={() => setTaskId(task.id)} pressed={taskId === task.id}>
                  <IonLabel>{task.name}</IonLabel>
                </ChipButton>
              ))}
            </>
          )}
        </div>
        {body}
      </IonContent>
    </>
  );
}

function DayBlock({ day, today, showTaskName }: { readonly day: ShownDay; readonly today: string; readonly showTaskName: boolean }) {
  return (
    <div className="calendar-day" data-testid={`calendar-day-${day.date}`}>
      <div className={`day-header${day.date === today ? ' today' : ''}`}>{dayHeader(day.date, today)}</div>
      {day.items.map((item) => (
        <ItemRow key={item.taskId} item={item} today={today} showTaskName={showTaskName} />
      ))}
    </div>
  );
}

function ItemRow({ item, today, showTaskName }: { readonly item: TaskCalendarItem; readonly today: string; readonly showTaskName: boolean }) {
  const { occurrence } = item;
  const status = itemStatus(occurrence, today);
  const people = occurrence.turn?.peopleLine;
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`calendar-item-${item.taskId}-${occurrence.date}`}
      onClick={() => appNavigator.push(routes.task(item.taskId))}
      className={`qb-row calendar-item${occurrence.mine ? ' mine' : ''}`}
    >
      <div className="qb-grow">
        {showTaskName && <div className="qb-body-small">{item.taskName}</div>}
        <div className="task-one-line" data-testid="calendar-turn">
          {occurrence.turn?.label ?? 'Sin turno'}
        </div>
        {people !== undefined && <div className="qb-body-small task-one-line">{people}</div>}
        {status !== undefined && <div className={`item-status ${status.tone}`}>{status.text}</div>}
      </div>
      {occurrence.mine && <MineChip />}
      {occurrence.turn?.override && <IonIcon icon={swapHorizontalOutline} title="Cambio de turno" aria-label="Cambio de turno" />}
    </div>
  );
}
