/*
 * Keeps invitations of users into groups, from creation through an answer or cancellation, and
 * renders them for the person invited and for the group that sent them. A new invitation waits as
 * pending; it can be sent again under the same id, answered singly, or closed in bulk by group and
 * user or for a user altogether. Closing one records the time in responded_at and keeps the row,
 * so the group's sent list still shows it. Accepting here changes the invitation alone and creates
 * no membership.
 */
import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import type { GroupRole } from './groups.js';
import { displayName } from './users.js';

export type InvitationStatus = 'pending' | 'accepted' | 'declined' | 'cancelled';

/**
 * The invitation's own columns plus names joined in from the group, the invited user and the
 * inviter.
 */
interface InvitationRow {
  readonly id: number;
  readonly group_id: number;
  readonly group_name: string;
  readonly group_kind: string;
  readonly user_id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone: string | null;
  readonly deleted_at: string | null;
  /**
   * The inviter columns are null when the LEFT JOIN finds no user for invited_by.
   */
  readonly inviter_first: string | null;
  readonly inviter_last: string | null;
  readonly inviter_deleted: string | null;
  readonly role: GroupRole;
  readonly house_number: string | null;
  readonly status: InvitationStatus;
  readonly created_account: number;
  readonly created_at: string;
  readonly responded_at: string | null;
}

/**
 * The group and the invited user are inner joins, so an invitation lacking either row is not
 * listed. The inviter is a LEFT JOIN, so a missing inviter costs only the name.
 */
const invitationSelect = `SELECT i.*, g.name AS group_name, g.kind AS group_kind,
    u.first_name, u.last_name, u.phone, u.deleted_at,
    b.first_name AS inviter_first, b.last_name AS inviter_last, b.deleted_at AS inviter_deleted
  FROM invitations i JOIN groups g ON g.id = i.group_id JOIN users u ON u.id = i.user_id
  LEFT JOIN users b ON b.id = i.invited_by`;

/** An invitation as stored, for the routes that answer or cancel it. */
export interface StoredInvitation {
  readonly id: number;
  readonly group_id: number;
  readonly user_id: number;
  readonly role: GroupRole;
  readonly house_number: string | null;
  readonly status: InvitationStatus;
}

export interface NewInvitation {
  readonly groupId: number;
  readonly userId: number;
  readonly invitedBy: number;
  readonly role: GroupRole;
  readonly houseNumber?: string | null;
  /**
   * Left out counts as false and is stored as 0.
   */
  readonly createdAccount?: boolean;
}

