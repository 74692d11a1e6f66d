/*
 * Draws the tasks of the active group, or a panel saying that this kind of group has none. The
 * screen settles the group first; the body then queries its list, and the query result drives the
 * cards, the empty state, the error and the floating button. Pulling down, retrying and task
 * activity lead to a reload, so the cards keep no copy of the tasks. Opening a task, the calendar
 * or the form goes through the navigator, while marking and scanning are handed to their own
 * functions together with the scope.
 */
import { IonButton, IonContent, IonFab, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { add, calendarOutline, chevronForward, listOutline, qrCodeOutline, trashOutline } from 'ionicons/icons';
import { GroupRole, type Group } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import { routes } from '../../navigation/routes';
import { useScope } from '../../state/scope-context';
import { useRefreshOnTaskActivity } from '../../state/tasks/task-activity';
import { taskKeys, groupTasksProvider } from '../../state/tasks/queries';
import { usesTasksIn } from '../../state/tasks/uses-tasks-in';
import { EmptyState } from '../../widgets/common/empty-state';
import { Panel } from '../../widgets/common/panel';
import { QueryView } from '../../widgets/common/query-view';
import { GroupTitle } from '../shell/group-header';
import { GroupKindIcon } from '../shell/group-kind-icon';
import { useActiveGroup } from '../shell/use-active-group';
import { markTask, scanTask } from './mark-task';
import { PullToRefresh } from './task-page-parts';
import { orderedTasks } from './task-view-logic';
import { TaskCard } from './task-views';
import { taskActionsOf } from '../../state/tasks/task-actions';
import './tasks-screen.css';

/** The "Tareas" tab: the tasks of the active group, the user's own pending turn first. */
export default function TasksScreen() {
  const group = useActiveGroup();
  // Without an active group there is nothing to query, so the page stays blank, without even the
  // header. The components below can therefore take a defined group.
  if (group === undefined) return <IonContent />;
  // The group id is the key of the body, so switching groups mounts a new one instead of carrying
  // component state over from the previous group.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <GroupTitle title="Tareas" />
        </IonToolbar>
      </IonHeader>
      {usesTasksIn(group) ? <TasksBody key={group.id} group={group} /> : <NoTasksHere group={group} />}
    </>
  );
}

/**
 * Shown in place of the body, so no task query runs for such a group.
 */
function NoTasksHere({ group }: { readonly group: Group }) {
  return (
    <IonContent className="ion-padding">
      <div data-testid="no-tasks-here">
        <Panel>
          <div className="qb-row">
            <GroupKindIcon kind={group.kind} size={40} active={false} />
            <div>
              <div className="qb-title-medium">{`«${group.name}» no tiene tareas`}</div>
              <div className="qb-body-medium">Las tareas con turnos son para grupos de vecinos, condominios y grupos «Otro».</div>
            </div>
          </div>
        </Panel>
      </div>
    </IonContent>
  );
}

function TasksBody({ group }: { readonly group: Group }) {
  const scope = useScope();
  // The group id selects the list, and the actions that load it are taken from the scope.
  const list = useQuery(groupTasksProvider(taskActionsOf(scope), group.id));
  // Covers changes that arrive while the page is open, limited to this group.
  useRefreshOnTaskActivity(scope.sync, scope.queryClient, { query: 'group', groupId: group.id });
  // Invalidating marks the cached list as stale and refetches it while it is in use; the cached
  // data stays until the answer arrives. The promise is dropped because the outcome shows through
  // the query itself.
  const refresh = () => void scope.queryClient.invalidateQueries({ queryKey: taskKeys.group(group.id) });
  // A reload that failed shows its error, as a first load does; meanwhile the last list decides.
  const shown = list.isError ? undefined : list.data;
  // The floating button needs both an admin and at least one task. With zero tasks the empty state
  // offers its own creation buttons, and during loading or after an error the count falls back to
  // 0, so the button stays hidden.
  const showsNew = group.myRole === GroupRole.admin && (shown?.tasks.length ?? 0) > 0;

  // The empty state is built on every render, also before data exists, hence the fallback of its
  // permission to false. The list gets an extra class exactly when the floating button is drawn.
  return (
    <IonContent className="ion-padding">
      <PullToRefresh onPull={refresh} />
      <QueryView
        query={list}
        onRetry={refresh}
        errorOverData
        isEmpty={(loaded) => loaded.tasks.length === 0}
        empty={<Empty group={group} canManage={list.data?.canManage ?? false} />}
      >
        {({ tasks, today }) => (
          <div className={`tasks-list${showsNew ? ' with-fab' : ''}`}>
            <IonButton fill="outline" expand="block" data-testid="tasks-scan" onClick={() => void scanTask(scope, group)}>
              <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
              Escanear QR de una tarea
            </IonButton>
            {orderedTasks(tasks).map((task) => {
              // Held in a constant so that the mark handler acts on the very turn this card was
              // drawn with. A task without a current turn, or with one the user may not mark, gets
              // no handler at all.
              const current = task.current;
              return (
                <TaskCard
                  key={task.id}
                  task={task}
                  today={today}
                  onTap={() => appNavigator.push(routes.task(task.id))}
                  onMark={current?.canMark ? () => markTask(scope, task, current) : undefined}
                />
              );
            })}
            <Panel onTap={() => appNavigator.push(routes.taskCalendar(group.id))}>
              <div className="qb-row" data-testid="tasks-calendar">
                <IonIcon icon={calendarOutline} aria-hidden="true" className="calendar-icon" />
                <div className="qb-grow">
                  <div className="qb-title-medium">Calendario de turnos</div>
                  <div className="qb-body-small">A quién le toca cada día</div>
                </div>
                <IonIcon icon={chevronForward} aria-hidden="true" className="qb-text-dim" />
              </div>
            </Panel>
          </div>
        )}
      </QueryView>
      {showsNew && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" data-testid="tasks-new" onClick={() => appNavigator.push(routes.newTask(group.id))}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Nueva tarea
          </IonButton>
        </IonFab>
      )}
    </IonContent>
  );
}

/**
 * The permission comes from the loaded list, not from the role that governs the floating button.
 * Without it the message names the group's administrator as the one who creates tasks, and the
 * action is false, which React draws as nothing. With it, one button opens the form with the
 * garbage template and the other opens it without one.
 */
function Empty({ group, canManage }: { readonly group: Group; readonly canManage: boolean }) {
  return (
    <EmptyState
      icon={listOutline}
      title="Sin tareas todavía"
      message={
        canManage
          ? 'Reparte tareas con turnos, como sacar la basura: la app dice a qué casa le toca cada día y avisa a todos cada vez que alguien marca un estado.'
          : `El administrador de «${group.name}» todavía no crea tareas.`
      }
      action={
        canManage && (
          <>
            <IonButton expand="block" data-testid="tasks-template-garbage" onClick={() => appNavigator.push(routes.newTask(group.id, 'garbage'))}>
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              Usar la plantilla «Basura»
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={() => appNavigator.push(routes.newTask(group.id))}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Crear otra tarea
            </IonButton>
          </>
        )
      }
    />
  );
}
