import { IonButton, IonContent, IonIcon } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { arrowUndoOutline, checkmarkCircle, chevronForward, createOutline, megaphoneOutline, notificationsOutline, peopleOutline, qrCodeOutline, swapHorizontalOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useParams } from 'react-router-dom';
import { useStore } from 'zustand';
import { useQb } from '../../core/theme/theme-context';
import type { QbTask, TaskOccurrence } from '../../models/task';
import { TaskDates } from '../../models/task-dates';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { wholeNumberParam } from '../../navigation/paths';
import { useScope } from '../../state/scope-context';
import { sessionUserId } from '../../state/session/session-state';
import { taskActionsOf } from '../../state/tasks/task-actions';
import { useRefreshOnTaskActivity } from '../../state/tasks/task-activity';
import { taskKeys, taskCalendarProvider, taskProvider } from '../../state/tasks/queries';
import { confirm } from '../../widgets/common/confirm';
import { Eyebrow } from '../../widgets/common/eyebrow';
import { OverflowMenu } from '../../widgets/common/overflow-menu';
import { Panel } from '../../widgets/common/panel';
import { QueryView } from '../../widgets/common/query-view';
import { showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { changeTurn } from './change-turn';
import { markTask } from './mark-task';
import { canUndo, doneLabel, lastMarkOf, reminderText, turnChangeLabel, upcomingTurns } from './task-detail-logic';
import { nextTimeLine, turnHeading } from './task-view-logic';
import { PullToRefresh, TaskBar } from './task-page-parts';
import { MineChip, StepList, TaskMarkButton, TurnLine } from './task-views';
import './task-detail-screen.css';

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
  if (query.data !== undefined && !query.isError) return <Detail task={query.data.task} canManage={query.data.canManage} />;
  return (
    <Page title={query.isPending ? '' : 'Tarea'}>
      <IonContent>
        {/* A reload that fails shows its error even over an older copy: the task may be gone. */}
        <QueryView query={query} errorOverData>
          {() => null}
        </QueryView>
      </IonContent>
    </Page>
  );
}

function Info({ icon, text }: { readonly icon: string; readonly text: string }) {
  return (
    <div className="task-info">
      <IonIcon icon={icon} aria-hidden="true" className="qb-fixed" />
      <span className="qb-body-medium">{text}</span>
    </div>
  );
}