export class InvitationStore {
  private readonly insert: Database.Statement<[number, number, number, string, string | null, number, string]>;
  private readonly received: Database.Statement<[number], InvitationRow>;
  private readonly sent: Database.Statement<[number], InvitationRow>;
  private readonly cancelAllFor: Database.Statement<[string, number]>;
  private readonly byId: Database.Statement<[number], StoredInvitation>;
  private readonly pendingOne: Database.Statement<[number, number], StoredInvitation>;
  /**
   * Binds inviter, role, house number, creation time and finally the id, in the order of the
   * UPDATE.
   */
  private readonly renew: Database.Statement<[number, string, string | null, string, number]>;
  private readonly updateStatus: Database.Statement<[InvitationStatus, string, number]>;
  private readonly acceptPending: Database.Statement<[string, number, number]>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    this.insert = sql.prepare(
      `INSERT INTO invitations (group_id, user_id, invited_by, role, house_number, created_account, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // The id breaks ties between invitations created at the same moment, so the order stays
    // stable.
    this.received = sql.prepare(`${invitationSelect} WHERE i.user_id = ? AND i.status = 'pending' ORDER BY i.created_at DESC, i.id DESC`);
    this.sent = sql.prepare(`${invitationSelect} WHERE i.group_id = ? ORDER BY i.created_at DESC, i.id DESC`);
    this.cancelAllFor = sql.prepare(
      "UPDATE invitations SET status = 'cancelled', responded_at = ? WHERE user_id = ? AND status = 'pending'",
    );
    this.byId = sql.prepare('SELECT * FROM invitations WHERE id = ?');
    // Should several wait for the same person and group, the one with the highest id is taken.
    this.pendingOne = sql.prepare(
      "SELECT * FROM invitations WHERE group_id = ? AND user_id = ? AND status = 'pending' ORDER BY id DESC LIMIT 1",
    );
    // The status and created_account are not touched, so a renewed invitation keeps both.
    this.renew = sql.prepare('UPDATE invitations SET invited_by = ?, role = ?, house_number = ?, created_at = ? WHERE id = ?');
    this.updateStatus = sql.prepare('UPDATE invitations SET status = ?, responded_at = ? WHERE id = ?');
    this.acceptPending = sql.prepare(
      "UPDATE invitations SET status = 'accepted', responded_at = ? WHERE group_id = ? AND user_id = ? AND status = 'pending'",
    );
  }

  find(id: number): StoredInvitation | undefined {
    return this.byId.get(id);
  }

  /**
   * Gives the invitation whose id resend takes; undefined when none is waiting.
   */
  pendingFor(groupId: number, userId: number): StoredInvitation | undefined {
    return this.pendingOne.get(groupId, userId);
  }

  /** Sends a pending invitation again: same id, new creation time, so that the person's phone shows it again. */
  resend(id: number, invitation: Omit<NewInvitation, 'groupId' | 'userId' | 'createdAccount'>): void {
    // A house number left out clears the stored one instead of keeping it. The new creation time
    // also moves the invitation to the top of both lists.
    this.renew.run(invitation.invitedBy, invitation.role, invitation.houseNumber ?? null, this.clock.stamp(), id);
  }

  /**
   * Writes by id alone, whatever the status was before; the type merely rules out setting it back
   * to pending.
   */
  answer(id: number, status: Exclude<InvitationStatus, 'pending'>): void {
    this.updateStatus.run(status, this.clock.stamp(), id);
  }

  /** Someone who joined by code answered every invitation of that group that waited for them. */
  acceptAllFor(groupId: number, userId: number): void {
    // Invitations already declined or cancelled keep their status, and with none pending nothing
    // changes.
    this.acceptPending.run(this.clock.stamp(), groupId, userId);
  }

  /**
   * The INSERT names neither status nor responded_at, so both start at the table's defaults.
   * Returns the new id.
   */
  create(invitation: NewInvitation): number {
    const { lastInsertRowid } = this.insert.run(
      invitation.groupId,
      invitation.userId,
      invitation.invitedBy,
      invitation.role,
      invitation.houseNumber ?? null,
      invitation.createdAccount ? 1 : 0,
      this.clock.stamp(),
    );
    return Number(lastInsertRowid);
  }

  /**
   * Reaches across all groups, but only invitations still pending; accepted and declined ones stay
   * as history.
   */
  cancelAllForUser(userId: number): void {
    this.cancelAllFor.run(this.clock.stamp(), userId);
  }

  /** The user's pending invitations, as /sync sends them under "invitations". */
  receivedJson(userId: number) {
    // The invited person's own details and the created_account flag are left out; the status too,
    // as the query returns pending ones only.
    return this.received.all(userId).map((i) => ({
      id: i.id,
      group: { id: i.group_id, name: i.group_name, kind: i.group_kind },
      role: i.role,
      house_number: i.house_number,
      invited_by: inviterJson(i),
      created_at: i.created_at,
    }));
  }

  /** Every invitation a group sent, newest first, as its detail lists them. */
  sentJson(groupId: number) {
    // Covers every status. The phone is withheld once the invited account has a deletion time,
    // while the name goes through displayName, which gets that time as well.
    return this.sent.all(groupId).map((i) => ({
      id: i.id,
      user: { id: i.user_id, name: displayName(i), phone: i.deleted_at ? null : i.phone },
      role: i.role,
      status: i.status,
      created_account: i.created_account === 1,
      created_at: i.created_at,
      responded_at: i.responded_at,
      invited_by: inviterJson(i),
    }));
  }
}

/**
 * Needs both name parts, since displayName is handed a full name; otherwise the reply carries
 * null. Being a const below the class is fine because the methods run only after the module has
 * loaded.
 */
const inviterJson = (i: InvitationRow) =>
  i.inviter_first === null || i.inviter_last === null
    ? null
    : { name: displayName({ first_name: i.inviter_first, last_name: i.inviter_last, deleted_at: i.inviter_deleted }) };
