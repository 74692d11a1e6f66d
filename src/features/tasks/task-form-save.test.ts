import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { ModelError } from '../../models/read';
import { QbTask } from '../../models/task';
import { saveTask } from './task-form-save';

const task = QbTask.fromJson({ id: 9, group_id: 5, name: 'Riego', frequency: 'daily', start_date: '2026-12-26', rotation_mode: 'house', who_marks: 'turn' });

function deps(send: () => Promise<QbTask>) {
  return { send: vi.fn(send), invalidateLists: vi.fn(async () => undefined), invalidateTask: vi.fn(async () => undefined) };
}

describe('saveTask', () => {
  it('refreshes the lists and the task once saved', async () => {
    const d = deps(async () => task);
    expect(await saveTask({}, true, d)).toEqual({ kind: 'saved', task });
    expect(d.invalidateLists).toHaveBeenCalledOnce();
    expect(d.invalidateTask).toHaveBeenCalledWith(9);
  });

  it('gives the refusal with the field it names, and refreshes nothing', async () => {
    const d = deps(async () => {
      throw new ApiException('El nombre puede tener hasta 80 caracteres.', { code: 'invalid_fields', status: 422, fields: { name: 'El nombre puede tener hasta 80 caracteres.' } });
    });
    expect(await saveTask({}, true, d)).toEqual({ kind: 'refused', message: 'El nombre puede tener hasta 80 caracteres.', field: 'name' });
    expect(d.invalidateLists).not.toHaveBeenCalled();
  });

  it('refreshes the lists when a made task came back unreadable, so that it is not made twice', async () => {
    const d = deps(async () => {
      throw new ModelError('QbTask', 'start_date', 'no es un día');
    });
    expect(await saveTask({}, true, d)).toEqual({ kind: 'madeUnread' });
    expect(d.invalidateLists).toHaveBeenCalledOnce();
    expect(await saveTask({}, false, deps(async () => Promise.reject(new ModelError('QbTask', null, 'x'))))).toEqual({ kind: 'failed' });
  });
});
