import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, checkmarkCircle, chevronForward, ellipseOutline, handLeftOutline, listOutline, timeOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import type { QBColors } from '../../core/theme/colors';
import { useQb } from '../../core/theme/theme-context';
import type { QbTask, TaskOccurrence } from '../../models/task';
import { useIsMounted } from '../../widgets/common/use-is-mounted';
import { cardBottom, markLine, nextTimeLine, progressOf, stepRows, turnDetails, turnHeading } from './task-view-logic';

/** The colour roles of the task views. */
export const TaskColors = {
  of: (qb: QBColors) => ({ muted: qb.textDim, faint: qb.textFaint, done: qb.ok, accent: qb.accent }),
};

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/** "MI TURNO" in a small accent pill. */
export function MineChip() {
  const qb = useQb();
  return (
    <span
      style={{ flex: 'none', background: qb.accent, color: qb.onAccent, borderRadius: 999, padding: '2px 8px', fontSize: 11, fontWeight: 700, letterSpacing: 0.5 }}
    >
      {'Mi turno'.toUpperCase()}
    </span>
  );
}

export function TurnLine({ occurrence, big = false }: { readonly occurrence: TaskOccurrence; readonly big?: boolean }) {
  const qb = useQb();
  const turn = occurrence.turn;
  if (turn === undefined) return <div className="qb-body-medium">Sin turnos: puede marcar cualquier integrante</div>;
  const details = turnDetails(turn);
  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ ...oneLine, fontWeight: 700, fontSize: big ? 22 : 17 }} data-testid="turn-label">
          {turn.label}
        </div>
        {occurrence.mine && <MineChip />}
      </div>
      {details !== '' && (
        <div className="qb-body-small" style={{ ...twoLines, color: TaskColors.of(qb).muted }}>
          {details}
        </div>
      )}
    </div>
  );
}

export function ProgressLine({ occurrence }: { readonly occurrence: TaskOccurrence }) {
  const qb = useQb();
  const colors = TaskColors.of(qb);
  const progress = progressOf(occurrence);
  const tone = progress.tone === 'done' ? colors.done : progress.tone === 'progress' ? colors.accent : colors.muted;
  const icon = progress.tone === 'done' ? checkmarkCircle : progress.tone === 'progress' ? timeOutline : ellipseOutline;
  return (
    <div style={{ marginTop: 8 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: tone }}>
        <IonIcon icon={icon} aria-hidden="true" style={{ flex: 'none', color: progress.tone === 'idle' ? colors.faint : tone }} />
        <span style={twoLines} data-testid="task-progress">
          {progress.text}
        </span>
      </div>
      {progress.fraction !== undefined && (
        <div style={{ marginTop: 6, height: 4, borderRadius: 2, background: qb.line, overflow: 'hidden' }}>
          <div style={{ width: `${progress.fraction * 100}%`, height: '100%', background: progress.tone === 'done' ? colors.done : colors.accent }} />
        </div>
      )}
    </div>
  );
}

export function StepList({ steps, occurrence }: { readonly steps: readonly string[]; readonly occurrence: TaskOccurrence }) {
  const qb = useQb();
  const colors = TaskColors.of(qb);
  return (
    <div>
      {stepRows(steps, occurrence).map((row) => {
        const ring = row.mark ? colors.done : row.next ? colors.accent : colors.faint;
        return (
          <div key={row.number} style={{ display: 'flex', gap: 12 }} data-testid={`task-step-${row.number}`}>
            <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <div
                style={{
                  width: 28,
                  height: 28,
                  flex: 'none',
                  borderRadius: 14,
                  boxSizing: 'border-box',
                  display: 'grid',
                  placeItems: 'center',
                  border: `2px solid ${ring}`,
                  background: row.mark ? colors.done : 'transparent',
                  color: row.mark ? qb.onAccent : ring,
                  fontWeight: 700,
                  fontSize: 13,
                }}
              >
                {row.mark ? <IonIcon icon={checkmark} aria-label="Marcado" /> : row.number}
              </div>
              {!row.last && <div style={{ flex: 1, width: 2, minHeight: 12, background: row.mark ? colors.done : qb.line }} />}
            </div>
            <div style={{ paddingBottom: 12, minWidth: 0 }}>
              <div style={{ fontWeight: row.mark || row.next ? 700 : 400, color: row.mark || row.next ? qb.text : colors.muted }}>{row.label}</div>
              {row.mark && (
                <div className="qb-body-small" style={{ color: colors.muted }}>
                  {markLine(row.mark)}
                </div>
              )}
              {row.next && <div style={{ color: colors.accent, fontSize: 13 }}>Siguiente</div>}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** "Marcar: <step>"; busy (disabled, with a spinner) until the whole marking flow has ended. */
export function TaskMarkButton({ label, onPressed, testId }: { readonly label: string; readonly onPressed: () => Promise<unknown>; readonly testId?: string }) {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const isMounted = useIsMounted();
  async function press(): Promise<void> {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await onPressed();
    } finally {
      running.current = false;
      if (isMounted()) setBusy(false);
    }
  }
  return (
    <IonButton expand="block" disabled={busy} onClick={() => void press()} data-testid={testId} style={{ textAlign: 'left' }}>
      {busy ? <IonSpinner slot="start" name="crescent" style={{ width: 18, height: 18 }} /> : <IonIcon slot="start" icon={handLeftOutline} aria-hidden="true" />}
      <span style={{ ...twoLines, flex: 1, textAlign: 'left', whiteSpace: 'normal' }}>{`Marcar: ${label}`}</span>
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
  const qb = useQb();
  const colors = TaskColors.of(qb);
  const current = task.current;
  const mineOpen = current !== undefined && current.mine && !current.done;
  const bottom = cardBottom(task, today, onMark !== undefined);
  const next = current === undefined ? nextTimeLine(task, today) : undefined;
  return (
    <div
      data-testid={`task-card-${task.id}`}
      style={{
        background: qb.surface,
        border: `${current?.mine ? 1.5 : 1}px solid ${mineOpen ? colors.accent : qb.line}`,
        borderRadius: 6,
        padding: 16,
      }}
    >
      <div role="button" tabIndex={0} onClick={onTap} onKeyDown={(e) => e.key === 'Enter' && onTap()} style={{ cursor: 'pointer' }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <IonIcon icon={listOutline} aria-hidden="true" style={{ flex: 'none', color: colors.accent, fontSize: 20 }} />
          <div style={{ ...oneLine, flex: 1, fontWeight: 700, fontSize: 17 }}>{task.name}</div>
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', color: colors.muted }} />
        </div>
        <div className="qb-body-small" style={{ marginLeft: 30, color: colors.muted }}>
          {task.scheduleLabel}
        </div>
        <div style={{ marginTop: 12 }}>
          {current === undefined ? (
            <>
              <div style={{ fontWeight: 700 }}>Hoy no corresponde</div>
              {next !== undefined && <div className="qb-body-medium">{next}</div>}
            </>
          ) : (
            <>
              <div className="qb-body-small" style={{ color: colors.muted }}>
                {turnHeading(current, today)}
              </div>
              <TurnLine occurrence={current} />
              <ProgressLine occurrence={current} />
            </>
          )}
        </div>
      </div>
      {bottom.kind === 'mark' && onMark && (
        <div style={{ marginTop: 12 }}>
          <TaskMarkButton label={bottom.label} onPressed={onMark} testId={`task-mark-${task.id}`} />
        </div>
      )}
      {bottom.kind === 'myNext' && <div style={{ marginTop: 12, fontWeight: 700, color: colors.accent }}>{bottom.text}</div>}
    </div>
  );
}
