import { describe, expect, it } from 'vitest';
import { dayBar } from './day-report';

describe('dayBar', () => {
  it('reads "Hoy" on today, with no next day', () => {
    expect(dayBar('2024-09-08', '2024-09-08')).toMatchObject({ label: 'Hoy', previous: '2024-09-07', next: undefined });
  });

  it('steps by calendar day across the change to summer time', () => {
    // Chile moved its clocks on 8 September 2024: that day has 23 hours.
    expect(dayBar('2024-09-08', '2024-09-10')).toMatchObject({ label: 'Domingo 8 de septiembre', previous: '2024-09-07', next: '2024-09-09' });
    expect(dayBar('2024-04-07', '2024-09-10').previous).toBe('2024-04-06');
  });

  it('offers the picker a year back', () => expect(dayBar('2024-09-08', '2024-09-08').pickerFirst).toBe('2023-09-09'));
});
