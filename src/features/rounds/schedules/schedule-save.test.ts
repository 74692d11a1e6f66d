/*
 * Runs saveSchedule with fake create and update actions and a real query client whose
 * invalidateQueries is spied on. The cases check what a caller relies on: the outcome returned,
 * whether a request went out, and which cached lists are invalidated. Failures come back as
 * outcomes, so no case expects a throw.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api-exception';
import { ModelError } from '../../../models/read';
import { RoundSchedule, ScheduleList, ScheduleOption } from '../../../models/schedule';
import { scheduleKeys } from '../../../state/schedules/queries';
import { initialFormValues } from './schedule-form';
import { saveSchedule } from './schedule-save';

const list = new ScheduleList([], [new ScheduleOption(1, 'Portería', undefined)], []);
/**
 * With a name added, the defaults pass every form rule against `list`, so the cases using them
 * unchanged get as far as the request.
 */
const values = { ...initialFormValues(undefined), name: 'Ronda nocturna' };

/**
 * One function backs both actions, and its `Promise<never>` type means it can only fail.
 */
function arrange(create: () => Promise<never>) {
  const queryClient = new QueryClient();
  const invalidated = vi.spyOn(queryClient, 'invalidateQueries');
  const actions = { create: vi.fn(create), update: vi.fn(create) };
  return { queryClient, invalidated, actions };
}

describe('saving a schedule', () => {
  // The last column counts invalidateQueries calls: none for an ApiException, two for any other
  // error, because invalidateSchedules makes one for the group's list and one for the days.
  it.each([
    ['a refusal, in the service words', new ApiException('El grupo ya tiene 20 horarios, el máximo.', { code: 'limit_reached', status: 409 }), 'El grupo ya tiene 20 horarios, el máximo.', 0],
    ['a reply it could not read, as an error with the lists read again', new ModelError('RoundSchedule', 'id', 'falta'), 'Ocurrió un error inesperado. Intenta nuevamente.', 2],
  ])('tells %s', async (_, failure, error, invalidations) => {
    const { queryClient, invalidated, actions } = arrange(() => Promise.reject(failure));
    const outcome = await saveSchedule({ actions, queryClient, groupId: 7, scheduleId: undefined }, values, list);
    expect(outcome).toEqual({ saved: false, error });
    expect(invalidated).toHaveBeenCalledTimes(invalidations);
  });

  it('sends nothing while a rule fails', async () => {
    const { queryClient, actions } = arrange(() => Promise.reject(new Error('sent')));
    // A rejected update would also give `saved: false`, so it is the count of 0 calls that proves
    // the form rule stopped the request.
    const outcome = await saveSchedule({ actions, queryClient, groupId: 7, scheduleId: 3 }, { ...values, name: 'R' }, list);
    expect([outcome.saved, actions.update.mock.calls.length]).toEqual([false, 0]);
  });

  it('reads the group schedules and every day again after an edit', async () => {
    const queryClient = new QueryClient();
    const invalidated = vi.spyOn(queryClient, 'invalidateQueries');
    const saved = RoundSchedule.fromJson({ id: 3, group_id: 7, name: 'Ronda nocturna', start_time: '22:00', end_time: '06:00' });
    const update = vi.fn(() => Promise.resolve(saved));
    // Both actions share one mock, so the first argument tells them apart: update receives the
    // schedule id 3, where create would receive the group id 7.
    const outcome = await saveSchedule({ actions: { create: update, update }, queryClient, groupId: 7, scheduleId: 3 }, values, list);
    expect(outcome).toEqual({ saved: true, message: 'Horario guardado.' });
    expect(update).toHaveBeenCalledWith(3, expect.objectContaining({ name: 'Ronda nocturna' }));
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([scheduleKeys.list(7), scheduleKeys.days]);
  });
});
