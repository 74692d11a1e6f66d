import type { LogbookCategory } from '../../models/logbook';

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * What a logbook list asks for. Its parameters, in this order and only when set: "date" (the date's
 * own calendar day), "category", "user_id" and "limit". Two queries with the same group and the
 * same parameters are the same query: dates of one day are equal whatever their time.
 */
export class LogbookQuery {
  constructor(
    readonly groupId: number,
    readonly date?: Date,
    readonly category?: LogbookCategory,
    readonly userId?: number,
    readonly limit?: number,
  ) {}

  get params(): Readonly<Record<string, string>> {
    const params: Record<string, string> = {};
    const { date } = this;
    if (date) params.date = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
    if (this.category) params.category = this.category.wire;
    if (this.userId !== undefined) params.user_id = String(this.userId);
    if (this.limit !== undefined) params.limit = String(this.limit);
    return params;
  }

  /** The text that decides equality: the group and the parameters in their order. */
  get key(): string {
    return `${this.groupId}?${new URLSearchParams(this.params).toString()}`;
  }

  equals(other: unknown): boolean {
    return other instanceof LogbookQuery && other.key === this.key;
  }
}
