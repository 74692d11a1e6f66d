/*
 * Checks the field readers: what they accept, when a default applies and how a failure is worded.
 * Objects pass through `readObject` first, because it stores the record name that later field
 * errors repeat.
 */
import { describe, expect, it } from 'vitest';
import {
  byWire,
  ModelError,
  readInt,
  readIntOr,
  readObject,
  readObjectField,
  readOptionalArray,
  readOptionalTime,
  readString,
  readTime,
} from './read';

/**
 * Returns the error instead of only asserting a throw, so that a case can compare its record,
 * field and message.
 */
function failure(read: () => unknown): ModelError {
  try {
    read();
  } catch (error) {
    // Any other error is passed on, so a crash inside a reader shows up as itself.
    if (error instanceof ModelError) return error;
    throw error;
  }
  // Reached only when `read` returned normally, which means a bad value was accepted.
  throw new Error('read did not fail');
}

describe('readers', () => {
  it('name the record and the field in the error', () => {
    const o = readObject({ id: '7' }, 'Member');
    const error = failure(() => readInt(o, 'id'));
    expect([error.record, error.field]).toEqual(['Member', 'id']);
    expect(error.message).toBe('Member.id: se esperaba un número entero, llegó un texto');
    expect(failure(() => readString(o, 'name')).message).toBe('Member.name: falta (se esperaba un texto)');
  });

  it('name a nested record by its path', () => {
    // `readObjectField` names the inner object "QbEvent.user", and the next failing read adds its
    // own key to that.
    const user = readObjectField(readObject({ user: { id: 1 } }, 'QbEvent'), 'user');
    expect(failure(() => readString(user, 'name')).message).toMatch(/^QbEvent\.user\.name: /);
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'x'],
  ])('refuse %s as a record', (_, json) => expect(() => readObject(json, 'Group')).toThrow(ModelError));

  // 2 ** 60 is a whole number but lies above 2 ** 53 - 1, the largest safe integer, so it is
  // refused like a fraction.
  it.each([
    ['a fraction', 1.5],
    ['a text', '1'],
    ['an unsafe integer', 2 ** 60],
    ['a flag', true],
  ])('refuse %s as a whole number', (_, value) => expect(() => readInt(readObject({ n: value }, 'R'), 'n')).toThrow(ModelError));

  it('apply defaults only for absent or null values, never for a wrong type', () => {
    expect(readIntOr(readObject({}, 'R'), 'n', 0)).toBe(0);
    expect(readIntOr(readObject({ n: null }, 'R'), 'n', 0)).toBe(0);
    expect(() => readIntOr(readObject({ n: 'x' }, 'R'), 'n', 0)).toThrow(ModelError);
    expect(readOptionalArray(readObject({ l: null }, 'R'), 'l')).toEqual([]);
    expect(() => readOptionalArray(readObject({ l: {} }, 'R'), 'l')).toThrow(ModelError);
  });

  it('read times strictly when required and leniently when optional', () => {
    const o = readObject({ at: 'ayer', n: 5, ok: '2024-03-05T21:40:00Z' }, 'R');
    expect(() => readTime(o, 'at')).toThrow(ModelError);
    expect(readTime(o, 'ok').toISOString()).toBe('2024-03-05T21:40:00.000Z');
    // The type is checked before the text is parsed: 'ayer' is a text and gives undefined, while
    // the number 5 throws even in the optional reader.
    expect(readOptionalTime(o, 'at')).toBeUndefined();
    expect(readOptionalTime(o, 'missing')).toBeUndefined();
    expect(() => readOptionalTime(o, 'n')).toThrow(ModelError);
  });

  it('look enumeration members up by exact wire text', () => {
    const members = [{ wire: 'ok' }, { wire: 'no_gps' }];
    expect(byWire(members, 'no_gps')).toBe(members[1]);
    expect(byWire(members, 'OK')).toBeUndefined();
    expect(byWire(members, 1)).toBeUndefined();
  });
});
