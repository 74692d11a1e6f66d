import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircleOutline, checkmarkDoneCircle, closeCircleOutline, informationCircleOutline, personRemoveOutline, scanOutline, swapHorizontalOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import type { ApiException } from '../../core/api/api-exception';
import type { Group } from '../../models/group';
import type { QbTask, TaskList, TaskMarkResult, TaskOccurrence } from '../../models/task';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { taskKeys } from '../../state/tasks/queries';
import { showError, showOk } from '../../widgets/common/snack-bar';
import { useAction } from '../../widgets/common/use-action';
import { scanQrCode } from '../../widgets/qr-scanner/qr-scan-page';
import { coverNote, failureKind, markedSummary, offlineMarkText, otherGroupOf, problemOf, scanTarget, taskQrProblem, type ProblemIcon } from './task-marking-logic';
import { taskActionsOf } from '../../state/tasks/task-actions';
import './mark-task.css';

type MarkScope = AppScope;

/** Marks the next step of the occurrence shown; ends once the result has been told (its sheet closed). */
export function markTask(scope: MarkScope, task: QbTask, occurrence: TaskOccurrence): Promise<void> {
  // The step pressed goes along, so that two people tapping at once mark it once.
  return runMark(scope, () => taskActionsOf(scope).mark(task.id, occurrence.date, occurrence.step + 1), {
    groupId: task.groupId,
    taskId: task.id,
    showProgress: false,
  });
}

/** Reads a task QR with the camera and marks it in the active group. */
export async function scanTask(scope: MarkScope, group: Group): Promise<void> {
  const text = await scanQrCode({ title: 'Escanear tarea', hint: 'Apunta al código QR de la tarea', validate: taskQrProblem });
  if (text === undefined) return;
  const target = scanTarget(text, scope.queryClient.getQueryData<TaskList>(taskKeys.group(group.id)));
  await runMark(scope, () => taskActionsOf(scope).scan(text, group.id, target), { groupId: group.id, showProgress: true });
}

interface RunOptions {
  readonly groupId: number;
  readonly taskId?: number;
  readonly showProgress: boolean;
}

/**
 * The one marking flow. Everything it shows lives above the pages, so that it finishes even when the page
 * that started it has gone.
 */
export async function runMark(scope: MarkScope, action: () => Promise<TaskMarkResult>, options: RunOptions): Promise<void> {
  const progress = options.showProgress ? appOverlays.present({ kind: 'dialog', dismissible: false }, () => <MarkingDialog />) : undefined;
  let result: TaskMarkResult | undefined;
  let failure: unknown;
  try {
    result = await action();
  } catch (error) {
    failure = error;
  }
  progress?.close();
  // After a failure too: the mark may have gone through, or the task may have changed.
  const taskId = result?.task.id ?? options.taskId;
  void scope.queryClient.invalidateQueries({ queryKey: taskKeys.group(options.groupId) });
  if (taskId !== undefined) void scope.queryClient.invalidateQueries({ queryKey: taskKeys.detail(taskId) });

  if (result !== undefined) {
    const marked = result;
    await appOverlays.show({ kind: 'sheet', fitContent: true }, (close) => <TaskMarkedSheet result={marked} onClose={() => close()} />);
    return;
  }
  const telling = failureKind(failure);
  switch (telling.kind) {
    case 'offline':
      showError(offlineMarkText);
      return;
    case 'snackBar':
      showError(failure);
      return;
    case 'problemSheet':
      await appOverlays.show({ kind: 'sheet', fitContent: true }, (close) => <TaskProblemSheet error={telling.refusal} onClose={() => close()} />);
  }
}

function MarkingDialog() {
  return (
    <div className="qb-row task-marking" data-testid="task-marking">
      <IonSpinner aria-label="Cargando" name="crescent" />
      <span className="qb-body-large">Marcando…</span>
    </div>
  );
}

/** In the accent, or in the done colour once the task is done. */
function BigIcon({ icon, done }: { readonly icon: string; readonly done: boolean }) {
  return <IonIcon icon={icon} aria-hidden="true" className={done ? 'big-icon done' : 'big-icon'} />;
}

export function TaskMarkedSheet({ result, onClose }: { readonly result: TaskMarkResult; readonly onClose: () => void }) {
  const scope = useScope();
  const { task, mark, occurrence, created } = result;
  const note = coverNote(result);
  const undo = useAction(() => taskActionsOf(scope).undo(task.id, mark.id, { date: occurrence.date, step: mark.step }), {
    invalidates: [taskKeys.group(task.groupId), taskKeys.detail(task.id)],
    onSuccess: () => {
      onClose();
      showOk(`Se deshizo «${mark.label}».`);
      return 'left';
    },
  });

  return (
    <div className="qb-sheet-body task-sheet" data-testid="task-marked">
      <BigIcon icon={occurrence.done ? checkmarkDoneCircle : checkmarkCircleOutline} done={occurrence.done} />
      <div className="qb-body-medium task-name">{task.name}</div>
      <div className="qb-title-large mark-label" data-testid="task-marked-label">
        {mark.label}
      </div>
      <div className={occurrence.done ? 'summary done' : 'summary'} data-testid="task-marked-summary">
        {markedSummary(result)}
      </div>
      {note !== undefined && <div className="qb-body-medium note">{note}</div>}
      <IonButton expand="block" className="first-button" onClick={onClose}>
        Listo
      </IonButton>
      {created && (
        <IonButton expand="block" fill="clear" disabled={undo.busy} onClick={() => void undo.run()} data-testid="task-undo">
          {undo.busy ? 'Deshaciendo…' : 'Me equivoqué: deshacer'}
        </IonButton>
      )}
    </div>
  );
}

const problemIcons: Readonly<Record<ProblemIcon, string>> = {
  notYourTurn: personRemoveOutline,
  otherGroup: swapHorizontalOutline,
  checkpoint: scanOutline,
  done: checkmarkDoneCircle,
  notToday: closeCircleOutline,
  other: informationCircleOutline,
};

export function TaskProblemSheet({ error, onClose }: { readonly error: ApiException; readonly onClose: () => void }) {
  const scope = useScope();
  const groups = useStore(scope.session.store, (s) => sessionValue(s)?.groups ?? []);
  const problem = problemOf(error.code);
  const other = otherGroupOf(error, groups);
  return (
    <div className="qb-sheet-body task-sheet" data-testid="task-problem">
      <BigIcon icon={problemIcons[problem.icon]} done={problem.icon === 'done'} />
      <div className="qb-title-large problem-title" data-testid="task-problem-title">
        {problem.title}
      </div>
      <div className="qb-body-medium note">{error.message}</div>
      {other !== undefined ? (
        <>
          <IonButton
            expand="block"
            className="first-button"
            data-testid="task-go-group"
            onClick={() => {
              scope.activeGroup.select(other.id);
              onClose();
            }}
          >
            {`Ir a «${other.name}»`}
          </IonButton>
          <IonButton expand="block" fill="outline" onClick={onClose}>
            Cerrar
          </IonButton>
        </>
      ) : (
        <IonButton expand="block" className="first-button" onClick={onClose}>
          Entendido
        </IonButton>
      )}
    </div>
  );
}
