import { Fmt } from '../core/utils/format';
import {
  isJsonObject,
  type JsonObject,
  readLooseTime,
  readObject,
  readOptionalArray,
  readOptionalObjectField,
  readOptionalString,
  readStringOr,
  isTrue,
} from './read';

/** The period choices of the reports page, in their order; the names are part of the page's element keys. */
export type ReportPreset = 'today' | 'yesterday' | 'last7' | 'thisMonth' | 'custom';
export const reportPresets: readonly ReportPreset[] = ['today', 'yesterday', 'last7', 'thisMonth', 'custom'];

const MONTHS = [
  'enero', 'febrero', 'marzo', 'abril', 'mayo', 'junio',
  'julio', 'agosto', 'septiembre', 'octubre', 'noviembre', 'diciembre',
] as const;

const dateOf = (time: Date): Date => new Date(time.getFullYear(), time.getMonth(), time.getDate());
/** The local date `days` calendar days away; month ends and daylight-saving days are the date type's. */
const addDays = (day: Date, days: number): Date => new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
const dayMonth = (day: Date) => `${day.getDate()} de ${MONTHS[day.getMonth()]}`;
const utcMidnight = (day: Date) => Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());

/** A period of whole local days, both included. */
export class ReportPeriod {
  private constructor(
    readonly preset: ReportPreset,
    /** First day, at 00:00. */
    readonly start: Date,
    /** Last day, at 00:00. */
    readonly end: Date,
  ) {}

  static of(preset: ReportPreset, now: Date, range: { readonly from?: Date; readonly to?: Date } = {}): ReportPeriod {
    const today = dateOf(now);
    switch (preset) {
      case 'today':
        return new ReportPeriod(preset, today, today);
      case 'yesterday':
        return new ReportPeriod(preset, addDays(today, -1), addDays(today, -1));
      case 'last7':
        return new ReportPeriod(preset, addDays(today, -6), today);
      case 'thisMonth':
        return new ReportPeriod(preset, new Date(today.getFullYear(), today.getMonth(), 1), today);
      case 'custom': {
        const start = range.from ? dateOf(range.from) : today;
        return new ReportPeriod(preset, start, dateOf(range.to ?? range.from ?? now));
      }
    }
  }

  equals(other: ReportPeriod | undefined): boolean {
    return other !== undefined && other.preset === this.preset && other.fromIso === this.fromIso && other.toIso === this.toIso;
  }

  get fromIso(): string {
    return Fmt.isoDay(this.start);
  }

  get toIso(): string {
    return Fmt.isoDay(this.end);
  }

  /** The days included, whatever the length of each. */
  get days(): number {
    return ReportPeriod.daysBetween(this.start, this.end);
  }

  static daysBetween(start: Date, end: Date): number {
    return Math.round((utcMidnight(end) - utcMidnight(start)) / 86_400_000) + 1;
  }

  /** "lunes 3 de marzo", "del 1 al 15 de enero", "del 28 de enero al 3 de febrero", or with the years. */
  get label(): string {
    const { start, end } = this;
    if (this.fromIso === this.toIso) return Fmt.day(start).toLowerCase();
    if (start.getFullYear() === end.getFullYear() && start.getMonth() === end.getMonth()) return `del ${start.getDate()} al ${dayMonth(end)}`;
    if (start.getFullYear() === end.getFullYear()) return `del ${dayMonth(start)} al ${dayMonth(end)}`;
    return `del ${dayMonth(start)} de ${start.getFullYear()} al ${dayMonth(end)} de ${end.getFullYear()}`;
  }
}

/** Why a chosen range cannot be reported, or undefined when it can: at most 92 days, none still to come. */
export function validateReportRange(start: Date, end: Date, now: Date): string | undefined {
  if (dateOf(start) > dateOf(end)) return 'La fecha de inicio no puede ser posterior a la de término.';
  if (dateOf(end) > dateOf(now)) return 'El informe no puede incluir días que aún no llegan.';
  if (ReportPeriod.daysBetween(start, end) > 92) return 'El informe puede abarcar hasta 92 días. Elige un período más corto.';
  return undefined;
}

/** "informe-rondas-2025-01-05.xlsx", or "informe-rondas-2025-01-01-a-2025-01-15.xlsx" for several days. */
export const reportFileName = (period: ReportPeriod): string =>
  `informe-rondas-${period.fromIso}${period.toIso === period.fromIso ? '' : `-a-${period.toIso}`}.xlsx`;

const serviceFileName = /^[A-Za-z0-9._-]{5,120}\.xlsx$/;

/** The service's name for the spreadsheet when it is a plain file name, else the period's own. */
export function reportFileNameFrom(header: string | undefined, period: ReportPeriod): string {
  const name = (header ?? '').trim();
  return serviceFileName.test(name) ? name : reportFileName(period);
}

