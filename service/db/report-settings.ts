/*
 * Keeps, per group, the hour of the daily report and the users subscribed to it, in two tables
 * that are read and written independently of each other. The statements are prepared once in the
 * constructor, so both tables, and the memberships and users tables they are joined with, must
 * exist before the store is built. A group without a settings row reads as the default hour, and a
 * missing subscription row means not subscribed. The number of recipients is worked out afresh on
 * each call, so it can be lower than the number of subscriptions.
 */
import type Database from 'better-sqlite3';

/** The hour a group's daily report goes out when its administrators chose none. */
export const defaultDailyTime = '08:00';

/** The daily e-mail report of each group: its hour and who receives it. */
export class ReportSettingsStore {
  private readonly timeOf: Database.Statement<[number], { daily_time: string }>;
  private readonly upsertTime: Database.Statement<[number, string]>;
  private readonly subscription: Database.Statement<[number, number], { user_id: number }>;
  private readonly subscribe: Database.Statement<[number, number]>;
  private readonly unsubscribe: Database.Statement<[number, number]>;
  private readonly recipientCount: Database.Statement<[number], { n: number }>;

  constructor(sql: Database.Database) {
    this.timeOf = sql.prepare('SELECT daily_time FROM report_settings WHERE group_id = ?');
    // A group has at most one row here, so a second save overwrites its hour instead of failing on
    // the primary key.
    this.upsertTime = sql.prepare(
      'INSERT INTO report_settings (group_id, daily_time) VALUES (?, ?) ON CONFLICT (group_id) DO UPDATE SET daily_time = excluded.daily_time',
    );
    this.subscription = sql.prepare('SELECT user_id FROM report_subscriptions WHERE group_id = ? AND user_id = ?');
    // Subscribing twice is harmless: OR IGNORE keeps the one row that the key (group_id, user_id)
    // allows.
    this.subscribe = sql.prepare('INSERT OR IGNORE INTO report_subscriptions (group_id, user_id) VALUES (?, ?)');
    this.unsubscribe = sql.prepare('DELETE FROM report_subscriptions WHERE group_id = ? AND user_id = ?');
    // Only an administrator of the group with an e-mail address receives it.
    this.recipientCount = sql.prepare(
      `SELECT COUNT(*) AS n FROM report_subscriptions s
       JOIN memberships m ON m.group_id = s.group_id AND m.user_id = s.user_id AND m.role = 'admin'
       JOIN users u ON u.id = s.user_id AND u.deleted_at IS NULL AND TRIM(COALESCE(u.email, '')) <> ''
       WHERE s.group_id = ?`,
    );
  }

  dailyTime(groupId: number): string {
    return this.timeOf.get(groupId)?.daily_time ?? defaultDailyTime;
  }

  /**
   * The text is stored as given; checking that it is an hour in the form of the default is left to
   * the caller.
   */
  setDailyTime(groupId: number, time: string): void {
    this.upsertTime.run(groupId, time);
  }

  /**
   * Tells whether the subscription row exists, not whether a report would reach the user: an
   * administrator who becomes a plain member stays subscribed here but no longer counts in
   * recipients().
   */
  isSubscribed(groupId: number, userId: number): boolean {
    return this.subscription.get(groupId, userId) !== undefined;
  }

  setSubscribed(groupId: number, userId: number, subscribed: boolean): void {
    if (subscribed) this.subscribe.run(groupId, userId);
    else this.unsubscribe.run(groupId, userId);
  }

  /**
   * Of three subscribers, one with a blank e-mail and one who is a plain member, only the third
   * counts, so the answer is 1. COUNT(*) yields a row even for a group with no subscriptions; the
   * fallback to 0 is there for the type.
   */
  recipients(groupId: number): number {
    return this.recipientCount.get(groupId)?.n ?? 0;
  }
}
