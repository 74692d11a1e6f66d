import { visibleLength } from '../src/core/utils/user-text.js';
import { checkedDay, taskDays } from './day-ranges.js';
import type { RotationMode, TaskFields, WhoMarks } from './db/tasks.js';
import { invalidFields } from './errors.js';
import type { Frequency } from './task-schedule.js';

export interface TaskBody {
  readonly name: string;
  readonly description?: string | null;
  readonly frequency: Frequency;
  readonly weekdays?: readonly number[];
  readonly month_day?: number | null;
  readonly start_date: string;
  readonly rotation_mode: RotationMode;
  readonly rotation?: readonly (string | number | null)[];
  readonly steps?: readonly string[];
  readonly who_marks: WhoMarks;
  readonly remind_at?: string | null;
}

const badRotation = () => invalidFields({ rotation: 'Revisa los turnos: hay uno sin casa o persona.' });

/** The checked fields of a task form; people in a rotation by person must belong to the group. */
export function readTaskFields(body: TaskBody, isMember: (userId: number) => boolean, today: string, keptStart?: string): TaskFields {
  const name = body.name.trim();
  if (visibleLength(name) < 2) throw invalidFields({ name: 'Escribe el nombre de la tarea.' });
  const weekdays = [...new Set(body.weekdays ?? [])].sort((a, b) => a - b);
  if (body.frequency === 'weekly' && weekdays.length === 0) throw invalidFields({ weekdays: 'Elige al menos un día de la semana.' });
  // An edit may keep a start further back than a new task could take.
  if (body.start_date !== keptStart) checkedDay('start_date', body.start_date, today, taskDays);
  const entries = body.rotation ?? [];
  let rotation: (string | number)[];
  if (body.rotation_mode === 'house') {
    rotation = entries.map((entry) => {
      const house = typeof entry === 'string' ? entry.trim() : '';
      if (house === '') throw badRotation();
      return house;
    });
  } else {
    rotation = entries.map((entry) => {
      if (typeof entry !== 'number') throw badRotation();
      if (!isMember(entry)) throw invalidFields({ rotation: 'Revisa los turnos: una de las personas ya no está en el grupo.' });
      return entry;
    });
  }
  return {
    name,
    description: body.description?.trim() || null,
    frequency: body.frequency,
    weekdays: body.frequency === 'weekly' ? weekdays : [],
    monthDay: body.frequency === 'monthly' ? (body.month_day ?? 31) : null,
    startDate: body.start_date,
    rotationMode: body.rotation_mode,
    rotation,
    steps: (body.steps ?? []).map((step) => step.trim()).filter((step) => step !== ''),
    whoMarks: body.who_marks,
    remindAt: body.remind_at ?? null,
  };
}
