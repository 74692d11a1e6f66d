/*
 * Stores groups and their memberships in SQLite through statements prepared once in the
 * constructor, and shapes them into the lists that clients receive. A group row carries its
 * feature columns with it, which create fills from the chosen switches and groupsOf turns back
 * into switches through effectiveFeatures. Creating a group adds no member, so its first
 * administrator comes from a separate addMember call. The join time that addMember stamps later
 * decides the order of a user's groups and who inherits a group when its last administrator is
 * removed.
 */
import { createHash } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';
import { randomCode } from '../security/tokens.js';
import { effectiveFeatures, type FeatureColumns, type Features, type GroupKind } from './features.js';
import { displayName } from './users.js';

export type GroupRole = 'admin' | 'member' | 'guard';
export const groupRoles: readonly GroupRole[] = ['admin', 'member', 'guard'];

/**
 * kind and the feature columns come from FeatureColumns, so a row can go straight to
 * effectiveFeatures.
 */
export interface GroupRow extends FeatureColumns {
  readonly id: number;
  readonly name: string;
  readonly invite_code: string | null;
  readonly address: string | null;
  /**
   * SQLite gives a number here; groupsOf reports true only for exactly 1.
   */
  readonly monitored: number;
}

export interface MembershipRow {
  readonly group_id: number;
  readonly user_id: number;
  readonly role: GroupRole;
  readonly house_number: string | null;
  readonly joined_at: string;
}

/** One of the user's groups as /me lists it. */
interface MyGroupRow extends GroupRow {
  /**
   * The my_ columns come from the membership joined to the group, under aliases that keep them
   * apart from the group's own columns.
   */
  readonly my_role: GroupRole;
  readonly my_house_number: string | null;
  readonly member_count: number;
  readonly checkpoint_count: number;
}

interface MemberRow {
  readonly user_id: number;
  readonly role: GroupRole;
  readonly house_number: string | null;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone: string | null;
  readonly last_seen_at: string | null;
  /**
   * Selected for displayName; members() does not pass it on.
   */
  readonly deleted_at: string | null;
}

export interface NewGroup {
  readonly name: string;
  readonly kind: GroupKind;
  readonly address?: string | null;
  /**
   * Null or left out means the group follows the defaults of its kind, including later changes to
   * them.
   */
  readonly features?: Features | null;
}

/**
 * Sorts administrators first, guards second and everyone else last. It is pasted into the SQL
 * text, so the query using it must alias memberships as m.
 */
const roleOrder = "CASE m.role WHEN 'admin' THEN 0 WHEN 'guard' THEN 1 ELSE 2 END";

export class GroupStore {
  private readonly byId: Database.Statement<[number], GroupRow>;
  private readonly byCode: Database.Statement<[string], GroupRow>;
  /**
   * The tuple follows the order of the column list in the INSERT; several neighbours share a type,
   * so swapping two of them would still compile.
   */
  private readonly insert: Database.Statement<
    [string, string, string, string | null, string | null, number | null, number | null, string | null, number | null, number | null, string]
  >;
  private readonly membership: Database.Statement<[number, number], MembershipRow>;
  private readonly insertMember: Database.Statement<[number, number, string, string | null, string]>;
  private readonly updateRole: Database.Statement<[string, number, number]>;
  private readonly updateHouse: Database.Statement<[string | null, number, number]>;
  private readonly deleteMember: Database.Statement<[number, number]>;
  private readonly mine: Database.Statement<[number], MyGroupRow>;
  private readonly memberRows: Database.Statement<[number], MemberRow>;
  private readonly membershipsOf: Database.Statement<[number], MembershipRow>;
  private readonly adminCount: Database.Statement<[number], { n: number }>;
  private readonly oldestMember: Database.Statement<[number], MembershipRow>;
  private readonly updateGroup: Database.Statement<[string, string, number]>;
  private readonly updateCode: Database.Statement<[string, number]>;

