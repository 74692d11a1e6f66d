import type { ApiException } from '../core/api/api-exception';
import { QBColors } from '../core/theme/colors';
import { Fmt } from '../core/utils/format';
import { parseIsoTime } from '../core/utils/iso-time';
import {
  byWire,
  isJsonObject,
  isWholeNumber,
  type JsonObject,
  readInt,
  readObject,
  readObjectField,
  readOptionalInt,
  readOptionalNumber,
  readOptionalString,
  readOptionalTime,
  readString,
  readTime,
} from './read';

const dark = QBColors.dark;

/** The service's verdict on a scan. */
export class ScanResult {
  static readonly ok = new ScanResult('ok', 'En el punto', 'check_circle_rounded', dark.ok);
  static readonly outOfRange = new ScanResult('out_of_range', 'Fuera de rango', 'wrong_location_rounded', dark.warn);
  static readonly noGps = new ScanResult('no_gps', 'Sin GPS', 'location_disabled_rounded', dark.warn);
  static readonly noReference = new ScanResult(
    'no_reference',
    'Punto sin ubicación registrada',
    'help_outline_rounded',
    dark.textDim,
  );
  static readonly mockLocation = new ScanResult('mock_location', 'Ubicación falsa detectada', 'gpp_bad_rounded', dark.danger);
  static readonly values: readonly ScanResult[] = [
    ScanResult.ok,
    ScanResult.outOfRange,
    ScanResult.noGps,
    ScanResult.noReference,
    ScanResult.mockLocation,
  ];

  private constructor(
    readonly wire: string,
    readonly label: string,
    readonly icon: string,
    /** A colour of the dark set; shown through `QBColors.tone`. */
    readonly color: string,
  ) {}

  static from(wire: unknown): ScanResult {
    return byWire(ScanResult.values, wire) ?? ScanResult.noReference;
  }
}

/** One checkpoint of a group. */
export class Checkpoint {
  constructor(
    readonly id: number,
    readonly name: string,
    /** Directions to find the spot. */
    readonly description: string | undefined,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
    /** Metres within which a scan counts as on the spot. */
    readonly radiusM: number,
    /** The code printed in the checkpoint's QR. */
    readonly code: string | undefined,
    /** The full QR content as the service builds it. */
    readonly qrUrl: string | undefined,
    readonly lastScanAt: Date | undefined,
    readonly lastScanBy: string | undefined,
  ) {}

  static fromJson(json: unknown): Checkpoint {
    const o = readObject(json, 'Checkpoint');
    readInt(o, 'group_id');
    readOptionalString(o, 'last_scan_result');
    return new Checkpoint(
      readInt(o, 'id'),
      readString(o, 'name'),
      readOptionalString(o, 'description'),
      readOptionalNumber(o, 'lat'),
      readOptionalNumber(o, 'lng'),
      readInt(o, 'radius_m'),
      readOptionalString(o, 'code'),
      readOptionalString(o, 'qr_url'),
      readOptionalTime(o, 'last_scan_at'),
      readOptionalString(o, 'last_scan_by'),
    );
  }
}

/** One recorded scan with the service's verdict. */
export class Scan {
  constructor(
    readonly checkpointName: string,
    readonly groupName: string,
    readonly groupId: number | undefined,
    readonly userName: string,
    readonly scannedAt: Date,
    /** Metres between the phone and the checkpoint. */
    readonly distanceM: number | undefined,
    readonly radiusM: number,
    readonly result: ScanResult,
  ) {}

  static fromJson(json: unknown): Scan {
    const o = readObject(json, 'Scan');
    readInt(o, 'id');
    readOptionalInt(o, 'accuracy_m');
    readOptionalNumber(o, 'lat');
    readOptionalNumber(o, 'lng');
    return new Scan(
      readString(o, 'checkpoint_name'),
      readString(o, 'group_name'),
      readOptionalInt(o, 'group_id'),
      readString(readObjectField(o, 'user'), 'name'),
      readTime(o, 'scanned_at'),
      readOptionalInt(o, 'distance_m'),
      readInt(o, 'radius_m'),
      ScanResult.from(readOptionalString(o, 'result')),
    );
  }

