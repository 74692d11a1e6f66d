/*
 * Reads group invitations from both sides: those the signed-in user received and those a group
 * sent. Each `fromJson` checks its record, throws on malformed required data and maps role, kind
 * and status text to fixed instances with defaults. Some values are read only to check their type
 * and are then dropped. The list readers take anything but a list as empty, while a bad item still
 * fails the whole list.
 */
import { GroupKind, GroupRole } from './group';
import {
  byWire,
  isTrue,
  listOrEmpty,
  objectOrUndefined,
  readInt,
  readObject,
  readObjectField,
  readOptionalObjectField,
  readOptionalString,
  readOptionalTime,
  readString,
} from './read';

/**
 * The private constructor keeps the set closed, so statuses can be compared with `===`.
 */
export class InvitationStatus {
  static readonly pending = new InvitationStatus('pending');
  static readonly accepted = new InvitationStatus('accepted');
  static readonly declined = new InvitationStatus('declined');
  static readonly cancelled = new InvitationStatus('cancelled');
  /**
   * Must follow the members, since static fields are initialised in order; `from` finds only what
   * is listed here.
   */
  static readonly values: readonly InvitationStatus[] = [
    InvitationStatus.pending,
    InvitationStatus.accepted,
    InvitationStatus.declined,
    InvitationStatus.cancelled,
  ];

  private constructor(readonly wire: string) {}

  /**
   * Unknown or absent text reads as pending, so `'expired'` shows up as an invitation still open.
   */
  static from(wire: unknown): InvitationStatus {
    return byWire(InvitationStatus.values, wire) ?? InvitationStatus.pending;
  }
}

/** An invitation the signed-in user received. */
export class GroupInvitation {
  constructor(
    readonly id: number,
    readonly groupName: string,
    readonly kind: GroupKind,
    /** The role offered to the user. */
    readonly role: GroupRole,
    readonly invitedBy: string | undefined,
    readonly createdAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): GroupInvitation {
    const o = readObject(json, 'GroupInvitation');
    const group = readObjectField(o, 'group');
    // Called for its check alone: a group id that is not a whole number rejects the invitation,
    // though the id is not stored.
    readInt(group, 'id');
    readOptionalString(o, 'house_number');
    // The inviter is optional decoration here: text in place of the object gives undefined instead
    // of an error.
    const inviter = objectOrUndefined(o.invited_by, 'GroupInvitation.invited_by');
    // A name that is missing, not text or blank ends as `''`, which becomes undefined below; `'
    // Pedro '` becomes `'Pedro'`.
    const inviterName = typeof inviter?.name === 'string' ? inviter.name.trim() : '';
    return new GroupInvitation(
      readInt(o, 'id'),
      readString(group, 'name'),
      GroupKind.from(readOptionalString(group, 'kind')),
      GroupRole.from(readOptionalString(o, 'role')),
      inviterName === '' ? undefined : inviterName,
      readOptionalTime(o, 'created_at'),
    );
  }

  /** Not a list reads as no invitations; an item that is not an invitation fails the list. */
  static listFrom(json: unknown): readonly GroupInvitation[] {
    return listOrEmpty(json).map((item) => GroupInvitation.fromJson(item));
  }
}

/** An invitation a group sent, as its administrators see it. */
export class SentInvitation {
  constructor(
    readonly id: number,
    /** The invited person. */
    readonly name: string,
    readonly phone: string | undefined,
    readonly role: GroupRole,
    readonly status: InvitationStatus,
    /** The invitation created a new account. */
    readonly createdAccount: boolean,
    readonly createdAt: Date | undefined,
    readonly respondedAt: Date | undefined,
  ) {}

  static fromJson(json: unknown): SentInvitation {
    const o = readObject(json, 'SentInvitation');
    const user = readObjectField(o, 'user');
    // The result is unused, but a user without a valid id makes the record fail.
    readInt(user, 'id');
    // Stricter than the received side: an absent inviter passes, but one that is not an object
    // throws, and so does a name of the wrong type. Nothing of the inviter is kept.
    const inviter = readOptionalObjectField(o, 'invited_by');
    if (inviter) readOptionalString(inviter, 'name');
    return new SentInvitation(
      readInt(o, 'id'),
      readString(user, 'name'),
      readOptionalString(user, 'phone'),
      GroupRole.from(readOptionalString(o, 'role')),
      InvitationStatus.from(readOptionalString(o, 'status')),
      isTrue(o.created_account),
      readOptionalTime(o, 'created_at'),
      readOptionalTime(o, 'responded_at'),
    );
  }

  /**
   * Also reads the `invitations` of `GroupDetail`, where a value that is not a list means none.
   */
  static listFrom(json: unknown): readonly SentInvitation[] {
    return listOrEmpty(json).map((item) => SentInvitation.fromJson(item));
  }
}
