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
// without every call site repeating it.
const recordNames = new WeakMap<object, string>();

function recordOf(o: JsonObject): string {
  return recordNames.get(o) ?? 'registro';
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
  recordNames.set(json, what);
  return json;
}

/** The value when it is a JSON object, else undefined; for parts the service may leave out in any form. */
export function objectOrUndefined(value: unknown, what: string): JsonObject | undefined {
  return isJsonObject(value) ? readObject(value, what) : undefined;
}

/** The object under `key` (named "<record>.<key>" in errors); required. */
export function readObjectField(o: JsonObject, key: string): JsonObject {
  const value = o[key];
  if (!isJsonObject(value)) throw wrongType(o, key, 'un objeto');
  return readObject(value, `${recordOf(o)}.${key}`);
}

/** The object under `key`, or undefined when it is absent or null. */
export function readOptionalObjectField(o: JsonObject, key: string): JsonObject | undefined {
  return isAbsent(o[key]) ? undefined : readObjectField(o, key);
}

export function readInt(o: JsonObject, key: string): number {
  const value = o[key];
  if (!isWholeNumber(value)) throw wrongType(o, key, 'un número entero');
  return value;
}

export function readOptionalInt(o: JsonObject, key: string): number | undefined {
  return isAbsent(o[key]) ? undefined : readInt(o, key);
}

export function readIntOr(o: JsonObject, key: string, fallback: number): number {
  return readOptionalInt(o, key) ?? fallback;
}

/** Any JSON number, whole or fractional. */
export function readNumber(o: JsonObject, key: string): number {
  const value = o[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(o, key, 'un número');
  return value;
}

export function readOptionalNumber(o: JsonObject, key: string): number | undefined {
  return isAbsent(o[key]) ? undefined : readNumber(o, key);
}

export function readString(o: JsonObject, key: string): string {
  const value = o[key];
  if (typeof value !== 'string') throw wrongType(o, key, 'un texto');
  return value;
}

export function readOptionalString(o: JsonObject, key: string): string | undefined {
  return isAbsent(o[key]) ? undefined : readString(o, key);
}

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
export function readTime(o: JsonObject, key: string): Date {
  const time = parseIsoTime(readString(o, key));
  if (time === null) throw new ModelError(recordOf(o), key, `no es una fecha ISO-8601: "${String(o[key])}"`);
  return time;
}

/** An optional time: absent, null or a text that does not parse give undefined; another JSON type fails. */
export function readOptionalTime(o: JsonObject, key: string): Date | undefined {
  const text = readOptionalString(o, key);
  return text === undefined ? undefined : (parseIsoTime(text) ?? undefined);
}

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
export function readArrayField(o: JsonObject, key: string): readonly unknown[] {
  const value = o[key];
  if (!Array.isArray(value)) throw wrongType(o, key, 'una lista');
  return value;
}

/** The list under `key`, empty when absent or null; another JSON type fails. */
export function readOptionalArray(o: JsonObject, key: string): readonly unknown[] {
  return isAbsent(o[key]) ? [] : readArrayField(o, key);
}

/** For lists the service may leave out or send as anything: not a list reads as empty. */
export const listOrEmpty = (value: unknown): readonly unknown[] => (Array.isArray(value) ? value : []);

/**
 * The one lookup of an enumeration member by its wire value: exact text equality,
 * undefined for an unknown text or a value that is not a text.
 */
export function byWire<T extends { readonly wire: string }>(members: readonly T[], value: unknown): T | undefined {
  return typeof value === 'string' ? members.find((member) => member.wire === value) : undefined;
}
