import type { ActivityBadge } from '../../state/activity-badge';
import type { GroupKind } from '../../models/group';
import type { Session } from '../../models/session';

/** The kind of the session's group with that id; undefined without a session or such a group. */
export const kindOfGroup = (session: Session | undefined, groupId: number): GroupKind | undefined =>
  session?.groups.find((group) => group.id === groupId)?.kind;

export const membersLabel = (count: number): string => (count === 1 ? '1 integrante' : `${count} integrantes`);

/** The text of a group's news pill; undefined when there is nothing new. */
export const newsPillText = (badge: ActivityBadge): string | undefined =>
  badge.count < 1 ? undefined : `${badge.label} ${badge.count === 1 ? 'nueva' : 'nuevas'}`;
