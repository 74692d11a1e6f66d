import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import type { Stores } from './db/database.js';
import { effectiveFeatures, offers, type Feature } from './db/features.js';
import type { GroupRole, GroupRow, MembershipRow } from './db/groups.js';
import type { UserRow } from './db/users.js';
import { groupNotFound, notAllowed, notAvailable, notMember, unauthorized } from './errors.js';
import { hashToken } from './security/tokens.js';

/** The signed-in account of a request. */
export interface Account {
  readonly user: UserRow;
  readonly sessionId: number;
  /** The SHA-256 of the bearer token the request came with, for what must end when that token stops being valid. */
  readonly tokenHash: string;
}

/** The caller's place in the group a route is about, set by `requireMember`. */
export interface GroupAccess {
  readonly group: GroupRow;
  readonly membership: MembershipRow;
}

declare module 'fastify' {
  interface FastifyRequest {
    account: Account | null;
    groupAccess: GroupAccess | null;
  }
  interface FastifyContextConfig {
    /** Answers without a valid token; every other route refuses such a request with 401. */
    public?: boolean;
  }
}

function bearerToken(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  const match = header ? /^Bearer ([A-Za-z0-9_-]{16,200})$/.exec(header) : null;
  return match?.[1];
}

/** Reads the bearer token of every request; a route not declared public refuses a request without a valid one. */
export function installAuthentication(api: FastifyInstance, stores: Stores): void {
  api.decorateRequest('account', null);
  api.decorateRequest('groupAccess', null);
  api.addHook('onRequest', async (req) => {
    const token = bearerToken(req);
    const tokenHash = token ? hashToken(token) : undefined;
    const session = tokenHash ? stores.sessions.findByTokenHash(tokenHash) : undefined;
    const user = session ? stores.users.find(session.user_id) : undefined;
    if (tokenHash && session && user) {
      req.account = { user, sessionId: session.id, tokenHash };
      stores.users.markSeen(user);
    } else if (!req.routeOptions.config.public) {
      throw unauthorized();
    }
  });
}

/** The caller's account; a public route that needs one refuses without it. */
export function requireUser(req: FastifyRequest): Account {
  if (!req.account) throw unauthorized();
  return req.account;
}

/** The group access that the route's `requireMember` (or `requireRole`) found. */
export function currentGroup(req: FastifyRequest): GroupAccess {
  if (!req.groupAccess) throw new Error('route lacks requireMember');
  return req.groupAccess;
}

function readGroupId(req: FastifyRequest, param: string): number {
  const params: unknown = req.params;
  const value: unknown = typeof params === 'object' && params !== null ? Reflect.get(params, param) : undefined;
  const id = typeof value === 'number' ? value : Number(value);
  if (!Number.isSafeInteger(id)) throw groupNotFound();
  return id;
}

/** Rights declared on routes: `preHandler: rights.requireRole('admin')`. */
export function createRights(stores: Stores) {
  const accessTo = (req: FastifyRequest, groupId: number): GroupAccess => {
    const user = requireUser(req).user;
    const group = stores.groups.find(groupId);
    if (!group) throw groupNotFound();
    const membership = stores.groups.membershipOf(group.id, user.id);
    if (!membership) throw notMember();
    return { group, membership };
  };
  const findAccess = (req: FastifyRequest, param: string): GroupAccess => accessTo(req, readGroupId(req, param));

  const checkRole = (access: GroupAccess, roles: GroupRole | readonly GroupRole[]): void => {
    const allowed: readonly GroupRole[] = typeof roles === 'string' ? [roles] : roles;
    if (!allowed.includes(access.membership.role)) {
      throw notAllowed(allowed.includes('admin') && allowed.length === 1 ? 'Solo un administrador puede hacer esto.' : undefined);
    }
  };

  /** The caller must belong to the group named by the path parameter (404 unknown group, 403 another group). */
  const requireMember =
    (param = 'groupId'): preHandlerAsyncHookHandler =>
    async (req) => {
      req.groupAccess = findAccess(req, param);
    };

  /** As `requireMember`, and the caller must hold one of the roles there. */
  const requireRole =
    (roles: GroupRole | readonly GroupRole[], param = 'groupId'): preHandlerAsyncHookHandler =>
    async (req) => {
      const access = findAccess(req, param);
      checkRole(access, roles);
      req.groupAccess = access;
    };

  /**
   * For routes about a record that belongs to a group (a checkpoint): the same checks as `requireRole`, against the
   * group the record names, called from the route's own pre-handler once it has found the record.
   */
  const enterGroup = (req: FastifyRequest, groupId: number, roles: GroupRole | readonly GroupRole[]): GroupAccess => {
    const access = accessTo(req, groupId);
    checkRole(access, roles);
    req.groupAccess = access;
    return access;
  };

  /** The group the route is about must offer the feature; run after `requireMember` or `requireRole`. */
  const requireFeature =
    (feature: Feature): preHandlerAsyncHookHandler =>
    async (req) => {
      if (!offers(effectiveFeatures(currentGroup(req).group), feature)) throw notAvailable();
    };

  return { requireMember, requireRole, requireFeature, enterGroup };
}

export type Rights = ReturnType<typeof createRights>;
