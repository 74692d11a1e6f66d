import type { JsonObject } from '../../../models/read';
import type { RoundSchedule, ScheduleList } from '../../../models/schedule';
import { scheduleDuration, scheduleMinutes, timeOfDay } from '../../../models/schedule-time';

/** The form's working values; each is set once from the schedule being edited. */
export interface ScheduleFormValues {
  readonly name: string;
  readonly days: ReadonlySet<number>;
  readonly start: string;
  readonly end: string;
  readonly repeat: boolean;
  /** The user's last choice; pulled into range for display and sending. */
  readonly every: number;
  readonly all: boolean;
  readonly checkpoints: ReadonlySet<number>;
  readonly tolerance: number;
  readonly guards: ReadonlySet<number>;
}

const allDays = [1, 2, 3, 4, 5, 6, 7];
const toleranceChoices = [0, 5, 10, 15, 20, 30, 45, 60, 90, 120];

export function initialFormValues(schedule: RoundSchedule | undefined): ScheduleFormValues {
  if (schedule === undefined) {
    return {
      name: '', days: new Set(allDays), start: '22:00', end: '06:00', repeat: false, every: 2,
      all: true, checkpoints: new Set(), tolerance: 15, guards: new Set(),
    };
  }
  return {
    name: schedule.name,
    days: new Set(schedule.weekdays),
    start: schedule.startTime,
    end: schedule.endTime,
    repeat: schedule.everyHours !== undefined,
    every: schedule.everyHours ?? 2,
    all: schedule.allCheckpoints,
    checkpoints: new Set(schedule.checkpointIds),
    tolerance: schedule.toleranceMin,
    guards: new Set(schedule.guards.map((g) => g.id)),
  };
}

export interface ScheduleFormDerived {
  readonly duration: number;
  readonly maxEvery: number;
  readonly canRepeat: boolean;
  /** Whether rounds repeat as sent: chosen, and allowed by the span. */
  readonly repeats: boolean;
  readonly effectiveEvery: number;
  /** The minutes one round may take. */
  readonly window: number;
  readonly toleranceOptions: readonly number[];
  readonly effectiveTolerance: number;
}

const clamp = (value: number, min: number, max: number) => Math.min(Math.max(value, min), max);

/** A repeat interval is allowed only when shorter than the span; a tolerance only up to half a round. */
export function deriveForm(v: ScheduleFormValues): ScheduleFormDerived {
  const duration = scheduleDuration(v.start, v.end);
  const maxEvery = clamp(Math.floor((duration - 1) / 60), 0, 12);
  const canRepeat = maxEvery >= 1;
  const effectiveEvery = clamp(v.every, 1, Math.max(maxEvery, 1));
  const repeats = v.repeat && canRepeat;
  const window = repeats ? effectiveEvery * 60 : duration;
  const toleranceOptions = toleranceChoices.filter((t) => t * 2 <= window);
  const effectiveTolerance = toleranceOptions.includes(v.tolerance)
    ? v.tolerance
    : Math.max(...toleranceOptions.filter((t) => t <= v.tolerance), 0);
  return { duration, maxEvery, canRepeat, repeats, effectiveEvery, window, toleranceOptions, effectiveTolerance };
}

const sorted = (values: ReadonlySet<number>) => [...values].sort((a, b) => a - b);

/** The request body, with exactly the keys the service reads. */
export function scheduleBody(v: ScheduleFormValues): JsonObject {
  const d = deriveForm(v);
  return {
    name: v.name.trim(),
    weekdays: sorted(v.days),
    start_time: v.start,
    end_time: v.end,
    every_hours: d.repeats ? d.effectiveEvery : null,
    checkpoints_mode: v.all ? 'all' : 'some',
    checkpoint_ids: v.all ? [] : sorted(v.checkpoints),
    tolerance_min: d.effectiveTolerance,
    guard_ids: sorted(v.guards),
  };
}

/** The first rule the values break, or undefined. */
export function scheduleFormError(v: ScheduleFormValues, list: ScheduleList): string | undefined {
  if ([...v.name.trim()].length < 2) return 'Escribe un nombre (por ejemplo, «Ronda nocturna»).';
  if (v.days.size === 0) return 'Elige al menos un día.';
  if (!v.all && v.checkpoints.size === 0) return 'Elige al menos un punto o marca «Todos los puntos».';
  if (list.checkpoints.length === 0) return 'Primero crea los puntos de control del grupo.';
  return undefined;
}

/** "Rondas a las 22:00, 00:00, 02:00, 04:00", with "…" when more follow. */
export function repeatPreview(v: ScheduleFormValues): string {
  const { duration, effectiveEvery } = deriveForm(v);
  const start = scheduleMinutes(v.start);
  const step = effectiveEvery * 60;
  const times: string[] = [];
  for (let offset = 0; offset < duration && times.length < 4; offset += step) times.push(timeOfDay(start + offset));
  return `Rondas a las ${times.join(', ')}${duration > 4 * step ? '…' : ''}`;
}

export const toleranceLabel = (minutes: number): string => (minutes === 0 ? 'Sin tolerancia' : `${minutes} minutos`);
