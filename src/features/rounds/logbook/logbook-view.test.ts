import { describe, expect, it } from 'vitest';
import { LogbookCategory } from '../../../models/logbook';
import { dayChipLabel, emptyLogbookTexts, showsHandover } from './logbook-view';

describe('logbook view', () => {
  it.each([
    [undefined, 'Hoy y ayer'],
    ['2024-03-05', 'Hoy'],
    ['2024-03-04', 'Lunes 4 de marzo'],
  ])('labels the day chip for %s', (day, label) => expect(dayChipLabel(day, '2024-03-05')).toBe(label));

  it.each([
    [{ day: undefined, category: undefined, author: undefined }, true],
    [{ day: undefined, category: LogbookCategory.handover, author: undefined }, true],
    [{ day: undefined, category: LogbookCategory.news, author: undefined }, false],
    [{ day: '2024-03-05', category: undefined, author: undefined }, false],
    [{ day: undefined, category: undefined, author: 4 }, false],
  ])('shows the latest handover for %o: %s', (filters, shown) => expect(showsHandover(filters)).toBe(shown));

  it('tells why the list is empty', () => {
    const incidents = { day: undefined, category: LogbookCategory.incident, author: undefined };
    expect(emptyLogbookTexts({ ...incidents, canWrite: true })).toEqual({ title: 'Sin anotaciones con este filtro', message: 'Anota lo que pase en el turno con el botón «Escribir».' });
    expect(emptyLogbookTexts({ ...incidents, canWrite: false }).message).toBe('Hoy y ayer no se anotó nada.');
    expect(emptyLogbookTexts({ day: '2024-03-01', category: undefined, author: undefined, canWrite: true })).toEqual({ title: 'Sin anotaciones', message: 'Ese día no se anotó nada.' });
  });
});
