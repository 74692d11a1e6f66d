// Strict readers of the service's JSON. A record that is not what it claims is
// refused whole with a ModelError that names the record and the field, so that a
// malformed reply never turns into a half-filled model.
import { parseIsoTime } from '../core/utils/iso-time';

export type JsonObject = Record<string, unknown>;

export class ModelError extends Error {
  constructor(
    readonly record: string,
    readonly field: string | null,
    readonly problem: string,
  ) {
    super(field === null ? `${record}: ${problem}` : `${record}.${field}: ${problem}`);
    this.name = 'ModelError';
  }
}

// The name each object was read as, so that field errors can say which record failed
// without every call site repeating it. Kept on the object itself under a symbol, which no
// JSON reader or writer sees: a synchronisation reads thousands of fresh objects, and a
// WeakMap entry costs each of them far more than the reading itself.
const recordName = Symbol('record');

interface NamedRecord {
  [recordName]?: string;
}

function recordOf(o: JsonObject & NamedRecord): string {
  return o[recordName] ?? 'registro';
}

function jsonType(value: unknown): string {
  if (value === undefined) return 'nada';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'una lista';
  switch (typeof value) {
    case 'string':
      return 'un texto';
    case 'number':
      return Number.isInteger(value) ? 'un número entero' : 'un número con decimales';
    case 'boolean':
      return 'un valor lógico';
    case 'object':
      return 'un objeto';
    default:
      return typeof value;
  }
}