/** A count the service sends; a fraction is cut, anything else is 0. */
function count(o: JsonObject, key: string): number {
  const value = o[key];
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Scheduled round windows completed, partly completed and missed. */
export class RoundsCount {
  constructor(
    readonly done: number,
    readonly partial: number,
    readonly missed: number,
  ) {}

  static fromJson(json: unknown): RoundsCount {
    if (!isJsonObject(json)) return new RoundsCount(0, 0, 0);
    return new RoundsCount(count(json, 'done'), count(json, 'partial'), count(json, 'missed'));
  }

  get total(): number {
    return this.done + this.partial + this.missed;
  }
}

export class ReportTotals {
  constructor(
    readonly scans: number,
    readonly ok: number,
    readonly outOfRange: number,
    readonly noGps: number,
    readonly mockLocation: number,
    readonly noReference: number,
    readonly rounds: RoundsCount,
    readonly logbook: number,
    readonly incidents: number,
  ) {}

  static fromJson(json: unknown): ReportTotals {
    const o = isJsonObject(json) ? json : {};
    return new ReportTotals(
      count(o, 'scans'),
      count(o, 'ok'),
      count(o, 'out_of_range'),
      count(o, 'no_gps'),
      count(o, 'mock_location'),
      count(o, 'no_reference'),
      RoundsCount.fromJson(o.rounds),
      count(o, 'logbook'),
      count(o, 'incidents'),
    );
  }

  get warnings(): number {
    return this.scans - this.ok;
  }
}

/** One person of the group in the period. */
export class ReportGuard {
  constructor(
    readonly userId: number,
    readonly name: string,
    readonly role: string | undefined,
    readonly scans: number,
    readonly ok: number,
    readonly firstAt: Date | undefined,
    readonly lastAt: Date | undefined,
    readonly rounds: RoundsCount,
    readonly logbook: number,
    readonly incidents: number,
  ) {}

  static fromJson(json: unknown): ReportGuard {
    const o = readObject(json, 'ReportGuard');
    return new ReportGuard(
      count(o, 'user_id'),
      readStringOr(o, 'name', ''),
      readOptionalString(o, 'role'),
      count(o, 'scans'),
      count(o, 'ok'),
      readLooseTime(o, 'first_at'),
      readLooseTime(o, 'last_at'),
      RoundsCount.fromJson(o.rounds),
      count(o, 'logbook'),
      count(o, 'incidents'),
    );
  }

  get warnings(): number {
    return this.scans - this.ok;
  }

  /** Any scan, scheduled round or logbook entry in the period. */
  get active(): boolean {
    return this.scans > 0 || this.rounds.total > 0 || this.logbook > 0;
  }
}

/** The report of a period as the service counts it. */
export class RoundReport {
  constructor(
    readonly groupName: string,
    readonly totals: ReportTotals,
    readonly guards: readonly ReportGuard[],
    /** Scheduled rounds with no guard assigned and no scans. */
    readonly unassigned: RoundsCount,
  ) {}

  static fromJson(json: unknown): RoundReport {
    const o = readObject(json, 'RoundReport');
    const group = readOptionalObjectField(o, 'group');
    const range = readOptionalObjectField(o, 'range');
    if (range) readOptionalString(range, 'label');
    return new RoundReport(
      group ? readStringOr(group, 'name', '') : '',
      ReportTotals.fromJson(o.totals),
      readOptionalArray(o, 'guards').filter(isJsonObject).map(ReportGuard.fromJson),
      RoundsCount.fromJson(o.unassigned),
    );
  }
}

/** The last sending of the daily e-mail report. */
export class ReportDelivery {
  constructor(
    /** "sent" for a report that went out. */
    readonly status: string,
    readonly sentAt: Date | undefined,
  ) {}

  static fromJson(json: JsonObject): ReportDelivery {
    const o = readObject(json, 'ReportDelivery');
    readOptionalString(o, 'date');
    readOptionalString(o, 'reason');
    return new ReportDelivery(readStringOr(o, 'status', ''), readLooseTime(o, 'sent_at'));
  }
}

/** The group's daily e-mail report as the user sees it. */
export class ReportSettings {
  constructor(
    /** "HH:mm", Chile time; the same for the whole group. */
    readonly dailyTime: string,
    readonly canSubscribe: boolean,
    readonly subscribed: boolean,
    readonly email: string | undefined,
    /** How many administrators receive it today. */
    readonly recipients: number,
    readonly last: ReportDelivery | undefined,
  ) {}

  static fromJson(json: unknown): ReportSettings {
    const o = readObject(json, 'ReportSettings');
    return new ReportSettings(
      readStringOr(o, 'daily_time', '08:00'),
      isTrue(o.can_subscribe),
      isTrue(o.subscribed),
      readOptionalString(o, 'email'),
      count(o, 'recipients'),
      isJsonObject(o.last) ? ReportDelivery.fromJson(o.last) : undefined,
    );
  }

  get hasEmail(): boolean {
    return (this.email ?? '').trim() !== '';
  }
}

/** A downloaded spreadsheet. */
export interface ReportFile {
  readonly name: string;
  readonly bytes: Uint8Array;
}
