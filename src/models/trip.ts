/*
 * Turns the JSON of a timed trip into a record with read-only fields, of which just the
 * destination may be absent.
 */
import { readInt, readObject, readOptionalString, readString, readTime } from './read';

/** The user's active timed trip. */
export class Trip {
  constructor(
    readonly id: number,
    readonly groupId: number,
    readonly destination: string | undefined,
    readonly startedAt: Date,
    readonly dueAt: Date,
    /** "overdue" marks a trip whose time ran out. */
    readonly status: string,
  ) {}

  static fromJson(json: unknown): Trip {
    const o = readObject(json, 'Trip');
    // The result is discarded: `minutes` must be readable as an integer, but the trip does not
    // keep it.
    readInt(o, 'minutes');
    return new Trip(
      readInt(o, 'id'),
      readInt(o, 'group_id'),
      readOptionalString(o, 'destination'),
      readTime(o, 'started_at'),
      readTime(o, 'due_at'),
      readString(o, 'status'),
    );
  }
}
