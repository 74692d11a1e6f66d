/*
 * Checks how live-location shares are read and when they expire. Loose values in optional fields
 * become defaults, while ids and the start time must be valid. The list reader and the expiry rule
 * are tested at their edges.
 */
import { describe, expect, it } from 'vitest';
import { LiveShare } from './live-share';
import { ModelError } from './read';

/**
 * Holds just the required keys, so each case adds or breaks only what it tests.
 */
const share = { group_id: 1, user_id: 7, started_at: '2024-03-05T21:00:00Z' };

describe('LiveShare', () => {
  it('reads lenient fields as the service may send them', () => {
    // With `lat` set and `lng` null the share is not located: both coordinates are needed.
    const read = LiveShare.fromJson({ ...share, name: null, is_me: 'true', expires_at: '', location_at: 'hace poco', lat: -33, lng: null });
    expect(read).toMatchObject({ name: '', isMe: false, expiresAt: undefined, locationAt: undefined, lat: -33, lng: undefined });
    expect(read.isLocated).toBe(false);
    expect(LiveShare.fromJson({ ...share, is_me: true }).isMe).toBe(true);
  });

  it.each([
    ['no user id', { ...share, user_id: undefined }],
    ['a text group id', { ...share, group_id: '1' }],
    ['an unparsable start', { ...share, started_at: 'ahora' }],
  ])('rejects %s', (_, json) => expect(() => LiveShare.fromJson(json)).toThrow(ModelError));

  it('lists shares from a list only, skipping items that are not objects, failing on a malformed share', () => {
    expect(LiveShare.listFrom(null)).toEqual([]);
    expect(LiveShare.listFrom({ shares: [] })).toEqual([]);
    // Text, numbers and null are skipped, but the object without `user_id` in the next check fails
    // the whole list.
    expect(LiveShare.listFrom([share, 'x', 3, null]).map((s) => s.userId)).toEqual([7]);
    expect(() => LiveShare.listFrom([share, { group_id: 1 }])).toThrow(ModelError);
  });

  it('counts an expiry equal to now as expired and none as never', () => {
    // The expiries below are equal to this moment and one second after it, which pins the
    // boundary.
    const now = new Date('2024-03-05T22:00:00Z');
    expect(LiveShare.fromJson({ ...share, expires_at: '2024-03-05T22:00:00Z' }).isExpired(now)).toBe(true);
    expect(LiveShare.fromJson({ ...share, expires_at: '2024-03-05T22:00:01Z' }).isExpired(now)).toBe(false);
    expect(LiveShare.fromJson(share).isExpired(now)).toBe(false);
  });
});
