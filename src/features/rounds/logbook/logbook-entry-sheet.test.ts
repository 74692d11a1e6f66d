import { describe, expect, it } from 'vitest';
import { LogbookEntry } from '../../../models/logbook';
import { entryMapUrl, hiddenLine } from './logbook-entry-sheet';

const hidden = (fields: Record<string, unknown>) => LogbookEntry.fromJson({ id: 1, hidden: true, ...fields });

describe('hiddenLine', () => {
  it.each([
    ['who, when and why', { hidden_by: { name: 'Carmen Soto' }, hidden_at: '2024-03-05T01:30:00Z', hidden_reason: 'grupo equivocado' }, 'Oculta para los guardias por Carmen Soto (4 de mar, 22:30): grupo equivocado'],
    ['an empty reason and no time', { hidden_by: { name: 'Carmen Soto' }, hidden_reason: '' }, 'Oculta para los guardias por Carmen Soto'],
    ['nothing known', {}, 'Oculta para los guardias'],
  ])('tells %s', (_, fields, line) => expect(hiddenLine(hidden(fields))).toBe(line));
});

describe('entryMapUrl', () => {
  it('marks the point at street zoom in plain decimals', () => {
    expect(entryMapUrl(-33.4569, -70.5976)).toBe('https://www.openstreetmap.org/?mlat=-33.4569&mlon=-70.5976#map=18/-33.4569/-70.5976');
  });
});
