import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { arrowUndoOutline, checkmarkCircle, chevronForward, createOutline, megaphoneOutline, notificationsOutline, peopleOutline, qrCodeOutline, swapHorizontalOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import type { QbTask, TaskOccurrence } from '../../models/task';
import { TaskDates } from '../../models/task-dates';
import { appNavigator } from '../../navigation/navigator';
import { wholeNumberParam } from '../../navigation/paths';
import { useScope } from '../../state/scope-context';
import { sessionUserId } from '../../state/session/session-state';
import { taskActionsOf } from '../../state/tasks/task-actions';
import { useRefreshOnTaskActivity } from '../../state/tasks/task-activity';
import { taskKeys, taskCalendarProvider, taskProvider } from '../../state/tasks/queries';
import { confirm } from '../../widgets/common/confirm';
import { ErrorRetry } from '../../widgets/common/error-retry';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { OverflowMenu } from '../../widgets/common/overflow-menu';
import { Panel } from '../../widgets/common/panel';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { changeTurn } from './change-turn';
import { markTask } from './mark-task';
import { canUndo, doneLabel, lastMarkOf, reminderText, turnChangeLabel, upcomingTurns } from './task-detail-logic';
import { nextTimeLine, turnHeading } from './task-view-logic';
import { PullToRefresh, TaskBar } from './task-page-parts';
import { MineChip, StepList, TaskColors, TaskMarkButton, TurnLine } from './task-views';

function Page({ title, actions, children }: { readonly title: string; readonly actions?: ReactNode; readonly children: ReactNode }) {
  return (
    <>
      <TaskBar title={title} actions={actions} />
      {children}
    </>
  );
}

const calendarDays = 42;

/** The page of one task: today's turn with its steps, marking and undo, the next turns, and the managers' actions. */
export default function TaskDetailScreen() {
  const scope = useScope();
  const taskId = wholeNumberParam(useParams().tid) ?? 0;
  const query = useQuery(taskProvider(taskActionsOf(scope), taskId));
  useRefreshOnTaskActivity(scope.sync, scope.queryClient, { query: 'task', taskId });
  useRefreshOnTaskActivity(scope.sync, scope.queryClient, { query: 'calendars', taskId });
  // A reload that fails shows its error even over an older copy: the task may be gone.
  if (query.data === undefined || query.isError) {
    return query.isPending ? (
      <Page title="">
        <IonContent>
          <div style={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <IonSpinner name="crescent" aria-label="Cargando" />
          </div>
        </IonContent>
      </Page>
    ) : (
      <Page title="Tarea">
        <IonContent>
          <ErrorRetry error={query.error} onRetry={() => void scope.queryClient.invalidateQueries({ queryKey: taskKeys.detail(taskId) })} />
        </IonContent>
      </Page>
    );
  }
  return <Detail task={query.data.task} canManage={query.data.canManage} />;
}

function Info({ icon, text }: { readonly icon: string; readonly text: string }) {
  const qb = useQb();
  return (
    <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start', marginTop: 8 }}>
      <IonIcon icon={icon} aria-hidden="true" style={{ flex: 'none', color: TaskColors.of(qb).muted, fontSize: 20 }} />
      <span className="qb-body-medium">{text}</span>
    </div>
  );
}

function Detail({ task, canManage }: { readonly task: QbTask; readonly canManage: boolean }) {
  const scope = useScope();
  const qb = useQb();
  const colors = TaskColors.of(qb);
  const isMounted = useIsMounted();
  const myUserId = useStore(scope.session.store, sessionUserId);
  const today = TaskDates.ymd(new Date());
  const current = task.current;
  const lastMark = lastMarkOf(current);
  const undoable = canUndo(lastMark, canManage, myUserId, new Date());
  const calendarKey = { days: calendarDays, groupId: task.groupId, taskId: task.id };
  const calendar = useQuery(taskCalendarProvider(taskActionsOf(scope), calendarKey));
  const invalidate = (queryKey: readonly unknown[]) => void scope.queryClient.invalidateQueries({ queryKey });
  const calendarPath = `/groups/${task.groupId}/tasks/calendar?task=${task.id}`;
  const turnChange = current !== undefined && canManage ? turnChangeLabel(current.date, today) : undefined;

  const change = (date: string, occurrence: TaskOccurrence) => void changeTurn(scope, task, date, occurrence, isMounted);

  async function undo(): Promise<void> {
    if (lastMark === undefined || current === undefined) return;
    const label = lastMark.label;
    const yes = await confirm('La tarea vuelve al estado anterior. En Actividad quedará como deshecho.', 'Deshacer', `¿Deshacer «${label}»?`);
    if (!yes || !isMounted()) return;
    try {
      await taskActionsOf(scope).undo(task.id, lastMark.id, { date: current.date, step: lastMark.step });
      invalidate(taskKeys.detail(task.id));
      invalidate(taskKeys.group(task.groupId));
      if (isMounted()) showOk(`Se deshizo «${label}».`);
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  async function remove(): Promise<void> {
    const yes = await confirm(
      'Dejará de aparecer y su QR impreso dejará de funcionar. Lo ya marcado se conserva en Actividad.',
      'Eliminar',
      `¿Eliminar «${task.name}»?`,
      { destructive: true },
    );
    if (!yes || !isMounted()) return;
    try {
      await taskActionsOf(scope).delete(task.id);
      invalidate(taskKeys.group(task.groupId));
      if (isMounted()) appNavigator.back();
    } catch (error) {
      if (isMounted()) showError(error);
    }
  }

  const actions = canManage && (
    <>
      <IonButton title="QR para imprimir" data-testid="task-qr" onClick={() => appNavigator.push(`/tasks/${task.id}/qr`)}>
        <IonIcon slot="icon-only" icon={qrCodeOutline} />
      </IonButton>
      <IonButton title="Editar" data-testid="task-edit" onClick={() => appNavigator.push(`/tasks/${task.id}/edit`)}>
        <IonIcon slot="icon-only" icon={createOutline} />
      </IonButton>
      <OverflowMenu label="Más" testId="task-more" items={[{ label: 'Eliminar tarea', onSelect: () => void remove() }]} />
    </>
  );

  const next = nextTimeLine(task, today);
  return (
    <Page title={task.name} actions={actions}>
      <IonContent className="ion-padding">
        <PullToRefresh
          onPull={() => {
            invalidate(taskKeys.detail(task.id));
            invalidate(taskKeys.calendar(calendarKey));
          }}
        />
        <div className="qb-body-medium">{task.scheduleLabel}</div>
        {task.description !== undefined && task.description !== '' && (
          <div className="qb-body-large" style={{ marginTop: 4 }}>
            {task.description}
          </div>
        )}
        <div style={{ marginTop: 16 }} data-testid="task-today">
          <Panel tone={current?.mine && !current.done ? qb.accent : undefined}>
            {current === undefined ? (
              <>
                <div style={{ fontWeight: 700 }}>Hoy no corresponde</div>
                {next !== undefined && <div className="qb-body-medium">{next}</div>}
              </>
            ) : (
              <>
                <Eyebrow text={turnHeading(current, today)} />
                <div style={{ margin: '4px 0 12px' }}>
                  <TurnLine occurrence={current} big />
                </div>
                <StepList steps={task.effectiveSteps} occurrence={current} />
                {current.canMark && current.nextStep !== undefined ? (
                  <TaskMarkButton label={current.nextStep} onPressed={() => markTask(scope, task, current)} testId="task-detail-mark" />
                ) : current.done ? (
                  <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: colors.done, fontWeight: 700 }}>
                    <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                    {doneLabel(current)}
                  </div>
                ) : (
                  <div className="qb-body-medium">Puede marcar quien tiene el turno o un administrador.</div>
                )}
                {undoable && lastMark !== undefined && (
                  <IonButton fill="clear" data-testid="task-detail-undo" onClick={() => void undo()}>
                    <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
                    {`Deshacer «${lastMark.label}»`}
                  </IonButton>
                )}
              </>
            )}
          </Panel>
        </div>

        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 24 }}>
          <Eyebrow text="Próximos turnos" />
          <IonButton fill="clear" size="small" onClick={() => appNavigator.push(calendarPath)}>
            Ver calendario
          </IonButton>
        </div>
        <div data-testid="task-upcoming">
          {calendar.data === undefined ? (
            calendar.isPending ? (
              <div style={{ display: 'grid', placeItems: 'center', padding: 16 }}>
                <IonSpinner name="crescent" aria-label="Cargando" />
              </div>
            ) : (
              <ErrorRetry error={calendar.error} onRetry={() => invalidate(taskKeys.calendar(calendarKey))} />
            )
          ) : (
            <Upcoming
              turns={upcomingTurns(calendar.data, current?.date)}
              today={calendar.data.today}
              onTap={canManage ? change : undefined}
            />
          )}
        </div>

        <div style={{ marginTop: 24 }}>
          <Eyebrow text="Cómo funciona" />
          <Info icon={peopleOutline} text={task.whoMarks.label} />
          <Info icon={notificationsOutline} text={reminderText(task.remindAt)} />
          <Info icon={megaphoneOutline} text="Cada estado marcado avisa a todo el grupo y queda en Actividad" />
        </div>
        {turnChange !== undefined && current !== undefined && (
          <IonButton expand="block" fill="outline" style={{ marginTop: 24 }} data-testid="task-change-turn" onClick={() => change(current.date, current)}>
            <IonIcon slot="start" icon={swapHorizontalOutline} aria-hidden="true" />
            {turnChange}
          </IonButton>
        )}
      </IonContent>
    </Page>
  );
}

