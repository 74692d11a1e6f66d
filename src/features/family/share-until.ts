import { Fmt } from '../../core/utils/format';
import type { LiveShare } from '../../models/live-share';

/** Until when a share runs: today by its time, tomorrow by name, later by its day; days are calendar days. */
export function shareUntil(share: LiveShare, now: Date = new Date()): string {
  const expires = share.expiresAt;
  if (expires === undefined) return 'hasta que la detengas';
  const day = Fmt.isoDay(expires);
  const today = Fmt.isoDay(now);
  if (day === today) return `hasta las ${Fmt.time(expires)}`;
  if (day === Fmt.shiftDay(today, 1)) return `hasta mañana a las ${Fmt.time(expires)}`;
  return `hasta el ${Fmt.dayTime(expires)}`;
}
