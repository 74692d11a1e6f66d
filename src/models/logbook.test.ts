/*
 * Checks how one logbook entry is built from JSON: which fields fall back to a default, which
 * refuse the record, and until when a correction is allowed. Cases go through the `entry` helper,
 * which supplies a valid id and a fixed clock, so each states only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { LogbookCategory, LogbookEntry } from './logbook';
import { ModelError } from './read';

const now = new Date('2024-03-05T12:00:00Z');
/**
 * The spread comes after `id: 4`, so a case can replace the id, even with undefined.
 */
const entry = (fields: Record<string, unknown>) => LogbookEntry.fromJson({ id: 4, ...fields }, now);

describe('LogbookEntry.fromJson', () => {
  it('applies the defaults of absent keys', () => {
    expect(entry({})).toMatchObject({
      uuid: '',
      category: LogbookCategory.other,
      body: '',
      userName: '',
      createdAt: now,
      mine: false,
      editCount: 0,
      canEdit: false,
      hidden: false,
      lat: undefined,
      hiddenByName: undefined,
    });
  });

  it('reads loose values as the service may send them', () => {
    const read = entry({
      category: 'alarm',
      mine: 'true',
      can_edit: 1,
      created_at: 5,
      edited_at: 'ayer',
      lat: 0,
      user: { id: 2, name: 'Luis' },
      hidden: true,
      hidden_by: { name: 'Ana' },
      hidden_at: '2024-03-05T11:00:00Z',
    });
    // Neither 'true' nor 1 is the literal true, 5 is no text and 'ayer' does not parse. Only
    // `createdAt` falls back to `now`; `editedAt` stays undefined.
    expect(read).toMatchObject({ category: LogbookCategory.other, mine: false, canEdit: false, createdAt: now, editedAt: undefined });
    expect(read).toMatchObject({ lat: 0, lng: undefined, userName: 'Luis', hidden: true, hiddenByName: 'Ana' });
    expect(read.hiddenAt?.toISOString()).toBe('2024-03-05T11:00:00.000Z');
    expect(entry({ category: 'handover' }).category).toBe(LogbookCategory.handover);
  });

  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '4' }],
    ['a numeric body', { body: 5 }],
    ['a text edit count', { edit_count: '2' }],
    ['a user that is not an object', { user: 'Luis' }],
  ])('rejects %s', (_, fields) => expect(() => entry(fields)).toThrow(ModelError));

  // The limit is exclusive: one second after `now` still allows, exactly `now` refuses.
  it.each([
    [true, undefined, true],
    [true, '2024-03-05T12:00:01Z', true],
    [true, '2024-03-05T12:00:00Z', false],
    [false, undefined, false],
  ])('canEditAt with can_edit %s and editable_until %s', (canEdit, until, allowed) =>
    expect(entry({ can_edit: canEdit, editable_until: until }).canEditAt(now)).toBe(allowed),
  );
});
