import { Fmt } from '../../../core/utils/format';
import type { ReportGuard, ReportTotals, RoundsCount } from '../../../models/report';

/** "1 marca", "3 marcas". */
export const countOf = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

/** The rounds of a count that happened: "2 cumplidas · 1 no realizada". */
export const roundsText = (rounds: RoundsCount): string =>
  [
    [rounds.done, 'cumplida', 'cumplidas'],
    [rounds.partial, 'parcial', 'parciales'],
    [rounds.missed, 'no realizada', 'no realizadas'],
  ]
    .filter(([n]) => Number(n) > 0)
    .map(([n, one, many]) => countOf(Number(n), String(one), String(many)))
    .join(' · ');

export function roundsLine(rounds: RoundsCount): string {
  if (rounds.total === 0) return 'Sin rondas programadas en este período';
  return `Rondas programadas: ${countOf(rounds.done, 'cumplida', 'cumplidas')} · ${countOf(rounds.partial, 'parcial', 'parciales')} · ${countOf(rounds.missed, 'no realizada', 'no realizadas')}`;
}

export function logbookLine(totals: ReportTotals): string {
  const incidents = totals.incidents > 0 ? ` (${countOf(totals.incidents, 'incidente', 'incidentes')})` : '';
  return `Libro de novedades: ${countOf(totals.logbook, 'anotación', 'anotaciones')}${incidents}`;
}

/** Why scans came with a warning; absent when none did. */
export function warningLine(totals: ReportTotals): string | undefined {
  if (totals.warnings <= 0) return undefined;
  return [
    [totals.outOfRange, 'fuera de rango'],
    [totals.noGps, 'sin GPS'],
    [totals.mockLocation, 'con GPS falso'],
    [totals.noReference, 'en puntos sin ubicación'],
  ]
    .filter(([n]) => Number(n) > 0)
    .map(([n, what]) => `${n} ${what}`)
    .join(' · ');
}

export function guardScansLine(guard: ReportGuard): string {
  if (guard.scans === 0) return 'Sin marcas';
  const warned = guard.warnings > 0 ? ` · ${guard.warnings} con aviso` : '';
  return `${countOf(guard.scans, 'marca', 'marcas')} · ${guard.ok} en el punto${warned}`;
}

export const guardTimesLine = (guard: ReportGuard): string | undefined =>
  guard.firstAt && guard.lastAt ? `Primera ${Fmt.dayTime(guard.firstAt)} · última ${Fmt.dayTime(guard.lastAt)}` : undefined;

export function guardLogbookLine(guard: ReportGuard): string | undefined {
  if (guard.logbook <= 0) return undefined;
  const incidents = guard.incidents > 0 ? ` · ${countOf(guard.incidents, 'incidente', 'incidentes')}` : '';
  return `Libro: ${countOf(guard.logbook, 'anotación', 'anotaciones')}${incidents}`;
}

export function recipientsNote(recipients: number): string {
  const today = recipients === 0 ? 'Hoy no le llega a nadie.' : recipients === 1 ? 'Hoy lo recibe 1 administrador.' : `Hoy lo reciben ${recipients} administradores.`;
  return `Llega a cada administrador con correo, con las 24 horas anteriores y el Excel adjunto. La hora es la misma para todo el grupo. ${today}`;
}

/** What a saved change of the daily report says. */
export function dailyUpdateMessage(changes: { readonly dailyTime?: string; readonly subscribed?: boolean }): string {
  if (changes.dailyTime !== undefined) return `Listo: el informe diario llegará a las ${changes.dailyTime}`;
  return changes.subscribed === true ? 'Listo: recibirás el informe diario en tu correo' : 'Ya no recibirás el informe diario';
}

/** The picker's starting time for a stored "HH:mm": 8 and 0 stand for what does not read. */
export function dailyTimeParts(current: string): { readonly hour: number; readonly minute: number } {
  const parts = current.split(':');
  const hour = Number.parseInt(parts[0] ?? '', 10);
  const minute = Number.parseInt(parts[parts.length - 1] ?? '', 10);
  return { hour: Number.isNaN(hour) ? 8 : hour, minute: Number.isNaN(minute) ? 0 : minute };
}
