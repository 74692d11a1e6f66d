import { describe, expect, it } from 'vitest';
import { ReportGuard, ReportTotals, RoundsCount } from '../../../models/report';
import { dailyTimeParts, dailyUpdateMessage, guardLogbookLine, guardScansLine, logbookLine, recipientsNote, roundsLine, roundsText, warningLine } from './report-texts';

const totals = (fields: object) => ReportTotals.fromJson(fields);
const guard = (fields: object) => ReportGuard.fromJson({ user_id: 1, name: 'Luis', ...fields });

describe('the report summary', () => {
  it.each([
    [new RoundsCount(0, 0, 0), 'Sin rondas programadas en este período', ''],
    [new RoundsCount(1, 0, 2), 'Rondas programadas: 1 cumplida · 0 parciales · 2 no realizadas', '1 cumplida · 2 no realizadas'],
  ])('rounds %j', (rounds, line, text) => expect([roundsLine(rounds), roundsText(rounds)]).toEqual([line, text]));

  it.each([
    [{ logbook: 1 }, 'Libro de novedades: 1 anotación'],
    [{ logbook: 4, incidents: 1 }, 'Libro de novedades: 4 anotaciones (1 incidente)'],
  ])('logbook %j', (fields, line) => expect(logbookLine(totals(fields))).toBe(line));

  it.each([
    [{ scans: 3, ok: 3, out_of_range: 0 }, undefined],
    [{ scans: 5, ok: 1, out_of_range: 2, mock_location: 1, no_reference: 1 }, '2 fuera de rango · 1 con GPS falso · 1 en puntos sin ubicación'],
  ])('warnings %j', (fields, line) => expect(warningLine(totals(fields))).toBe(line));

  it.each([
    [{ scans: 5, ok: 5 }, '5 marcas · 5 en el punto'],
    [{ scans: 1, ok: 0 }, '1 marca · 0 en el punto · 1 con aviso'],
    [{}, 'Sin marcas'],
  ])('a person with %j', (fields, line) => expect(guardScansLine(guard(fields))).toBe(line));

  it('tells a person logbook work only when there is some', () => {
    expect(guardLogbookLine(guard({}))).toBeUndefined();
    expect(guardLogbookLine(guard({ logbook: 2, incidents: 1 }))).toBe('Libro: 2 anotaciones · 1 incidente');
  });
});

describe('the daily e-mail', () => {
  it.each([
    [0, 'Hoy no le llega a nadie.'],
    [1, 'Hoy lo recibe 1 administrador.'],
    [3, 'Hoy lo reciben 3 administradores.'],
  ])('for %i recipients ends with %s', (n, end) => expect(recipientsNote(n).endsWith(end)).toBe(true));

  it.each([
    [{ dailyTime: '07:05' }, 'Listo: el informe diario llegará a las 07:05'],
    [{ subscribed: true }, 'Listo: recibirás el informe diario en tu correo'],
    [{ subscribed: false }, 'Ya no recibirás el informe diario'],
  ])('says %j', (changes, message) => expect(dailyUpdateMessage(changes)).toBe(message));

  it.each([
    ['07:05', 7, 5],
    ['x', 8, 0],
    ['21', 21, 21],
  ])('starts the picker for %s at %i:%i', (text, hour, minute) => expect(dailyTimeParts(text)).toEqual({ hour, minute }));
});
