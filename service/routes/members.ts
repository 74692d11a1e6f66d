/*
 * Manages who belongs to a group and in what capacity: inviting by phone, changing a role or house
 * number, and removing or leaving. Adding never creates a membership; it makes or reuses an
 * account and leaves a pending invitation. Handlers check rights and input first and then write
 * inside one transaction, so a refusal changes nothing. Push notices are queued after the
 * transaction, when the change they announce is in place.
 */
import { phoneProblems } from '../account-rules.js';
import { currentGroup, requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { effectiveFeatures } from '../db/features.js';
import { groupRoles, type GroupRole } from '../db/groups.js';
import { displayName } from '../db/users.js';
import { ok, ServiceError } from '../envelope.js';
import { invalidFields, notAllowed, notAvailable, notFound } from '../errors.js';
import { storedHouseNumber } from '../house-number-rules.js';
import { hashPassword } from '../security/passwords.js';
import { randomCode } from '../security/tokens.js';
import { groupParams, idParams, optionalText, text } from '../schemas.js';
import { visibleLength } from '../../src/core/utils/user-text.js';
import type { RoutePlugin } from '../route-plugin.js';


const memberParams = idParams('groupId', 'userId');
/**
 * The role is plain text at this level; readRole narrows it later and reports an unknown one as a
 * problem of that field.
 */
const addMemberSchema = {
  type: 'object',
  required: ['name', 'phone', 'role'],
  properties: { name: text(100), phone: text(30), role: text(20), house_number: optionalText(40) },
} as const;
/**
 * Either key may come alone, but an empty object is refused.
 */
const memberChangeSchema = {
  type: 'object',
  minProperties: 1,
  properties: { role: text(20), house_number: optionalText(40) },
} as const;

/**
 * The list is widened to plain strings because TypeScript would not let includes take an arbitrary
 * string on a list of literal roles.
 */
const isGroupRole = (value: string): value is GroupRole => (groupRoles as readonly string[]).includes(value);

const notInGroup = () => notFound('Esa persona no está en el grupo.');
const alreadyInGroup = (user: Parameters<typeof displayName>[0]) =>
  new ServiceError(409, 'already_member', `${displayName(user)} ya es integrante del grupo.`, { phone: 'Ya está en el grupo' });
const lastAdmin = () => new ServiceError(409, 'last_admin', 'El grupo necesita al menos un administrador.');

function readRole(value: string): GroupRole {
  if (!isGroupRole(value)) throw invalidFields({ role: 'Elige un rol.' });
  return value;
}

/**
 * The first word becomes the first name and the rest the last name: 'Luis Muñoz Rojas' gives
 * 'Luis' and 'Muñoz Rojas', and 'Luis' alone gives an empty last name. The name must arrive
 * trimmed, since a leading space would make the first name empty.
 */
function splitName(name: string): { readonly firstName: string; readonly lastName: string } {
  const [first = '', ...rest] = name.split(/\s+/);
  return { firstName: first, lastName: rest.join(' ') };
}

/** Inviting people into a group, changing a member's role or house number, and removing or leaving. */
export const memberRoutes =
  ({ stores, rights, pushOutbox }: ServiceContext): RoutePlugin =>
  async (api) => {
    // Looks the person up in the group's member list, so the result is undefined for someone who
    // is not in it.
    const memberJson = (groupId: number, userId: number) => stores.groups.members(groupId).find((m) => m.id === userId);

    api.post(
      '/groups/:groupId/members',
      { schema: { params: groupParams, body: addMemberSchema }, preHandler: rights.requireRole('admin') },
      async (req) => {
        const { group } = currentGroup(req);
        const inviter = requireUser(req).user.id;
        // ' Luis  Muñoz ' becomes 'Luis Muñoz'. The trimming here is what splitName relies on.
        const name = req.body.name.trim().replace(/\s+/g, ' ');
        const phone = req.body.phone.trim();
        // Problems with name and phone are gathered so that both can be reported in one reply. A
        // role that does not exist is reported on its own, after these.
        const problems = { ...(visibleLength(name) < 2 ? { name: 'Escribe el nombre.' } : {}), ...phoneProblems(phone) };
        if (Object.keys(problems).length > 0) throw invalidFields(problems);
        const role = readRole(req.body.role);
        const mode = effectiveFeatures(group).house_number;
        const sent = req.body.house_number?.trim();
        // Null when nothing was sent, when it was blank, or when the group keeps no house numbers;
        // an invitation then simply carries none.
        const houseNumber = mode && sent ? storedHouseNumber(sent, mode) : null;

        const alreadyMember = (user: { id: number } | undefined) => user !== undefined && stores.groups.membershipOf(group.id, user.id) !== undefined;
        // A first look that spares the hashing when the account exists. Its answer can be out of
        // date after the await below, so the transaction does not rely on it.
        const before = stores.users.findByPhone(phone);
        if (before && alreadyMember(before)) throw alreadyInGroup(before);
        // A phone without an account gets one, entered with a temporary password that must then be replaced. The
        // password is hashed before the look-up that decides, so that the look-up and the creation are one step: a
        // second request for the same new phone finds the account the first one made and re-sends its invitation.
        const newPassword = before ? null : randomCode(8);
        const newHash = newPassword ? await hashPassword(newPassword) : null;
        // The callback has to stay synchronous: an await between the look-up and the creation
        // would let another request for the same phone slip in. A throw inside it undoes whatever
        // was written.
        const { userId, invitationId, tempPassword } = stores.sql.transaction(() => {
          const existing = stores.users.findByPhone(phone);
          if (existing && alreadyMember(existing)) throw alreadyInGroup(existing);
          // When another request created the account in the meantime, the password prepared here
          // was never stored, so it is dropped instead of being shown to an administrator who
          // could not use it.
          const tempPassword = existing ? null : newPassword;
          const id =
            existing?.id ??
            stores.users.create({ ...splitName(name), phone, email: null, passwordHash: newHash, googleSub: null, mustChangePassword: true });
          const invitation = { invitedBy: inviter, role, houseNumber };
          // A person has at most one open invitation per group through this route. A repeated one
          // takes over the new inviter, role and house number but keeps its id.
          const pending = stores.invitations.pendingFor(group.id, id);
          if (pending) {
            stores.invitations.resend(pending.id, invitation);
            return { userId: id, invitationId: pending.id, tempPassword };
          }
          const created = stores.invitations.create({ groupId: group.id, userId: id, createdAccount: !existing, ...invitation });
          return { userId: id, invitationId: created, tempPassword };
        })();
        // Runs for a re-sent invitation as well as for a new one, and only once the transaction
        // has gone through.
        pushOutbox.invitationSent(userId);
        // Read back so that the reply shows the account's own name, which may differ from the one
        // the administrator typed.
        const user = stores.users.find(userId);
        return ok({
          created_account: tempPassword !== null,
          ...(tempPassword ? { temp_password: tempPassword } : {}),
          member: { id: userId, name: user ? displayName(user) : name, phone },
          invitation_id: invitationId,
        });
      },
    );

    api.patch(
      '/groups/:groupId/members/:userId',
      { schema: { params: memberParams, body: memberChangeSchema }, preHandler: rights.requireMember() },
      async (req) => {
        // Two memberships are in play from here on: mine is the caller's, target the one being
        // changed. They are the same person when members edit themselves.
        const { group, membership: mine } = currentGroup(req);
        const target = stores.groups.membershipOf(group.id, req.params.userId);
        if (!target) throw notInGroup();
        const isAdmin = mine.role === 'admin';
        // Every check runs before anything is written, so a refused half never leaves the other half done.
        const role = req.body.role === undefined ? null : readRole(req.body.role);
        if (role !== null) {
          // Sending a role at all needs an administrator, even if it equals the current one.
          if (!isAdmin) throw notAllowed('Solo un administrador puede cambiar roles.');
          // If the target is an administrator and the count is 1, the target is the last one.
          // Sending 'admin' for that person again passes, as nothing would be lost.
          if (target.role === 'admin' && role !== 'admin' && stores.groups.adminCountOf(group.id) === 1) throw lastAdmin();
        }
        const changesHouse = req.body.house_number !== undefined;
        // Starts from the stored value so that the reply is also right when only the role changes.
        let houseNumber: string | null = target.house_number;
        if (changesHouse) {
          if (!isAdmin && target.user_id !== mine.user_id) {
            throw notAllowed('Solo un administrador puede cambiar el N° de casa de otra persona.');
          }
          const mode = effectiveFeatures(group).house_number;
          if (!mode) throw notAvailable();
          // The key is present here, so null and a blank text both mean that the number is to be
          // cleared.
          const sent = req.body.house_number?.trim();
          houseNumber = sent ? storedHouseNumber(sent, mode) : null;
        }
        stores.sql.transaction(() => {
          if (role !== null) stores.groups.setRole(group.id, target.user_id, role);
          if (changesHouse) stores.groups.setHouseNumber(group.id, target.user_id, houseNumber);
        })();
        // The target was read before the write and still holds the old role, so setting the same
        // role again sends no notice.
        if (role !== null && role !== target.role) pushOutbox.roleChanged(group.id, target.user_id, role);
        // Read after the transaction so that the reply shows the new role and not the one in
        // target.
        const member = memberJson(group.id, target.user_id);
        return ok({ member, role: member?.role ?? target.role, house_number: houseNumber });
      },
    );

    api.delete(
      '/groups/:groupId/members/:userId',
      { schema: { params: memberParams }, preHandler: rights.requireMember() },
      async (req) => {
        const { group, membership: mine } = currentGroup(req);
        // Leaving and removing share this route; naming oneself makes it a departure, which needs
        // no administrator role.
        const leaving = req.params.userId === mine.user_id;
        if (!leaving && mine.role !== 'admin') throw notAllowed('Solo un administrador puede quitar integrantes.');
        if (!stores.groups.membershipOf(group.id, req.params.userId)) throw notInGroup();
        // Both steps go together, so nobody stays visible on a live share in a group they no
        // longer belong to.
        stores.sql.transaction(() => {
          // The last administrator who leaves hands the group to its longest-standing member.
          stores.groups.removeMember(group.id, req.params.userId);
          // Ends the share in this group only, since the person may still be sharing in others.
          stores.liveShares.end(group.id, req.params.userId);
        })();
        return ok({});
      },
    );
  };
