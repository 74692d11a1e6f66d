/*
 * Stores user accounts and shapes them for display and for replies. Lookups by phone, email or
 * Google id see only live accounts, while the lookup by id also returns erased ones, so that
 * history can still resolve its author. Erasing blanks the row instead of deleting it, and
 * displayName then puts a fixed text in place of the name. The stored secrets stay in the row
 * type, and userJson turns them into yes or no answers.
 */
import type Database from 'better-sqlite3';
import type { Clock } from '../clock.js';

/**
 * The full row, password hash included, so it should reach a client only through userJson. Phone,
 * email, password and Google link can each be null.
 */
export interface UserRow {
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly password_hash: string | null;
  readonly google_sub: string | null;
  readonly role: string;
  readonly must_change_password: number;
  readonly last_seen_at: string | null;
  readonly deleted_at: string | null;
}

/**
 * Leaving out mustChangePassword stores 0, the same as false.
 */
export interface NewUser {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string | null;
  readonly email: string | null;
  readonly passwordHash: string | null;
  readonly googleSub: string | null;
  readonly mustChangePassword?: boolean;
}

/** The name every page shows for a user; a deleted account keeps its place in history without its name. */
export const displayName = (user: Pick<UserRow, 'first_name' | 'last_name' | 'deleted_at'>): string =>
  user.deleted_at ? 'Cuenta eliminada' : `${user.first_name} ${user.last_name}`.trim();

/** How finely the last activity of a user is kept. */
export const seenResolutionMs = 60_000;

export class UserStore {
  private readonly byId: Database.Statement<[number], UserRow>;
  private readonly byPhone: Database.Statement<[string], UserRow>;
  private readonly byEmail: Database.Statement<[string], UserRow>;
  private readonly byGoogle: Database.Statement<[string], UserRow>;
  private readonly insert: Database.Statement<[string, string, string | null, string | null, string | null, string | null, number, string]>;
  private readonly updateProfile: Database.Statement<[string, string, string | null, number]>;
  private readonly updatePassword: Database.Statement<[string, number]>;
  private readonly updateGoogle: Database.Statement<[string | null, number]>;
  private readonly updateSeen: Database.Statement<[string, number]>;
  private readonly anonymize: Database.Statement<[string, number]>;

  constructor(sql: Database.Database, private readonly clock: Clock) {
    // Shared by the three sign-in lookups, so that an erased account cannot be found by them. The
    // lookup by id leaves it out on purpose of history.
    const live = 'deleted_at IS NULL';
    this.byId = sql.prepare('SELECT * FROM users WHERE id = ?');
    this.byPhone = sql.prepare(`SELECT * FROM users WHERE phone = ? AND ${live}`);
    this.byEmail = sql.prepare(`SELECT * FROM users WHERE email = ? AND ${live}`);
    this.byGoogle = sql.prepare(`SELECT * FROM users WHERE google_sub = ? AND ${live}`);
    this.insert = sql.prepare(
      `INSERT INTO users (first_name, last_name, phone, email, password_hash, google_sub, must_change_password, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The phone is not part of the profile update; no method here changes it after creation except
    // erase.
    this.updateProfile = sql.prepare('UPDATE users SET first_name = ?, last_name = ?, email = ? WHERE id = ?');
    // Setting a password also clears the duty to change it, in the same statement, so the two
    // cannot disagree.
    this.updatePassword = sql.prepare('UPDATE users SET password_hash = ?, must_change_password = 0 WHERE id = ?');
    this.updateGoogle = sql.prepare('UPDATE users SET google_sub = ? WHERE id = ?');
    this.updateSeen = sql.prepare('UPDATE users SET last_seen_at = ? WHERE id = ?');
    // Names become empty text while the other personal columns become NULL. With deleted_at set,
    // the join in SessionStore also stops finding the account's sessions.
    this.anonymize = sql.prepare(
      `UPDATE users SET first_name = '', last_name = '', phone = NULL, email = NULL, password_hash = NULL,
         google_sub = NULL, deleted_at = ? WHERE id = ?`,
    );
  }

  find(id: number): UserRow | undefined {
    return this.byId.get(id);
  }

  findByPhone(phone: string): UserRow | undefined {
    return this.byPhone.get(phone);
  }

  findByEmail(email: string): UserRow | undefined {
    return this.byEmail.get(email);
  }

  findByGoogle(sub: string): UserRow | undefined {
    return this.byGoogle.get(sub);
  }

  create(user: NewUser): number {
    const { lastInsertRowid } = this.insert.run(
      user.firstName,
      user.lastName,
      user.phone,
      user.email,
      user.passwordHash,
      user.googleSub,
      user.mustChangePassword ? 1 : 0,
      this.clock.stamp(),
    );
    return Number(lastInsertRowid);
  }

  /**
   * All three values are written each time: passing null as email removes the stored one.
   */
  setProfile(id: number, firstName: string, lastName: string, email: string | null): void {
    this.updateProfile.run(firstName, lastName, email, id);
  }

  setPassword(id: number, passwordHash: string): void {
    this.updatePassword.run(passwordHash, id);
  }

  /**
   * Null unlinks the Google account.
   */
  setGoogle(id: number, sub: string | null): void {
    this.updateGoogle.run(sub, id);
  }

  /** Notes that the user was active; within a minute of the last note nothing is written, so a poll costs no write. */
  markSeen(user: Pick<UserRow, 'id' | 'last_seen_at'>): void {
    // Last seen at 10:00:00, a call at 10:00:59 is 59,000 ms later and returns; at 10:01:00 the
    // difference is 60,000 and the time is written. A user never seen is written at once. The
    // comparison uses the row passed in, so an older copy may cause one more write.
    if (user.last_seen_at !== null && this.clock.nowMs() - Date.parse(user.last_seen_at) < seenResolutionMs) return;
    this.updateSeen.run(this.clock.stamp(), user.id);
  }

  /** Drops every personal datum of the account; its id stays so that history keeps pointing at it. */
  erase(id: number): void {
    this.anonymize.run(this.clock.stamp(), id);
  }
}

/** The user object of /me and of the sign-in replies. */
export function userJson(user: UserRow) {
  // The hash and the Google id themselves are left out; only whether they exist is told. SQLite's
  // 0 or 1 becomes a real boolean.
  return {
    id: user.id,
    name: displayName(user),
    first_name: user.first_name,
    last_name: user.last_name,
    phone: user.phone,
    email: user.email,
    role: user.role,
    must_change_password: user.must_change_password === 1,
    has_password: user.password_hash !== null,
    google_linked: user.google_sub !== null,
  };
}