function Detail({ task, canManage }: { readonly task: QbTask; readonly canManage: boolean }) {
  const scope = useScope();
  const qb = useQb();
  const myUserId = useStore(scope.session.store, sessionUserId);
  const today = TaskDates.ymd(new Date());
  const current = task.current;
  const lastMark = lastMarkOf(current);
  const undoable = canUndo(lastMark, canManage, myUserId, new Date());
  const calendarKey = { days: calendarDays, groupId: task.groupId, taskId: task.id };
  const calendar = useQuery(taskCalendarProvider(taskActionsOf(scope), calendarKey));
  const invalidate = (queryKey: readonly unknown[]) => void scope.queryClient.invalidateQueries({ queryKey });
  const turnChange = current !== undefined && canManage ? turnChangeLabel(current.date, today) : undefined;

  const change = useAction((date: string, occurrence: TaskOccurrence) => changeTurn(scope, task, date, occurrence), {
    invalidates: (told) => (told === undefined ? [] : [taskKeys.detail(task.id), taskKeys.group(task.groupId), taskKeys.calendars]),
    onSuccess: (told) => void (told !== undefined && showOk(told)),
  });

  const undo = useAction(
    async () => {
      if (lastMark === undefined || current === undefined) return undefined;
      const label = lastMark.label;
      const yes = await confirm('La tarea vuelve al estado anterior. En Actividad quedará como deshecho.', 'Deshacer', `¿Deshacer «${label}»?`);
      if (!yes) return undefined;
      await taskActionsOf(scope).undo(task.id, lastMark.id, { date: current.date, step: lastMark.step });
      return label;
    },
    {
      invalidates: (label) => (label === undefined ? [] : [taskKeys.detail(task.id), taskKeys.group(task.groupId)]),
      onSuccess: (label) => void (label !== undefined && showOk(`Se deshizo «${label}».`)),
    },
  );

  const remove = useAction(
    async () => {
      const yes = await confirm(
        'Dejará de aparecer y su QR impreso dejará de funcionar. Lo ya marcado se conserva en Actividad.',
        'Eliminar',
        `¿Eliminar «${task.name}»?`,
        { destructive: true },
      );
      if (yes) await taskActionsOf(scope).delete(task.id);
      return yes;
    },
    {
      invalidates: (removed) => (removed ? [taskKeys.group(task.groupId)] : []),
      onSuccess: (removed) => {
        if (!removed) return;
        appNavigator.back();
        return 'left';
      },
    },
  );

  const actions = canManage && (
    <>
      <IonButton title="QR para imprimir" aria-label="QR para imprimir" data-testid="task-qr" onClick={() => appNavigator.push(routes.taskQr(task.id))}>
        <IonIcon slot="icon-only" icon={qrCodeOutline} />
      </IonButton>
      <IonButton title="Editar" aria-label="Editar" data-testid="task-edit" onClick={() => appNavigator.push(routes.editTask(task.id))}>
        <IonIcon slot="icon-only" icon={createOutline} />
      </IonButton>
      <OverflowMenu label="Más" testId="task-more" items={[{ label: 'Eliminar tarea', onSelect: () => void remove.run() }]} />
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
          <div className="qb-body-large task-description">{task.description}</div>
        )}
        <div className="task-today" data-testid="task-today">
          <Panel tone={current?.mine && !current.done ? qb.accent : undefined}>
            {current === undefined ? (
              <>
                <div className="no-occurrence">Hoy no corresponde</div>
                {next !== undefined && <div className="qb-body-medium">{next}</div>}
              </>
            ) : (
              <>
                <Eyebrow text={turnHeading(current, today)} />
                <div className="today-turn">
                  <TurnLine occurrence={current} big />
                </div>
                <StepList steps={task.effectiveSteps} occurrence={current} />
                {current.canMark && current.nextStep !== undefined ? (
                  <TaskMarkButton label={current.nextStep} onPressed={() => markTask(scope, task, current)} testId="task-detail-mark" />
                ) : current.done ? (
                  <div className="qb-row done-line">
                    <IonIcon icon={checkmarkCircle} aria-hidden="true" />
                    {doneLabel(current)}
                  </div>
                ) : (
                  <div className="qb-body-medium">Puede marcar quien tiene el turno o un administrador.</div>
                )}
                {undoable && lastMark !== undefined && (
                  <IonButton fill="clear" data-testid="task-detail-undo" disabled={undo.busy} onClick={() => void undo.run()}>
                    <IonIcon slot="start" icon={arrowUndoOutline} aria-hidden="true" />
                    {`Deshacer «${lastMark.label}»`}
                  </IonButton>
                )}
              </>
            )}
          </Panel>
        </div>

        <div className="upcoming-head">
          <Eyebrow text="Próximos turnos" />
          <IonButton fill="clear" size="small" onClick={() => appNavigator.push(routes.taskCalendar(task.groupId, task.id))}>
            Ver calendario
          </IonButton>
        </div>
        <div data-testid="task-upcoming">
          <QueryView query={calendar}>
            {(loaded) => (
              <Upcoming
                turns={upcomingTurns(loaded, current?.date)}
                today={loaded.today}
                onTap={canManage ? (date, occurrence) => void change.run(date, occurrence) : undefined}
              />
            )}
          </QueryView>
        </div>

        <div className="how-it-works">
          <Eyebrow text="Cómo funciona" />
          <Info icon={peopleOutline} text={task.whoMarks.label} />
          <Info icon={notificationsOutline} text={reminderText(task.remindAt)} />
          <Info icon={megaphoneOutline} text="Cada estado marcado avisa a todo el grupo y queda en Actividad" />
        </div>
        {turnChange !== undefined && current !== undefined && (
          <IonButton expand="block" fill="outline" className="change-turn" data-testid="task-change-turn" onClick={() => void change.run(current.date, current)}>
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
          className={`qb-row upcoming-row${onTap ? ' tappable' : ''}${occurrence.mine ? ' mine' : ''}`}
        >
          <span className="qb-fixed upcoming-date">{TaskDates.relative(date, today)}</span>
          <span className="qb-grow task-one-line upcoming-turn" data-testid="upcoming-turn">
            {occurrence.turn?.label ?? 'Sin turno'}
          </span>
          {occurrence.mine && <MineChip />}
          {occurrence.turn?.override && <IonIcon icon={swapHorizontalOutline} aria-label="Cambio de turno" className="qb-text-dim" />}
          {onTap && <IonIcon icon={chevronForward} aria-hidden="true" className="qb-text-dim" />}
        </div>
      ))}
    </>
  );
}
