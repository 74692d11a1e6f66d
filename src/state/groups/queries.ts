import { queryOptions } from '@tanstack/react-query';
import type { GroupDetail } from '../../models/group-detail';
import type { Session } from '../../models/session';
import type { AppActions } from '../actions/app-actions';

/**
 * What the session shows of a group that the detail depends on: the user's role, the kind, the
 * name, the member and checkpoint counts and the user's house number. Undefined when the session
 * holds no such group.
 */
export function groupDetailKey(session: Session | undefined, groupId: number): string | undefined {
  const group = session?.groups.find((g) => g.id === groupId);
  if (group === undefined) return undefined;
  return [group.myRole.wire, group.kind.wire, group.name, group.memberCount, group.checkpointCount, group.myHouseNumber ?? 'null'].join(
    '|',
  );
}

export const groupDetailKeys = {
  all: ['groups'] as const,
  /** Every copy of one group's detail; invalidate this one. */
  group: (groupId: number) => ['groups', 'detail', groupId] as const,
  /** The session's view of the group is part of the key, so that a refresh that changed it fetches again. */
  watched: (groupId: number, sessionKey: string | undefined) => ['groups', 'detail', groupId, sessionKey ?? null] as const,
};

/** The members and sent invitations of a group (GET /groups/<id>), fetched again whenever its session key changes. */
export const groupDetailProvider = (actions: AppActions, session: Session | undefined, groupId: number) =>
  queryOptions<GroupDetail>({
    queryKey: groupDetailKeys.watched(groupId, groupDetailKey(session, groupId)),
    queryFn: () => actions.groupDetail(groupId),
    // Dropped as soon as no page watches it: the next page to watch fetches again.
    gcTime: 0,
  });
