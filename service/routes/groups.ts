import type { FastifyPluginAsync } from 'fastify';
import { currentGroup, requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { ok } from '../envelope.js';
import { groupParams, type GroupParams } from '../schemas.js';

/** A group's detail: the group as the caller sees it, its members and, for administrators, its sent invitations. */
export const groupRoutes =
  ({ stores, rights }: ServiceContext): FastifyPluginAsync =>
  async (api) => {
    api.get<{ Params: GroupParams }>(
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
