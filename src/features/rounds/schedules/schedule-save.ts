import type { QueryClient } from '@tanstack/react-query';
import { ApiException } from '../../../core/api/api-exception';
import type { ScheduleList } from '../../../models/schedule';
import { type ScheduleActions } from '../../../state/schedules/schedule-actions';
import { scheduleKeys } from '../../../state/schedules/queries';
import { errorText } from '../../../widgets/common/error-text';
import { scheduleBody, scheduleFormError, type ScheduleFormValues } from './schedule-form';

export type SaveOutcome = { readonly saved: true; readonly message: string } | { readonly saved: false; readonly error: string };

interface SaveContext {
  readonly actions: Pick<ScheduleActions, 'create' | 'update'>;
  readonly queryClient: QueryClient;
  readonly groupId: number;
  /** Absent for a new schedule. */
  readonly scheduleId: number | undefined;
}

/** The lists every page shows of the group's schedules are read again after any change. */
export function invalidateSchedules(queryClient: QueryClient, groupId: number): void {
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.list(groupId) });
  void queryClient.invalidateQueries({ queryKey: scheduleKeys.days });
}

/**
 * Checks and sends the form. A failure is always told: a refusal in the service's words, anything else (a reply
 * that could not be read, although the schedule may have been saved) as an unexpected error, with the lists read
 * again, so that the user sees what was saved before pressing again.
 */
export async function saveSchedule(context: SaveContext, values: ScheduleFormValues, list: ScheduleList): Promise<SaveOutcome> {
  const problem = scheduleFormError(values, list);
  if (problem !== undefined) return { saved: false, error: problem };
  const { actions, queryClient, groupId, scheduleId } = context;
  try {
    if (scheduleId === undefined) await actions.create(groupId, scheduleBody(values));
    else await actions.update(scheduleId, scheduleBody(values));
  } catch (error) {
    if (!(error instanceof ApiException)) invalidateSchedules(queryClient, groupId);
    return { saved: false, error: errorText(error) };
  }
  invalidateSchedules(queryClient, groupId);
  return { saved: true, message: scheduleId === undefined ? 'Horario creado. Se revisa desde la próxima ronda.' : 'Horario guardado.' };
}
