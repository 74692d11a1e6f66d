import {
  isJsonObject,
  isTrue,
  listOrEmpty,
  readInt,
  readLooseTime,
  readObject,
  readOptionalInt,
  readOptionalNumber,
  readStringOr,
  readTime,
} from './read';

/** One person's live-location share in one group. */
export class LiveShare {
  constructor(
    readonly groupId: number,
    readonly userId: number,
    /** "" when the service sent none. */
    readonly name: string,
    readonly isMe: boolean,
    readonly startedAt: Date,
    /** Undefined means until stopped. */
    readonly expiresAt: Date | undefined,
    /** Time of the last reported position. */
    readonly locationAt: Date | undefined,
    readonly lat: number | undefined,
    readonly lng: number | undefined,
    readonly accuracyM: number | undefined,
    readonly battery: number | undefined,
  ) {}

  static fromJson(json: unknown): LiveShare {
    const o = readObject(json, 'LiveShare');
    return new LiveShare(
      readInt(o, 'group_id'),
      readInt(o, 'user_id'),
      readStringOr(o, 'name', ''),
      isTrue(o.is_me),
      readTime(o, 'started_at'),
      readLooseTime(o, 'expires_at'),
      readLooseTime(o, 'location_at'),
      readOptionalNumber(o, 'lat'),
      readOptionalNumber(o, 'lng'),
      readOptionalInt(o, 'accuracy_m'),
      readOptionalInt(o, 'battery'),
    );
  }

  /** Not a list gives no shares; items that are not objects are skipped; a malformed share fails the list. */
  static listFrom(json: unknown): readonly LiveShare[] {
    return listOrEmpty(json)
      .filter(isJsonObject)
      .map((item) => LiveShare.fromJson(item));
  }

  /** An expiry equal to `now` counts as expired; a share without one never expires. */
  isExpired(now: Date): boolean {
    return this.expiresAt !== undefined && this.expiresAt.getTime() <= now.getTime();
  }

  get isLocated(): boolean {
    return this.lat !== undefined && this.lng !== undefined;
  }
}
