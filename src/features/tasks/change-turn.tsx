import { IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { useQuery } from '@tanstack/react-query';
import { checkmark, refreshOutline } from 'ionicons/icons';
import { useStore } from 'zustand';
import type { QbTask, TaskOccurrence } from '../../models/task';
import { TaskDates } from '../../models/task-dates';
import { appOverlays } from '../../navigation/overlays';
import type { AppScope } from '../../state/app-scope';
import { groupDetailKeys, groupDetailProvider } from '../../state/groups/queries';
import { useScope } from '../../state/scope-context';
import { sessionValue } from '../../state/session/session-state';
import { QueryView } from '../../widgets/common/query-view';
import { turnQuestion } from './task-detail-logic';
import { turnChoicesFor, type TurnOption } from './turn-options';
import { taskActionsOf } from '../../state/tasks/task-actions';
import './change-turn.css';

/** What the sheet closes with: a house or a person for that date, or back to the rotation. */
interface TurnChoice {
  readonly houseNumber?: string;
  readonly userId?: number;
  readonly label: string;
  readonly reset: boolean;
}

const backToRotation: TurnChoice = { label: '', reset: true };

/** Hands one date's turn to another house or person, or back to the rotation; gives what to tell, nothing when the sheet was closed. */
export async function changeTurn(scope: AppScope, task: QbTask, date: string, occurrence: TaskOccurrence): Promise<string | undefined> {
  const choice = await appOverlays.show<TurnChoice>({ kind: 'sheet', breakpoints: [0.9] }, (close) => (
    <TurnPicker task={task} date={date} occurrence={occurrence} onChoose={close} />
  ));
  if (choice === undefined) return undefined;
  await taskActionsOf(scope).setTurn(task.id, date, choice.houseNumber, choice.userId);
  return choice.reset ? 'El turno volvió a la rotación.' : `Turno cambiado: ${choice.label}.`;
}

const choiceOf = (option: TurnOption): TurnChoice => ({ houseNumber: option.houseNumber, userId: option.userId, label: option.label, reset: false });

function TurnPicker({
  task,
  date,
  occurrence,
  onChoose,
}: {
  readonly task: QbTask;
  readonly date: string;
  readonly occurrence: TaskOccurrence;
  readonly onChoose: (choice: TurnChoice) => void;
}) {
  const scope = useScope();
  const session = useStore(scope.session.store, sessionValue);
  const members = useQuery(groupDetailProvider(scope.actions, session, task.groupId));
  const currentLabel = occurrence.turn?.label;
  return (
    <IonContent data-testid="turn-picker">
      <div className="turn-picker-head">
        <div className="qb-title-large">{turnQuestion(date, TaskDates.ymd(new Date()))}</div>
        <div className="qb-body-medium">Solo cambia esta fecha: la rotación sigue igual los demás días.</div>
      </div>
      <QueryView query={members} onRetry={() => void scope.queryClient.invalidateQueries({ queryKey: groupDetailKeys.group(task.groupId) })}>
        {(detail) => (
          <IonList lines="none" className="turn-picker">
            {occurrence.turn?.override && (
              <IonItem button detail={false} onClick={() => onChoose(backToRotation)}>
                <IonIcon slot="start" icon={refreshOutline} className="accent-icon" aria-hidden="true" />
                <IonLabel>Volver a la rotación</IonLabel>
              </IonItem>
            )}
            {turnChoicesFor(task, detail.members).map((option) => (
              <IonItem key={option.userId ?? option.houseNumber} button detail={false} onClick={() => onChoose(choiceOf(option))}>
                <IonLabel>
                  <div>{option.label}</div>
                  {option.subtitle !== undefined && <div className="qb-body-small">{option.subtitle}</div>}
                </IonLabel>
                {option.label === currentLabel && <IonIcon slot="end" icon={checkmark} className="accent-icon" aria-label="Turno actual" />}
              </IonItem>
            ))}
          </IonList>
        )}
      </QueryView>
    </IonContent>
  );
}
