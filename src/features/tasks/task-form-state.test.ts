import { describe, expect, it } from 'vitest';
import { Group } from '../../models/group';
import { QbTask, RotationMode, TaskFrequency, TaskTemplate } from '../../models/task';
import {
  availableOptions, filledFromTemplate, formProblem, initialValues, moved, readReminder, slotOf, taskBody, typedHouse, type TaskFormValues,
} from './task-form-state';

const neighbours = Group.fromJson({ id: 5, name: 'Vecinos', kind: 'neighbors' });
const family = Group.fromJson({ id: 4, name: 'Familia', kind: 'family' });
const today = '2026-12-26';
const values = (over: Partial<TaskFormValues> = {}): TaskFormValues => ({ ...initialValues(neighbours, today), name: 'Riego', ...over });

describe('initialValues', () => {
  it('starts a plain task weekly without days, by house where the group has house numbers', () => {
    expect(initialValues(neighbours, today)).toMatchObject({ frequency: TaskFrequency.weekly, weekdays: [], start: today, mode: RotationMode.house, remind: true, remindAt: '08:00' });
    expect(initialValues(family, today).mode).toBe(RotationMode.member);
  });

  it('takes an edited task, its house turns as houses', () => {
    const task = QbTask.fromJson({
      id: 9, group_id: 5, name: 'Basura', frequency: 'monthly', start_date: '2026-01-05', rotation_mode: 'house', who_marks: 'anyone',
      rotation: [{ label: 'Casa 3' }, { label: 'Ana', user_id: 1 }], remind_at: 'tarde',
    });
    const v = initialValues(neighbours, today, task);
    expect(v).toMatchObject({ desc: '', monthDay: 1, remind: true, remindAt: '08:00' });
    expect(v.rotation.map((s) => [s.houseNumber, s.userId])).toEqual([['Casa 3', undefined], [undefined, 1]]);
  });
});

describe('readReminder', () => {
  it.each([
    [undefined, '08:00'],
    ['19:30', '19:30'],
    ['7:5', '07:05'],
    ['xx:15', '08:15'],
    ['1930', '08:00'],
  ])('%s reads as %s', (text, time) => expect(readReminder(text)).toBe(time));
});

describe('formProblem', () => {
  it.each([
    ['a name of one letter between blanks', values({ name: ' a ', weekdays: [1] }), { field: 'name', message: 'Escribe el nombre de la tarea.' }],
    ['a name of zero-width spaces', values({ name: '\u200B\u200B\u200B', weekdays: [1] }), { field: 'name', message: 'Escribe el nombre de la tarea.' }],
    ['a name that turns the text around', values({ name: 'Riego\u202E', weekdays: [1] }), { field: 'name', message: 'El nombre tiene caracteres que cambian la dirección del texto; bórralos.' }],
    ['a description with a NUL', values({ desc: 'Regar\u0000', weekdays: [1] }), { field: 'description', message: 'La descripción tiene caracteres de control; bórralos.' }],
    ['a step over two lines', values({ steps: [{ key: 's1', text: 'Tarros\nafuera' }], weekdays: [1] }), { field: 'steps', message: 'Un paso tiene caracteres de control; bórralos.' }],
    ['weekly without days', values({ name: 'ab' }), { field: 'weekdays', message: 'Elige al menos un día de la semana.' }],
    ['two letters and a day', values({ name: 'ab', weekdays: [2] }), undefined],
    ['a description over two lines', values({ desc: 'Regar\nel jardín', frequency: TaskFrequency.daily }), undefined],
    ['daily without days', values({ frequency: TaskFrequency.daily }), undefined],
  ])('%s', (_, v, problem) => expect(formProblem(v)).toEqual(problem));
});

describe('taskBody', () => {
  it('sends the garbage template unchanged as weekly on 1, 3 and 5 with its four steps', () => {
    const body = taskBody(initialValues(neighbours, today, undefined, TaskTemplate.garbage));
    expect(body).toMatchObject({ frequency: 'weekly', weekdays: [1, 3, 5], steps: TaskTemplate.garbage.steps, remind_at: '08:00' });
    expect(Object.keys(body)).toEqual(['name', 'description', 'frequency', 'weekdays', 'start_date', 'rotation_mode', 'rotation', 'steps', 'who_marks', 'remind_at']);
  });

  it('sends what the frequency shows, blank steps left out, an empty description and no reminder as null', () => {
    const body = taskBody(values({ frequency: TaskFrequency.monthly, monthDay: 31, weekdays: [5, 2], desc: '  ', remind: false, steps: [{ key: 'a', text: '  ' }, { key: 'b', text: ' Listo ' }] }));
    expect(body).toMatchObject({ month_day: 31, description: null, remind_at: null, steps: ['Listo'] });
    expect(body).not.toHaveProperty('weekdays');
    expect(taskBody(values({ weekdays: [5, 2] })).weekdays).toEqual([2, 5]);
  });

  it('sends house numbers or user ids by mode, null for a slot without one', () => {
    const rotation = [slotOf({ houseNumber: 'Casa 1', label: 'Casa 1' }), slotOf({ userId: 7, label: 'Ana' })];
    expect(taskBody(values({ rotation })).rotation).toEqual(['Casa 1', null]);
    expect(taskBody(values({ rotation, mode: RotationMode.member })).rotation).toEqual([null, 7]);
  });
});

describe('rotation helpers', () => {
  it('moves within the list and not past its ends', () => {
    expect(moved(['a', 'b', 'c'], 0, 1)).toEqual(['b', 'a', 'c']);
    expect(moved(['a', 'b', 'c'], 0, -1)).toEqual(['a', 'b', 'c']);
    expect(moved(['a', 'b', 'c'], 2, 1)).toEqual(['a', 'b', 'c']);
  });

  it.each([
    ['14', 'Casa 14'],
    [' Depto 302 ', 'Depto 302'],
    ['casa 14', 'casa 14'],
    ['   ', undefined],
  ])('a typed %j becomes %j', (text, house) => expect(typedHouse(text)?.houseNumber).toBe(house));

  it('leaves out the houses already in the rotation, whatever their letter case', () => {
    const options = [{ houseNumber: 'Casa 1', label: 'Casa 1' }, { houseNumber: 'Casa 2', label: 'Casa 2' }];
    expect(availableOptions(RotationMode.house, options, [slotOf({ houseNumber: 'casa 1', label: 'casa 1' })])).toEqual([options[1]]);
  });

  it('fills the template houses only into an empty rotation by house', () => {
    const houses = [{ houseNumber: 'Casa 1', label: 'Casa 1' }];
    expect(filledFromTemplate(values(), houses).rotation).toHaveLength(1);
    expect(filledFromTemplate(values({ mode: RotationMode.member }), houses).rotation).toHaveLength(0);
    const added = values({ rotation: [slotOf({ houseNumber: 'Casa 9', label: 'Casa 9' })] });
    expect(filledFromTemplate(added, houses)).toBe(added);
  });
});
