import { nameError, userTextError } from '../../core/utils/user-text';
import type { Group } from '../../models/group';
import type { JsonObject } from '../../models/read';
import { RotationMode, TaskFrequency, WhoMarks, type QbTask, type TaskTemplate, type TaskTurn } from '../../models/task';
import type { TurnOption } from './turn-options';

/** At most this many steps can be added on the form (a stored task may have more). */
export const maxSteps = 8;

/** One entry of the rotation being edited; `key` keeps the row's identity while rows move. */
export interface Slot {
  readonly key: string;
  readonly houseNumber: string | undefined;
  readonly userId: number | undefined;
  readonly label: string;
}

/** One step being edited, with the identity of its text input. */
export interface StepDraft {
  readonly key: string;
  readonly text: string;
}

export interface TaskFormValues {
  readonly name: string;
  readonly desc: string;
  readonly frequency: TaskFrequency;
  /** 1 (Monday) to 7 (Sunday). */
  readonly weekdays: readonly number[];
  /** 1 to 31, 31 meaning the month's last day. */
  readonly monthDay: number;
  readonly start: string;
  readonly mode: RotationMode;
  readonly rotation: readonly Slot[];
  readonly steps: readonly StepDraft[];
  readonly who: WhoMarks;
  readonly remind: boolean;
  /** "HH:MM". */
  readonly remindAt: string;
}

let nextKey = 0;
export const freshKey = (): string => `k${++nextKey}`;

export const slotOf = (option: TurnOption): Slot => ({
  key: freshKey(),
  houseNumber: option.houseNumber,
  userId: option.userId,
  label: option.label,
});

/** A stored turn: a house turn (no user) keeps its label as its house number. */
const slotOfTurn = (turn: TaskTurn): Slot => ({
  key: freshKey(),
  houseNumber: turn.userId === undefined ? turn.label : undefined,
  userId: turn.userId,
  label: turn.label,
});

const pad = (n: number) => String(n).padStart(2, '0');

/** A stored "HH:MM"; absent or without ":" is 08:00, and a part that does not read takes 8 or 0. */
export function readReminder(text: string | undefined): string {
  const parts = (text ?? '').split(':');
  if (parts.length < 2) return '08:00';
  const hour = Number.parseInt(parts[0] ?? '', 10);
  const minute = Number.parseInt(parts[1] ?? '', 10);
  return `${pad(Number.isNaN(hour) ? 8 : hour)}:${pad(Number.isNaN(minute) ? 0 : minute)}`;
}

const steps = (texts: readonly string[]): StepDraft[] => texts.map((text) => ({ key: freshKey(), text }));

/** The values a form starts with: from the task being edited, else the template, else the defaults. */
export function initialValues(group: Group, today: string, task?: QbTask, template?: TaskTemplate): TaskFormValues {
  if (task !== undefined) {
    return {
      name: task.name,
      desc: task.description ?? '',
      frequency: task.frequency,
      weekdays: task.weekdays,
      monthDay: task.monthDay ?? 1,
      start: task.startDate,
      mode: task.rotationMode,
      rotation: task.rotation.map(slotOfTurn),
      steps: steps(task.steps),
      who: task.whoMarks,
      remind: task.remindAt !== undefined,
      remindAt: readReminder(task.remindAt),
    };
  }
  return {
    name: template?.name ?? '',
    desc: template?.description ?? '',
    frequency: template?.frequency ?? TaskFrequency.weekly,
    weekdays: template?.weekdays ?? [],
    monthDay: 1,
    start: today,
    mode: group.houseMode !== undefined ? RotationMode.house : RotationMode.member,
    rotation: [],
    steps: steps(template?.steps ?? []),
    who: WhoMarks.turn,
    remind: true,
    remindAt: '08:00',
  };
}

/** What stops a save before anything is sent, with the field it is about, or undefined. */
export function formProblem(values: TaskFormValues): { readonly message: string; readonly field: string } | undefined {
  const nameText = nameError(values.name, 'El nombre', 'Escribe el nombre de la tarea.');
  if (nameText !== undefined) return { message: nameText, field: 'name' };
  const descriptionText = userTextError(values.desc, 'lines', 'La descripción');
  if (descriptionText !== undefined) return { message: descriptionText, field: 'description' };
  const stepText = values.steps.map((step) => userTextError(step.text, 'line', 'Un paso')).find((problem) => problem !== undefined);
  if (stepText !== undefined) return { message: stepText, field: 'steps' };
  if (values.frequency === TaskFrequency.weekly && values.weekdays.length === 0) return { message: 'Elige al menos un día de la semana.', field: 'weekdays' };
  return undefined;
}

/** The one body of a create or an edit, with its keys in order; hidden values are kept but not sent. */
export function taskBody(values: TaskFormValues): JsonObject {
  const description = values.desc.trim();
  return {
    name: values.name.trim(),
    description: description === '' ? null : description,
    frequency: values.frequency.wire,
    ...(values.frequency === TaskFrequency.weekly ? { weekdays: [...values.weekdays].sort((a, b) => a - b) } : {}),
    ...(values.frequency === TaskFrequency.monthly ? { month_day: values.monthDay } : {}),
    start_date: values.start,
    rotation_mode: values.mode.wire,
    rotation: values.rotation.map((slot) => (values.mode === RotationMode.house ? (slot.houseNumber ?? null) : (slot.userId ?? null))),
    steps: values.steps.map((step) => step.text.trim()).filter((text) => text !== ''),
    who_marks: values.who.wire,
    remind_at: values.remind ? values.remindAt : null,
  };
}

/** The list with the entry at `index` one place up (-1) or down (+1); unchanged past either end. */
export function moved<T>(list: readonly T[], index: number, by: -1 | 1): readonly T[] {
  const target = index + by;
  if (target < 0 || target >= list.length || index < 0 || index >= list.length) return list;
  const copy = [...list];
  const [entry] = copy.splice(index, 1);
  if (entry !== undefined) copy.splice(target, 0, entry);
  return copy;
}

/** What leaves out an option already in the rotation: the house in lower case, or the user id. */
export function identityKey(mode: RotationMode, entry: { readonly houseNumber?: string; readonly userId?: number }): string | undefined {
  if (mode === RotationMode.house) return entry.houseNumber?.toLowerCase();
  return entry.userId === undefined ? undefined : String(entry.userId);
}

export const availableOptions = (mode: RotationMode, options: readonly TurnOption[], rotation: readonly Slot[]): readonly TurnOption[] => {
  const taken = new Set(rotation.map((slot) => identityKey(mode, slot)));
  return options.filter((option) => !taken.has(identityKey(mode, option)));
};

/** A house typed by hand: a bare number becomes "Casa <number>"; empty gives none. */
export function typedHouse(text: string): TurnOption | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const house = /^[0-9]/.test(trimmed) ? `Casa ${trimmed}` : trimmed;
  return { houseNumber: house, label: house };
}

/**
 * The garbage template fills the rotation with every house once the members arrive, but only
 * while the rotation is still by house and still empty: a user who switched to people, or added a
 * slot meanwhile, keeps what they chose.
 */
export function filledFromTemplate(values: TaskFormValues, houses: readonly TurnOption[]): TaskFormValues {
  if (values.mode !== RotationMode.house || values.rotation.length > 0) return values;
  return { ...values, rotation: houses.map(slotOf) };
}
