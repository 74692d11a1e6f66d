import { randomUUID } from 'node:crypto';
import type { Stores } from './db/database.js';

/**
 * The alarm the service raises itself: a trip whose due time passed without an arrival becomes overdue, with a
 * critical event in its group. Checked whenever events are read, so that every member's next sync carries it.
 */
export function raiseOverdueAlarms(stores: Stores): void {
  const due = stores.trips.overdue();
  if (due.length === 0) return;
  stores.sql.transaction(() => {
    for (const trip of due) {
      stores.trips.setStatus(trip.id, 'overdue');
      const houseNumber = stores.groups.membershipOf(trip.group_id, trip.user_id)?.house_number ?? null;
      stores.events.create({ uuid: randomUUID(), groupId: trip.group_id, userId: trip.user_id, type: 'overdue', tripId: trip.id, houseNumber });
    }
  })();
}
