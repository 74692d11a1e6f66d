/*
 * Checks that the tests run in the America/Santiago time zone.
 */
import { describe, expect, it } from 'vitest';
describe('tz', () => it('runs in Santiago', () => expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe('America/Santiago')));
