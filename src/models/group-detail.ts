import { Group, GroupRole } from './group';
import { SentInvitation } from './invitation';
import { readArrayField, readInt, readObject, readOptionalString, readOptionalTime, readString } from './read';

/** One member in a group's detail. */
export class Member {
  constructor(
    /** The user's id. */
    readonly id: number,
    readonly name: string,
    readonly phone: string | undefined,
    readonly role: GroupRole,
    readonly lastSeenAt: Date | undefined,
    readonly houseNumber: string | undefined,
  ) {}

  static fromJson(json: unknown): Member {
    const o = readObject(json, 'Member');
    return new Member(
      readInt(o, 'id'),
      readString(o, 'name'),
      readOptionalString(o, 'phone'),
      GroupRole.from(readOptionalString(o, 'role')),
      readOptionalTime(o, 'last_seen_at'),
      readOptionalString(o, 'house_number'),
    );
  }
}

/** The data of GET /groups/<id>: its members and the invitations it sent. */
export class GroupDetail {
  constructor(
    readonly members: readonly Member[],
    readonly invitations: readonly SentInvitation[],
  ) {}

  static fromJson(json: unknown): GroupDetail {
    const o = readObject(json, 'GroupDetail');
    // The group is checked but not kept: the session's copy is the one the app uses.
    Group.fromJson(o.group);
    return new GroupDetail(
      readArrayField(o, 'members').map((item) => Member.fromJson(item)),
      SentInvitation.listFrom(o.invitations),
    );
  }
}
