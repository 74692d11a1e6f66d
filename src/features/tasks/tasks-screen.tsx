import { IonButton, IonContent, IonFab, IonHeader, IonIcon, IonSpinner, IonToolbar } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { add, calendarOutline, chevronForward, listOutline, qrCodeOutline, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useQb } from '../../core/theme/theme-context';
import { GroupRole, type Group } from '../../models/group';
import { appNavigator } from '../../navigation/navigator';
import { useScope } from '../../state/scope-context';
import { useRefreshOnTaskActivity } from '../../state/tasks/task-activity';
import { taskKeys, groupTasksProvider } from '../../state/tasks/queries';
import { usesTasksIn } from '../../state/tasks/uses-tasks-in';
import { EmptyState } from '../../widgets/common/empty-state';
import { ErrorRetry } from '../../widgets/common/error-retry';
import { Panel } from '../../widgets/common/panel';
import { GroupTitle } from '../shell/group-header';
import { GroupKindIcon } from '../shell/group-kind-icon';
import { useActiveGroup } from '../shell/use-active-group';
import { markTask, scanTask } from './mark-task';
import { PullToRefresh } from './task-page-parts';
import { orderedTasks } from './task-view-logic';
import { TaskCard } from './task-views';
import { taskActionsOf } from '../../state/tasks/task-actions';

/** The "Tareas" tab: the tasks of the active group, the user's own pending turn first. */
export default function TasksScreen() {
  const group = useActiveGroup();
  if (group === undefined) return <IonContent />;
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

function NoTasksHere({ group }: { readonly group: Group }) {
  return (
    <IonContent className="ion-padding">
      <div data-testid="no-tasks-here">
        <Panel>
          <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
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
  const qb = useQb();
  const list = useQuery(groupTasksProvider(taskActionsOf(scope), group.id));
  useRefreshOnTaskActivity(scope.sync, scope.queryClient, { query: 'group', groupId: group.id });
  const refresh = () => void scope.queryClient.invalidateQueries({ queryKey: taskKeys.group(group.id) });
  // A reload that failed shows its error, as a first load does; meanwhile the last list decides.
  const shown = list.isError ? undefined : list.data;
  const showsNew = group.myRole === GroupRole.admin && (shown?.tasks.length ?? 0) > 0;

  let body: ReactNode;
  if (shown === undefined && list.isPending) {
    body = (
      <div style={{ display: 'grid', placeItems: 'center', padding: 48 }}>
        <IonSpinner name="crescent" aria-label="Cargando" />
      </div>
    );
  } else if (shown === undefined) {
    body = (
      <div style={{ paddingTop: 48 }}>
        <ErrorRetry error={list.error} onRetry={refresh} />
      </div>
    );
  } else if (shown.tasks.length === 0) {
    body = <Empty group={group} canManage={shown.canManage} />;
  } else {
    const { today } = shown;
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: showsNew ? 80 : 0 }}>
        <IonButton fill="outline" expand="block" data-testid="tasks-scan" onClick={() => void scanTask(scope, group)}>
          <IonIcon slot="start" icon={qrCodeOutline} aria-hidden="true" />
          Escanear QR de una tarea
        </IonButton>
        {orderedTasks(shown.tasks).map((task) => {
          const current = task.current;
          return (
            <TaskCard
              key={task.id}
              task={task}
              today={today}
              onTap={() => appNavigator.push(`/tasks/${task.id}`)}
              onMark={current?.canMark ? () => markTask(scope, task, current) : undefined}
            />
          );
        })}
        <Panel onTap={() => appNavigator.push(`/groups/${group.id}/tasks/calendar`)}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }} data-testid="tasks-calendar">
            <IonIcon icon={calendarOutline} aria-hidden="true" style={{ color: qb.accent, fontSize: 22 }} />
            <div style={{ flex: 1 }}>
              <div className="qb-title-medium">Calendario de turnos</div>
              <div className="qb-body-small">A quién le toca cada día</div>
            </div>
            <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: qb.textDim }} />
          </div>
        </Panel>
      </div>
    );
  }

  return (
    <IonContent className="ion-padding">
      <PullToRefresh onPull={refresh} />
      {body}
      {showsNew && (
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <IonButton shape="round" data-testid="tasks-new" onClick={() => appNavigator.push(`/groups/${group.id}/tasks/new`)}>
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Nueva tarea
          </IonButton>
        </IonFab>
      )}
    </IonContent>
  );
}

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
            <IonButton expand="block" data-testid="tasks-template-garbage" onClick={() => appNavigator.push(`/groups/${group.id}/tasks/new?template=garbage`)}>
              <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
              Usar la plantilla «Basura»
            </IonButton>
            <IonButton expand="block" fill="outline" onClick={() => appNavigator.push(`/groups/${group.id}/tasks/new`)}>
              <IonIcon slot="start" icon={add} aria-hidden="true" />
              Crear otra tarea
            </IonButton>
          </>
        )
      }
    />
  );
}
