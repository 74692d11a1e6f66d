import { expect, it } from 'vitest';
import { TaskFrequency } from './task';

it.each([
  ['daily', TaskFrequency.daily],
  ['monthly', TaskFrequency.monthly],
  ['Monthly', TaskFrequency.weekly],
  [undefined, TaskFrequency.weekly],
])('TaskFrequency.from(%j)', (wire, frequency) => expect(TaskFrequency.from(wire)).toBe(frequency));
