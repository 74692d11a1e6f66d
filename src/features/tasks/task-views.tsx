import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, checkmarkCircle, chevronForward, ellipseOutline, handLeftOutline, listOutline, timeOutline } from 'ionicons/icons';
import type { QbTask, TaskOccurrence } from '../../models/task';
import { useAction } from '../../widgets/common/use-action';
import { cardBottom, markLine, nextTimeLine, progressOf, stepRows, turnDetails, turnHeading } from './task-view-logic';
import './task-views.css';

/** "MI TURNO" in a small accent pill. */
export function MineChip() {
  return <span className="qb-fixed task-mine-chip">{'Mi turno'.toUpperCase()}</span>;
}

export function TurnLine({ occurrence, big = false }: { readonly occurrence: TaskOccurrence; readonly big?: boolean }) {
  const turn = occurrence.turn;
  if (turn === undefined) return <div className="qb-body-medium">Sin turnos: puede marcar cualquier integrante</div>;
  const details = turnDetails(turn);
  return (
    <div className="task-turn-line">
      <div className="qb-row turn-row">
        <div className={`task-one-line turn-label${big ? ' big' : ''}`} data-testid="turn-label">
          {turn.label}
        </div>
        {occurrence.mine && <MineChip />}
      </div>
      {details !== '' && <div className="qb-body-small qb-two-lines turn-details">{details}</div>}
    </div>
  );
}

export function ProgressLine({ occurrence }: { readonly occurrence: TaskOccurrence }) {
  const progress = progressOf(occurrence);
  const icon = progress.tone === 'done' ? checkmarkCircle : progress.tone === 'progress' ? timeOutline : ellipseOutline;
  return (
    <div className={`task-progress-line ${progress.tone}`}>
      <div className="qb-row progress-row">
        <IonIcon icon={icon} aria-hidden="true" className="qb-fixed progress-icon" />
        <span className="qb-two-lines" data-testid="task-progress">
          {progress.text}
        </span>
      </div>
      {progress.fraction !== undefined && (
        <div className="progress-track">
          <div className="progress-fill" style={{ width: `${progress.fraction * 100}%` }} />
        </div>
      )}
    </div>
  );
}

export function StepList({ steps, occurrence }: { readonly steps: readonly string[]; readonly occurrence: TaskOccurrence }) {
  return (
    <div>
      {stepRows(steps, occurrence).map((row) => {
        const state = row.mark ? 'marked' : row.next ? 'next' : 'pending';
        return (
          <div key={row.number} className={`task-step-row ${state}`} data-testid={`task-step-${row.number}`}>
            <div className="step-rail">
              <div className="step-ring">{row.mark ? <IonIcon icon={checkmark} aria-label="Marcado" /> : row.number}</div>
              {!row.last && <div className="step-link" />}
            </div>
            <div className="step-text">
              <div className="step-label">{row.label}</div>
              {row.mark && <div className="qb-body-small qb-text-dim">{markLine(row.mark)}</div>}
              {row.next && <div className="step-next">Siguiente</div>}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** "Marcar: <step>"; busy (disabled, with a spinner) until the whole marking flow has ended. */
export function TaskMarkButton({ label, onPressed, testId }: { readonly label: string; readonly onPressed: () => Promise<unknown>; readonly testId?: string }) {
  const mark = useAction(onPressed);
  return (
    <IonButton expand="block" disabled={mark.busy} onClick={() => void mark.run()} data-testid={testId} className="task-mark-button">
      {mark.busy ? <IonSpinner aria-label="Cargando" slot="start" name="crescent" className="mark-spinner" /> : <IonIcon slot="start" icon={handLeftOutline} aria-hidden="true" />}
      <span className="qb-two-lines qb-grow mark-text">{`Marcar: ${label}`}</span>
    </IonButton>
  );
}

interface TaskCardProps {
  readonly task: QbTask;
  readonly today: string;
  readonly onTap: () => void;
  /** Given only when the card may offer marking. */
  readonly onMark?: () => Promise<unknown>;
}

export function TaskCard({ task, today, onTap, onMark }: TaskCardProps) {
  const current = task.current;
  const mineOpen = current !== undefined && current.mine && !current.done;
  const bottom = cardBottom(task, today, onMark !== undefined);
  const next = current === undefined ? nextTimeLine(task, today) : undefined;
  return (
    <div data-testid={`task-card-${task.id}`} className={`task-card${current?.mine ? ' mine' : ''}${mineOpen ? ' open' : ''}`}>
      <div role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} className="card-body">
        <div className="qb-row card-head">
          <IonIcon icon={listOutline} aria-hidden="true" className="qb-fixed card-icon" />
          <div className="qb-grow task-one-line card-name">{task.name}</div>
          <IonIcon icon={chevronForward} aria-hidden="true" className="qb-fixed qb-text-dim" />
        </div>
        <div className="qb-body-small qb-text-dim card-schedule">{task.scheduleLabel}</div>
        <div className="card-state">
          {current === undefined ? (
            <>
              <div className="card-none">Hoy no corresponde</div>
              {next !== undefined && <div className="qb-body-medium">{next}</div>}
            </>
          ) : (
            <>
              <div className="qb-body-small qb-text-dim">{turnHeading(current, today)}</div>
              <TurnLine occurrence={current} />
              <ProgressLine occurrence={current} />
            </>
          )}
        </div>
      </div>
      {bottom.kind === 'mark' && onMark && (
        <div className="card-mark">
          <TaskMarkButton label={bottom.label} onPressed={onMark} testId={`task-mark-${task.id}`} />
        </div>
      )}
      {bottom.kind === 'myNext' && <div className="card-my-next">{bottom.text}</div>}
    </div>
  );
}
