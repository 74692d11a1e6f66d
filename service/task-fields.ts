/*
 * Turns the body of a task form into the fields that are stored. The schema bounds the shape and
 * size of each field and gives the body its type; readTaskFields then checks what a schema can't,
 * such as rules across fields, membership and today's date. A failed check throws an error keyed
 * by the form's field, so only the first problem found is reported.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { visibleLength } from '../src/core/utils/user-text.js';
import { checkedDay, taskDays } from './day-ranges.js';
import type { TaskFields } from './db/tasks.js';
import { invalidFields } from './errors.js';
import { optionalLinesText, text } from './schemas.js';

/** The body of a task's create and edit. */
export const taskSchema = {
  type: 'object',
  required: ['name', 'frequency', 'start_date', 'rotation_mode', 'who_marks'],
  properties: {
    name: text(80),
    description: optionalLinesText(500),
    frequency: { type: 'string', enum: ['daily', 'weekly', 'monthly'] },
    weekdays: { type: 'array', maxItems: 7, items: { type: 'integer', minimum: 1, maximum: 7 } },
    month_day: { type: ['integer', 'null'], minimum: 1, maximum: 31 },
    start_date: text(10),
    rotation_mode: { type: 'string', enum: ['house', 'member'] },
    rotation: { type: 'array', maxItems: 200, items: { anyOf: [text(40), { type: 'integer' }, { type: 'null' }] } },
    steps: { type: 'array', maxItems: 20, items: text(60) },
    who_marks: { type: 'string', enum: ['turn', 'anyone'] },
    remind_at: { type: ['string', 'null'], pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' },
  },
} as const;
export type TaskBody = FromSchema<typeof taskSchema>;

const badRotation = () => invalidFields({ rotation: 'Revisa los turnos: hay uno sin casa o persona.' });

/** The checked fields of a task form; people in a rotation by person must belong to the group. */
export function readTaskFields(body: TaskBody, isMember: (userId: number) => boolean, today: string, keptStart?: string): TaskFields {
  const name = body.name.trim();
  // Measured after trimming, so spaces at the ends can't make up the two characters.
  if (visibleLength(name) < 2) throw invalidFields({ name: 'Escribe el nombre de la tarea.' });
  // Duplicates go and the sort is numeric: [5, 1, 5, 3] becomes [1, 3, 5].
  const weekdays = [...new Set(body.weekdays ?? [])].sort((a, b) => a - b);
  if (body.frequency === 'weekly' && weekdays.length === 0) throw invalidFields({ weekdays: 'Elige al menos un día de la semana.' });
  // An edit may keep a start further back than a new task could take.
  if (body.start_date !== keptStart) checkedDay('start_date', body.start_date, today, taskDays);
  // A missing rotation counts as an empty one, which passes either mode and leaves the task
  // without turns.
  const entries = body.rotation ?? [];
  let rotation: (string | number)[];
  if (body.rotation_mode === 'house') {
    rotation = entries.map((entry) => {
      // Numbers and nulls become '' here, so they fail together with blank house names.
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
  // Values the frequency doesn't use are blanked, so weekdays sent with a daily task aren't kept.
  // A monthly task without a day gets 31, which the schedule reads as the month's last day.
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