function wrongType(o: JsonObject, key: string, expected: string): ModelError {
  const value = o[key];
  const problem = value === undefined ? `falta (se esperaba ${expected})` : `se esperaba ${expected}, llegó ${jsonType(value)}`;
  return new ModelError(recordOf(o), key, problem);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON number that is a whole number within the safe range. */
export const isWholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

const isAbsent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** A JSON object to read fields from; anything else fails as `what`. */
export function readObject(json: unknown, what: string): JsonObject {
  if (!isJsonObject(json)) throw new ModelError(what, null, `se esperaba un objeto, llegó ${jsonType(json)}`);
  const named: JsonObject & NamedRecord = json;
  named[recordName] = what;
  return json;
}

/** The value when it is a JSON object, else undefined; for parts the service may leave out in any form. */
export function objectOrUndefined(value: unknown, what: string): JsonObject | undefined {
  return isJsonObject(value) ? readObject(value, what) : undefined;
}

/**
 * The field readers' checks, for a value already taken out of `o[key]`; `o` and `key` only name
 * the field when the check fails. A reader that runs hundreds of times per reply (an event of a
 * synchronisation) takes its fields out in one destructuring and checks them here: a lookup by a
 * key held in a variable costs more than the check itself.
 */
export const checked = {
  object(value: unknown, o: JsonObject, key: string): JsonObject {
    if (!isJsonObject(value)) throw wrongType(o, key, 'un objeto');
    return readObject(value, `${recordOf(o)}.${key}`);
  },
  optionalObject(value: unknown, o: JsonObject, key: string): JsonObject | undefined {
    return isAbsent(value) ? undefined : checked.object(value, o, key);
  },
  int(value: unknown, o: JsonObject, key: string): number {
    if (!isWholeNumber(value)) throw wrongType(o, key, 'un número entero');
    return value;
  },
  optionalInt(value: unknown, o: JsonObject, key: string): number | undefined {
    return isAbsent(value) ? undefined : checked.int(value, o, key);
  },
  /** Any JSON number, whole or fractional. */
  number(value: unknown, o: JsonObject, key: string): number {
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(o, key, 'un número');
    return value;
  },
  optionalNumber(value: unknown, o: JsonObject, key: string): number | undefined {
    return isAbsent(value) ? undefined : checked.number(value, o, key);
  },
  string(value: unknown, o: JsonObject, key: string): string {
    if (typeof value !== 'string') throw wrongType(o, key, 'un texto');
    return value;
  },
  optionalString(value: unknown, o: JsonObject, key: string): string | undefined {
    return isAbsent(value) ? undefined : checked.string(value, o, key);
  },
  /** An optional calendar day written "yyyy-MM-dd"; another text fails the field. */
  optionalDay(value: unknown, o: JsonObject, key: string): string | undefined {
    const text = checked.optionalString(value, o, key);
    if (text !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(text)) throw new ModelError(recordOf(o), key, `no es un día: "${text}"`);
    return text;
  },
  /** A required ISO-8601 time; a text that does not parse fails the record. */
  time(value: unknown, o: JsonObject, key: string): Date {
    const time = parseIsoTime(checked.string(value, o, key));
    if (time === null) throw new ModelError(recordOf(o), key, `no es una fecha ISO-8601: "${String(value)}"`);
    return time;
  },
  /** An optional time: absent, null or a text that does not parse give undefined; another JSON type fails. */
  optionalTime(value: unknown, o: JsonObject, key: string): Date | undefined {
    const text = checked.optionalString(value, o, key);
    return text === undefined ? undefined : (parseIsoTime(text) ?? undefined);
  },
  array(value: unknown, o: JsonObject, key: string): readonly unknown[] {
    if (!Array.isArray(value)) throw wrongType(o, key, 'una lista');
    return value;
  },
  /** Empty when absent or null; another JSON type fails. */
  optionalArray(value: unknown, o: JsonObject, key: string): readonly unknown[] {
    return isAbsent(value) ? [] : checked.array(value, o, key);
  },
};

/** The object under `key` (named "<record>.<key>" in errors); required. */
export const readObjectField = (o: JsonObject, key: string): JsonObject => checked.object(o[key], o, key);

/** The object under `key`, or undefined when it is absent or null. */
export const readOptionalObjectField = (o: JsonObject, key: string): JsonObject | undefined => checked.optionalObject(o[key], o, key);

export const readInt = (o: JsonObject, key: string): number => checked.int(o[key], o, key);

export const readOptionalInt = (o: JsonObject, key: string): number | undefined => checked.optionalInt(o[key], o, key);

export function readIntOr(o: JsonObject, key: string, fallback: number): number {
  return readOptionalInt(o, key) ?? fallback;
}

/** Any JSON number, whole or fractional. */
export const readNumber = (o: JsonObject, key: string): number => checked.number(o[key], o, key);

export const readOptionalNumber = (o: JsonObject, key: string): number | undefined => checked.optionalNumber(o[key], o, key);

export const readString = (o: JsonObject, key: string): string => checked.string(o[key], o, key);

export const readOptionalString = (o: JsonObject, key: string): string | undefined => checked.optionalString(o[key], o, key);

export function readStringOr(o: JsonObject, key: string, fallback: string): string {
  return readOptionalString(o, key) ?? fallback;
}

export function readBool(o: JsonObject, key: string): boolean {
  const value = o[key];
  if (typeof value !== 'boolean') throw wrongType(o, key, 'un valor lógico');
  return value;
}

export function readOptionalBool(o: JsonObject, key: string): boolean | undefined {
  return isAbsent(o[key]) ? undefined : readBool(o, key);
}

export function readBoolOr(o: JsonObject, key: string, fallback: boolean): boolean {
  return readOptionalBool(o, key) ?? fallback;
}

/** For flags the service may send loosely: only the JSON literal true counts. */
export const isTrue = (value: unknown): boolean => value === true;

/** A required ISO-8601 time; a text that does not parse fails the record. */
export const readTime = (o: JsonObject, key: string): Date => checked.time(o[key], o, key);

/** An optional time: absent, null or a text that does not parse give undefined; another JSON type fails. */
export const readOptionalTime = (o: JsonObject, key: string): Date | undefined => checked.optionalTime(o[key], o, key);

/** For times the service may send in any form: only a text that parses counts, anything else is undefined. */
export function readLooseTime(o: JsonObject, key: string): Date | undefined {
  const value = o[key];
  return typeof value === 'string' ? (parseIsoTime(value) ?? undefined) : undefined;
}

/** A list; anything else fails as `what`. */
export function readArray(json: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(json)) throw new ModelError(what, null, `se esperaba una lista, llegó ${jsonType(json)}`);
  return json;
}

/** The list under `key`; required. */
export const readArrayField = (o: JsonObject, key: string): readonly unknown[] => checked.array(o[key], o, key);

/** The list under `key`, empty when absent or null; another JSON type fails. */
export const readOptionalArray = (o: JsonObject, key: string): readonly unknown[] => checked.optionalArray(o[key], o, key);

/** For lists the service may leave out or send as anything: not a list reads as empty. */
export const listOrEmpty = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/**
 * The one lookup of an enumeration member by its wire value: exact text equality,
 * undefined for an unknown text or a value that is not a text.
 */
export function byWire<T extends { readonly wire: string }>(members: readonly T[], value: unknown): T | undefined {
  return typeof value === 'string' ? members.find((member) => member.wire === value) : undefined;
}
