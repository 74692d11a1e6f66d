import { ApiException } from '../../core/api/api-exception';
import type { Group } from '../../models/group';
import type { TaskList, TaskMarkResult } from '../../models/task';
import type { MarkTarget } from '../../state/tasks/task-actions';

// What the marking flow decides and says, apart from its sheets.

const checkpointLink = /\/q\/[A-Za-z0-9]{16}\b/;

/** Why a scanned text is not a task QR; null when it is one (a "/t/<code>" link or a bare code in capitals). */
export function taskQrProblem(text: string): string | null {
  if (/\/t\/[A-Za-z0-9]{16}\b/.test(text) || /^[A-Z0-9]{16}$/.test(text)) return null;
  if (checkpointLink.test(text)) return 'Este QR es un punto de ronda. Márcalo en la pestaña Rondas.';
  return 'Este QR no es una tarea de Quelvar Brenit.';
}

/** The task code in an accepted scan, as the service reads it (a link's code in any case, a bare code as is). */
function taskCodeIn(text: string): string {
  return /\/t\/([A-Za-z0-9]{16})\b/.exec(text)?.[1]?.toUpperCase() ?? text;
}

/** The step a scan should mark, by the group's tasks as last loaded; undefined when the task is not among them. */
export function scanTarget(text: string, list: TaskList | undefined): MarkTarget | undefined {
  const code = taskCodeIn(text);
  const task = list?.tasks.find((candidate) => candidate.code === code);
  const current = task?.current;
  return task === undefined || current === undefined ? undefined : { taskId: task.id, date: current.date, step: current.step + 1 };
}

export type ProblemIcon = 'notYourTurn' | 'otherGroup' | 'checkpoint' | 'done' | 'notToday' | 'other';

const problems: Readonly<Record<string, { readonly title: string; readonly icon: ProblemIcon }>> = {
  not_your_turn: { title: 'No es tu turno', icon: 'notYourTurn' },
  task_other_group: { title: 'Este QR es de otro grupo', icon: 'otherGroup' },
  not_group_member: { title: 'Este QR es de otro grupo', icon: 'otherGroup' },
  is_checkpoint: { title: 'Es un punto de ronda', icon: 'checkpoint' },
  task_done: { title: 'Ya está completa', icon: 'done' },
  not_today: { title: 'Hoy no corresponde', icon: 'notToday' },
};

export const problemOf = (code: string) => problems[code] ?? { title: 'No se pudo marcar', icon: 'other' };

/** The user's group that a "task_other_group" refusal names ("group_id" as a number or a text). */
export function otherGroupOf(error: ApiException, groups: readonly Group[]): Group | undefined {
  if (error.code !== 'task_other_group') return undefined;
  const value = error.fields?.group_id;
  const id = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN;
  return groups.find((group) => group.id === id);
}

export type FailureTelling =
  | { readonly kind: 'offline' }
  | { readonly kind: 'snackBar' }
  | { readonly kind: 'problemSheet'; readonly refusal: ApiException };

/** How a failed mark is told: a refusal by the service in its sheet, anything else in the snack bar. */
export function failureKind(error: unknown): FailureTelling {
  if (!(error instanceof ApiException)) return { kind: 'snackBar' };
  if (error.isNetwork) return { kind: 'offline' };
  return error.status !== undefined && error.status <= 499 ? { kind: 'problemSheet', refusal: error } : { kind: 'snackBar' };
}

export const offlineMarkText = 'Sin conexión: no se pudo marcar. Intenta de nuevo cuando tengas señal.';

/** "3 de 3 · Tarea completa · Avisamos a todo el grupo" */
export function markedSummary(result: TaskMarkResult): string {
  const { occurrence, created } = result;
  const parts: string[] = [];
  if (occurrence.total > 1) parts.push(`${occurrence.step} de ${occurrence.total}`);
  if (occurrence.done) parts.push('Tarea completa');
  parts.push(created ? 'Avisamos a todo el grupo' : 'Ya estaba marcado');
  return parts.join(' · ');
}

/** Said when someone covered another's turn. */
export function coverNote(result: TaskMarkResult): string | undefined {
  const { mark } = result;
  return !mark.onTurn && mark.turn !== undefined ? `Queda registrado que lo marcaste tú (el turno era de ${mark.turn}).` : undefined;
}