function Upcoming({
  turns,
  today,
  onTap,
}: {
  readonly turns: ReturnType<typeof upcomingTurns>;
  readonly today: string;
  readonly onTap: ((date: string, occurrence: TaskOccurrence) => void) | undefined;
}) {
  const qb = useQb();
  const colors = TaskColors.of(qb);
  if (turns.length === 0) return <div className="qb-body-medium">No hay turnos en las próximas semanas.</div>;
  return (
    <>
      {turns.map(({ date, occurrence }) => (
        <div
          key={date}
          role={onTap ? 'button' : undefined}
          tabIndex={onTap ? 0 : undefined}
          data-testid={`task-upcoming-${date}`}
          onClick={onTap && (() => onTap(date, occurrence))}
          style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '10px 0', borderBottom: `1px solid ${qb.line}`, cursor: onTap ? 'pointer' : undefined }}
        >
          <span style={{ width: 150, flex: 'none', color: occurrence.mine ? qb.accent : undefined, fontWeight: occurrence.mine ? 700 : 400 }}>
            {TaskDates.relative(date, today)}
          </span>
          <span style={{ flex: 1, fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }} data-testid="upcoming-turn">
            {occurrence.turn?.label ?? 'Sin turno'}
          </span>
          {occurrence.mine && <MineChip />}
          {occurrence.turn?.override && <IonIcon icon={swapHorizontalOutline} aria-label="Cambio de turno" style={{ color: colors.muted }} />}
          {onTap && <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: colors.muted }} />}
        </div>
      ))}
    </>
  );
}
