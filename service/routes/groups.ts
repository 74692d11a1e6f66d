import { currentGroup, requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { ok } from '../envelope.js';
import { groupParams } from '../schemas.js';
import type { RoutePlugin } from '../route-plugin.js';

/** A group's detail: the group as the caller sees it, its members and, for administrators, its sent invitations. */
export const groupRoutes =
  ({ stores, rights }: ServiceContext): RoutePlugin =>
  async (api) => {
    api.get(
      '/groups/:groupId',
      { schema: { params: groupParams }, preHandler: rights.requireMember() },
      async (req) => {
        const { group, membership } = currentGroup(req);
        const mine = stores.groups.groupsOf(requireUser(req).user.id).find((g) => g.id === group.id);
        return ok({
          group: mine,
          members: stores.groups.members(group.id),
          invitations: membership.role === 'admin' ? stores.invitations.sentJson(group.id) : [],
        });
      },
    );
  };