  /**
   * better-sqlite3 compiles each statement here against the real schema, so the tables must exist
   * before the store is built.
   */
  constructor(sql: Database.Database, private readonly clock: Clock) {
    this.byId = sql.prepare('SELECT * FROM groups WHERE id = ?');
    this.byCode = sql.prepare('SELECT * FROM groups WHERE invite_code = ?');
    this.insert = sql.prepare(
      `INSERT INTO groups (name, kind, invite_code, address, feature_signals, feature_trips, feature_live_location,
         feature_house_number, feature_rounds, feature_tasks, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.membership = sql.prepare('SELECT * FROM memberships WHERE group_id = ? AND user_id = ?');
    this.insertMember = sql.prepare(
      'INSERT INTO memberships (group_id, user_id, role, house_number, joined_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.updateRole = sql.prepare('UPDATE memberships SET role = ? WHERE group_id = ? AND user_id = ?');
    this.updateHouse = sql.prepare('UPDATE memberships SET house_number = ? WHERE group_id = ? AND user_id = ?');
    this.deleteMember = sql.prepare('DELETE FROM memberships WHERE group_id = ? AND user_id = ?');
    // Both counts are subqueries because joining the member and checkpoint rows directly would
    // multiply them with each other. Only active checkpoints count, and g.id settles the order of
    // groups joined at the same moment.
    this.mine = sql.prepare(
      `SELECT g.*, m.role AS my_role, m.house_number AS my_house_number,
         (SELECT COUNT(*) FROM memberships x WHERE x.group_id = g.id) AS member_count,
         (SELECT COUNT(*) FROM checkpoints c WHERE c.group_id = g.id AND c.active = 1) AS checkpoint_count
       FROM memberships m JOIN groups g ON g.id = m.group_id
       WHERE m.user_id = ? ORDER BY m.joined_at, g.id`,
    );
    this.memberRows = sql.prepare(
      `SELECT m.user_id, m.role, m.house_number, u.first_name, u.last_name, u.phone, u.last_seen_at, u.deleted_at
       FROM memberships m JOIN users u ON u.id = m.user_id
       WHERE m.group_id = ? ORDER BY ${roleOrder}, u.first_name, u.last_name, u.id`,
    );
    this.membershipsOf = sql.prepare('SELECT * FROM memberships WHERE user_id = ?');
    this.adminCount = sql.prepare("SELECT COUNT(*) AS n FROM memberships WHERE group_id = ? AND role = 'admin'");
    // Guards are candidates as well as plain members. The user id breaks a tie in join time, so
    // the choice is predictable.
    this.oldestMember = sql.prepare(
      "SELECT * FROM memberships WHERE group_id = ? AND role <> 'admin' ORDER BY joined_at, user_id LIMIT 1",
    );
    this.updateGroup = sql.prepare('UPDATE groups SET name = ?, kind = ? WHERE id = ?');
    this.updateCode = sql.prepare('UPDATE groups SET invite_code = ? WHERE id = ?');
  }

  find(id: number): GroupRow | undefined {
    return this.byId.get(id);
  }

  findByInviteCode(code: string): GroupRow | undefined {
    return this.byCode.get(code);
  }

  /**
   * Returns the new group's id. Without features all the feature columns stay null; with signals
   * panic and fire and trips off, the row stores 'panic,fire' and 0.
   */
  create(group: NewGroup): number {
    const f = group.features ?? null;
    // Off has to be stored as 0, not null: effectiveFeatures reads a null in rounds or tasks as
    // "use the default", which could switch the feature back on.
    const flag = (value: boolean | undefined) => (f === null || value === undefined ? null : value ? 1 : 0);
    const { lastInsertRowid } = this.insert.run(
      group.name,
      group.kind,
      randomCode(8),
      group.address ?? null,
      f === null ? null : f.signals.join(','),
      flag(f?.trips),
      flag(f?.live_location),
      f?.house_number ?? null,
      flag(f?.rounds),
      flag(f?.tasks),
      this.clock.stamp(),
    );
    // The driver types the row id as number or bigint; the rest of the code works with plain
    // numbers.
    return Number(lastInsertRowid);
  }

  /**
   * Leaves the feature columns alone. A group without its own switches therefore changes what it
   * offers along with its kind, while one with its own keeps them.
   */
  update(id: number, name: string, kind: GroupKind): void {
    this.updateGroup.run(name, kind, id);
  }

  /** Replaces the invitation code; the old one stops working at once. */
  renewInviteCode(id: number): void {
    this.updateCode.run(randomCode(8), id);
  }

  adminCountOf(groupId: number): number {
    // COUNT yields a row even for an unknown group, so the fallback mainly satisfies the type.
    return this.adminCount.get(groupId)?.n ?? 0;
  }

  /**
   * Undefined means that the user does not belong to the group.
   */
  membershipOf(groupId: number, userId: number): MembershipRow | undefined {
    return this.membership.get(groupId, userId);
  }

  membershipsOfUser(userId: number): readonly MembershipRow[] {
    return this.membershipsOf.all(userId);
  }

  /**
   * The join time is stamped here and no other method rewrites it, so a person who leaves and is
   * added again counts as a newcomer in the succession.
   */
  addMember(groupId: number, userId: number, role: GroupRole, houseNumber: string | null = null): void {
    this.insertMember.run(groupId, userId, role, houseNumber, this.clock.stamp());
  }

  setRole(groupId: number, userId: number, role: GroupRole): void {
    this.updateRole.run(role, groupId, userId);
  }

  setHouseNumber(groupId: number, userId: number, houseNumber: string | null): void {
    this.updateHouse.run(houseNumber, groupId, userId);
  }

  /** Removes a member; a group left without an administrator gets its longest-standing member as one. */
  removeMember(groupId: number, userId: number): void {
    // The delete comes first so that the count below no longer includes the person leaving.
    this.deleteMember.run(groupId, userId);
    if (this.adminCountOf(groupId) > 0) return;
    // With members 9 and 12 left and no administrator, 9 takes over if they joined earlier. When
    // the last member leaves there is no heir, and the group row stays without members.
    const heir = this.oldestMember.get(groupId);
    if (heir) this.setRole(groupId, heir.user_id, 'admin');
  }

  /** The user's groups exactly as /me and the sign-in replies list them. */
  groupsOf(userId: number) {
    // groupsHash digests JSON text, in which key order counts, so reordering these properties
    // would change the digest of a list although no data changed.
    return this.mine.all(userId).map((g) => ({
      id: g.id,
      name: g.name,
      kind: g.kind,
      my_role: g.my_role,
      member_count: g.member_count,
      checkpoint_count: g.checkpoint_count,
      // Only administrators hand out the code; the phone shows it to them alone.
      invite_code: g.my_role === 'admin' ? g.invite_code : null,
      address: g.address,
      monitored: g.monitored === 1,
      my_house_number: g.my_house_number,
      features: effectiveFeatures(g),
    }));
  }

  /**
   * Comes back in the order of the query: administrators, guards, then members, each by first and
   * last name.
   */
  members(groupId: number) {
    return this.memberRows.all(groupId).map((m) => ({
      id: m.user_id,
      name: displayName(m),
      phone: m.phone,
      role: m.role,
      last_seen_at: m.last_seen_at,
      house_number: m.house_number,
    }));
  }
}

/** The digest of a group list as /me sends it: any change of any field of it changes the digest. */
export const groupsHash = (groups: readonly unknown[]): string =>
  createHash('sha256').update(JSON.stringify(groups)).digest('hex');