  /** The detail line of the scan. */
  get detail(): string {
    if (this.result === ScanResult.ok) {
      return this.distanceM === undefined ? 'Registrado' : `A ${this.distanceM} m del punto`;
    }
    if (this.result === ScanResult.outOfRange) {
      return `Estaba a ${this.distanceM ?? '?'} m (permitido ${this.radiusM} m)`;
    }
    return this.result.label;
  }

  /** The verdict with its detail, the verdict once where the detail only repeats it ("Sin GPS"). */
  get resultLine(): string {
    const detail = this.detail;
    return detail === this.result.label ? detail : `${this.result.label} · ${detail}`;
  }
}

/** A clause from a message: trimmed, without final full stops, starting in lower case. */
function asReason(message: string): string {
  const clause = message.trim().replace(/\.+$/, '');
  if (clause === '') return 'el servidor la rechazó';
  return clause.charAt(0).toLowerCase() + clause.slice(1);
}

const reasonsByCode: ReadonlyMap<string, string> = new Map([
  ['not_guard', 'no eres guardia en ese grupo'],
  ['not_group_member', 'no perteneces al grupo de ese punto'],
  ['not_found', 'el punto ya no existe o fue desactivado'],
  ['not_available_for_group', 'ese grupo ya no tiene rondas'],
]);

/** Why the service refused a replayed scan, as a clause for the rounds tab. */
export function scanFailureReason(exception: ApiException): string {
  return reasonsByCode.get(exception.code) ?? asReason(exception.message);
}

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return text === '' ? undefined : text;
}

/** A whole number sent as a number or as its text (error fields carry either); undefined otherwise. */
export function looseWholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return isWholeNumber(value) ? value : undefined;
  const text = String(value ?? '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

const timeText = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A queued scan that the service refused when it was replayed. */
export class ScanFailure {
  constructor(
    readonly scannedAt: Date,
    /** A Spanish clause, starting in lower case, without a final full stop. */
    readonly reason: string,
    /** The service's error code; "error" when none. */
    readonly code: string,
    readonly checkpoint: string | undefined,
    readonly groupId: number | undefined,
    readonly groupName: string | undefined,
  ) {}

  /** From the stored body of the refused scan and the refusal. */
  static fromRejection(body: JsonObject, exception: ApiException, now: Date = new Date()): ScanFailure {
    const fields = exception.fields ?? {};
    return new ScanFailure(
      parseIsoTime(timeText(body.scanned_at)) ?? now,
      scanFailureReason(exception),
      exception.code,
      trimmedText(fields.checkpoint),
      looseWholeNumber(fields.group_id),
      trimmedText(fields.group_name),
    );
  }

  /**
   * A stored entry, or undefined when it has no readable time or no reason. A present
   * "code", "checkpoint" or "group_name" that is not a text fails the read.
   */
  static fromJson(json: unknown): ScanFailure | undefined {
    if (!isJsonObject(json)) return undefined;
    const o = readObject(json, 'ScanFailure');
    const scannedAt = parseIsoTime(timeText(o.scanned_at));
    if (scannedAt === null || typeof o.reason !== 'string') return undefined;
    const groupId = o.group_id;
    return new ScanFailure(
      scannedAt,
      o.reason,
      readOptionalString(o, 'code') ?? 'error',
      readOptionalString(o, 'checkpoint'),
      isWholeNumber(groupId) ? groupId : undefined,
      readOptionalString(o, 'group_name'),
    );
  }

  toJson(): JsonObject {
    return {
      scanned_at: this.scannedAt.toISOString(),
      reason: this.reason,
      code: this.code,
      checkpoint: this.checkpoint ?? null,
      group_id: this.groupId ?? null,
      group_name: this.groupName ?? null,
    };
  }

  /** The sentence the rounds tab shows. */
  text(currentGroupId: number | undefined, now: Date = new Date()): string {
    const at = this.scannedAt;
    const sameDay =
      at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
    const when = sameDay ? `de las ${Fmt.time(at)}` : `del ${Fmt.day(at).toLowerCase()} a las ${Fmt.time(at)}`;
    const where = this.checkpoint === undefined ? '' : ` en «${this.checkpoint}»`;
    const group =
      this.groupName !== undefined && this.groupId !== undefined && this.groupId !== currentGroupId
        ? ` (grupo «${this.groupName}»)`
        : '';
    return `No se pudo registrar la marca ${when}${where}${group}: ${this.reason}.`;
  }
}
