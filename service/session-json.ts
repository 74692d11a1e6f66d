import type { Stores } from './db/database.js';
import { groupsHash } from './db/groups.js';
import { userJson } from './db/users.js';
import { notFound } from './errors.js';
import { newToken } from './security/tokens.js';

/** The session shape of /me: the user, the user's groups and their digest. */
export function sessionJson(stores: Stores, userId: number) {
  const user = stores.users.find(userId);
  if (!user) throw notFound();
  const groups = stores.groups.groupsOf(userId);
  return { user: userJson(user), groups, groups_hash: groupsHash(groups) };
}

/** One of the user's groups exactly as /me lists it; a route that made or changed it answers with this. */
export function sessionGroup(stores: Stores, userId: number, groupId: number) {
  const group = stores.groups.groupsOf(userId).find((g) => g.id === groupId);
  if (!group) throw notFound('El grupo no existe.');
  return group;
}

/** Opens a session and answers as the sign-in calls do: the session shape plus its new token. */
export function signInReply(stores: Stores, userId: number, client: string | null, device: string | null) {
  const { token, hash } = newToken();
  stores.sessions.create(userId, hash, client, device);
  return { token, ...sessionJson(stores, userId) };
}
