import { describe, expect, it } from 'vitest';
import { pickerStart } from './pickers';

describe('pickerStart', () => {
  it.each([
    ['a day inside the range', '2024-03-05', '2024-03-05'],
    ['a day before the first one (stepped back past the limit)', '2023-01-01', '2023-03-06'],
    ['a day after the last one (a date in the address)', '2025-01-01', '2024-03-05'],
  ])('opens %s where it may', (_, day, start) => expect(pickerStart(day, '2023-03-06', '2024-03-05')).toBe(start));
});
