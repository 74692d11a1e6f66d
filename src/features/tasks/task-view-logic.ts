import { Fmt } from '../../core/utils/format';
import type { QbTask, TaskMark, TaskOccurrence, TaskTurn } from '../../models/task';
import { TaskDates } from '../../models/task-dates';

// What the task cards and the detail page show, decided apart from their drawing.

const rankOf = (task: QbTask): number => {
  const current = task.current;
  if (current === undefined) return 3;
  if (current.done) return 2;
  return current.mine ? 0 : 1;
};

/** The user's own pending turn first, then others' pending, then done, then none today; ties keep the reply's order. */
export const orderedTasks = (tasks: readonly QbTask[]): readonly QbTask[] => [...tasks].sort((a, b) => rankOf(a) - rankOf(b));

/** "Hoy le toca a", or "Ayer le tocaba a" for an occurrence the service still presents from an earlier day. */
export const turnHeading = (occurrence: TaskOccurrence, today: string): string =>
  occurrence.date === today ? 'Hoy le toca a' : `${TaskDates.relative(occurrence.date, today)} le tocaba a`;

/** "Próxima vez: viernes 7 de marzo · Casa 3" for a task with nothing today; absent without a next occurrence. */
export function nextTimeLine(task: QbTask, today: string): string | undefined {
  const next = task.next;
  if (next === undefined) return undefined;
  const when = TaskDates.relative(next.date, today).toLowerCase();
  return next.turn === undefined ? `Próxima vez: ${when}` : `Próxima vez: ${when} · ${next.turn.label}`;
}

export type CardBottom =
  | { readonly kind: 'mark'; readonly label: string }
  | { readonly kind: 'myNext'; readonly text: string }
  | { readonly kind: 'none' };

/** The mark button when the card may offer marking, else the user's next turn when it says something new. */
export function cardBottom(task: QbTask, today: string, offersMarking: boolean): CardBottom {
  const current = task.current;
  if (offersMarking && current?.nextStep !== undefined) return { kind: 'mark', label: current.nextStep };
  const myNext = task.myNext;
  if (myNext !== undefined && (current === undefined || (!current.mine && current.date !== myNext))) {
    return { kind: 'myNext', text: `Tu próximo turno: ${TaskDates.relative(myNext, today).toLowerCase()}` };
  }
  return { kind: 'none' };
}

/** The small line under a turn: its residents, and what is unusual about it. */
export function turnDetails(turn: TaskTurn): string {
  const parts: string[] = [];
  const people = turn.peopleLine;
  if (people !== undefined) parts.push(people);
  if (turn.userId === undefined && turn.people.length === 0) parts.push('Sin integrantes registrados en esa casa');
  if (turn.userId !== undefined && !turn.inGroup) parts.push('Ya no está en el grupo');
  if (turn.override) parts.push('Cambio de turno');
  return parts.join(' · ');
}

export interface Progress {
  readonly text: string;
  readonly tone: 'done' | 'idle' | 'progress';
  /** Filled part of the bar; absent for a task of one step. */
  readonly fraction: number | undefined;
}

export function progressOf(occurrence: TaskOccurrence): Progress {
  const { done, step, total } = occurrence;
  const state = occurrence.state ?? '';
  const fraction = total > 1 ? Math.min(1, step / total) : undefined;
  if (done) return { text: total < 2 ? 'Hecha' : `Completa · ${state}`, tone: 'done', fraction };
  if (step < 1) return { text: 'Sin empezar', tone: 'idle', fraction };
  return { text: `${state} · ${step} de ${total}`, tone: 'progress', fraction };
}

export interface StepRowModel {
  readonly number: number;
  readonly label: string;
  readonly mark: TaskMark | undefined;
  readonly next: boolean;
  readonly last: boolean;
}

/** One row per step; a step marked twice shows its later mark. */
export function stepRows(steps: readonly string[], occurrence: TaskOccurrence): readonly StepRowModel[] {
  return steps.map((step, j) => {
    const mark = occurrence.marks.findLast((m) => m.step === j + 1);
    return { number: j + 1, label: mark?.label ?? step, mark, next: !occurrence.done && occurrence.step === j, last: j === steps.length - 1 };
  });
}

/** "12 · Ana · 08:15 · con QR · cubrió a Casa 3" */
export function markLine(mark: TaskMark): string {
  const parts = [mark.who, Fmt.time(mark.at)];
  if (mark.viaQr) parts.push('con QR');
  if (!mark.onTurn && mark.turn !== undefined && mark.turn !== '') parts.push(`cubrió a ${mark.turn}`);
  return parts.join(' · ');
}
