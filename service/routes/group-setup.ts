/*
 * Registers the routes that create a group, join one by invite code, change its name and kind, and
 * renew its code. Creating and joining need just a signed-in user; the other two run behind the
 * admin role check and take their group from currentGroup. Creating and changing share
 * readGroupForm, so both accept the same names and kinds. Writes that belong together run in one
 * transaction, and the reply is built by sessionGroup after them, so it shows the stored state.
 */
import { currentGroup, requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { defaultFeatures, effectiveFeatures, isGroupKind, type GroupKind, type HouseNumberMode } from '../db/features.js';
import { ok, ServiceError } from '../envelope.js';
import { invalidFields } from '../errors.js';
import { storedHouseNumber } from '../house-number-rules.js';
import { groupParams, optionalText, rawText, text } from '../schemas.js';
import { sessionGroup } from '../session-json.js';
import { visibleLength } from '../../src/core/utils/user-text.js';
import type { RoutePlugin } from '../route-plugin.js';

/**
 * The kind is a plain string here because the schema only bounds its length; readGroupForm narrows
 * it to a GroupKind. The house number is read when creating and ignored when changing a group.
 */
interface GroupBody {
  readonly name: string;
  readonly kind: string;
  readonly house_number?: string | null;
}

const groupSchema = {
  type: 'object',
  required: ['name', 'kind'],
  properties: { name: text(80), kind: text(20), house_number: optionalText(40) },
} as const;
/**
 * The limit is far above the 8 characters of a code, because the handler strips separators before
 * it measures the length.
 */
const joinSchema = {
  type: 'object',
  required: ['code'],
  properties: { code: rawText(200), house_number: optionalText(40) },
} as const;

/**
 * Completes the sentence of the join error. The Record type makes the compiler ask for a label
 * when a mode is added.
 */
const modeLabels: Readonly<Record<HouseNumberMode, string>> = { house: 'N° de casa', house_or_apartment: 'N° de casa o depto' };

/** The name and kind of a group as sent, checked field by field. */
function readGroupForm(body: GroupBody): { readonly name: string; readonly kind: GroupKind } {
  const name = body.name.trim();
  const kind = body.kind;
  // Measured after the trim, so " A " counts as 1 and is refused, while "Ab" passes.
  const shortName = visibleLength(name) < 2;
  // Both fields are judged before throwing, so a form with a short name and an unknown kind gets
  // both messages in one reply.
  if (shortName || !isGroupKind(kind)) {
    throw invalidFields({
      ...(shortName ? { name: 'Escribe un nombre para el grupo.' } : {}),
      ...(isGroupKind(kind) ? {} : { kind: 'Elige el tipo de grupo.' }),
    });
  }
  // The throw above narrows kind from string to GroupKind, so no cast is needed.
  return { name, kind };
}

/**
 * Only the test trims: "   " and undefined become null, while " 12 " is returned with its spaces.
 */
const blankToNull = (value: string | null | undefined): string | null => (value?.trim() ? value : null);

/** Creating and joining groups, and the administrator's changes to the group itself. */
export const groupSetupRoutes =
  ({ stores, rights }: ServiceContext): RoutePlugin =>
  async (api) => {
    api.post('/groups', { schema: { body: groupSchema } }, async (req) => {
      const userId = requireUser(req).user.id;
      const { name, kind } = readGroupForm(req.body);
      // The group does not exist yet, so the mode comes from the defaults of the chosen kind;
      // joining asks effectiveFeatures of the stored group instead.
      const mode = defaultFeatures[kind].house_number;
      const sent = blankToNull(req.body.house_number);
      // A kind without house numbers keeps none, whatever the phone sent.
      const houseNumber = mode && sent ? storedHouseNumber(sent, mode) : null;
      // The creator becomes the first administrator in the same transaction, so a failed addMember
      // does not leave a group nobody can manage. The trailing call runs the transaction; without
      // it nothing is written.
      const groupId = stores.sql.transaction(() => {
        const id = stores.groups.create({ name, kind });
        stores.groups.addMember(id, userId, 'admin', houseNumber);
        return id;
      })();
      return ok({ group: sessionGroup(stores, userId, groupId) });
    });

    api.post('/groups/join', { schema: { body: joinSchema } }, async (req) => {
      const userId = requireUser(req).user.id;
      // Separators and case do not matter: "ab12-cd34" becomes "AB12CD34", which has the 8
      // characters looked up below.
      const code = req.body.code.replace(/[^A-Za-z0-9]/g, '').toUpperCase();
      // Any other length skips the lookup and ends in the same 404 as an unknown code.
      const group = code.length === 8 ? stores.groups.findByInviteCode(code) : undefined;
      if (!group) {
        throw new ServiceError(404, 'invalid_code', 'No encontramos un grupo con ese código. Revisa que esté bien escrito.', {
          code: 'Código no válido',
        });
      }
      // Joining again is the same join: the phone selects the group it is already in.
      if (stores.groups.membershipOf(group.id, userId)) return ok({ group: sessionGroup(stores, userId, group.id) });

      const mode = effectiveFeatures(group).house_number;
      const sent = blankToNull(req.body.house_number);
      // Joining insists on a house number where the group uses them, unlike creating, which stores
      // null when none is sent. The error carries the mode and the kind next to the message.
      if (mode && !sent) {
        throw new ServiceError(
          422,
          'house_number_required',
          `En «${group.name}» cada integrante indica su ${modeLabels[mode]}, para que los demás sepan a dónde ir.`,
          { house_mode: mode, group_kind: group.kind },
        );
      }
      const houseNumber = mode && sent ? storedHouseNumber(sent, mode) : null;
      // Joining by code also accepts the person's invitations to this group, so membership and
      // invitations change together or not at all.
      stores.sql.transaction(() => {
        stores.groups.addMember(group.id, userId, 'member', houseNumber);
        stores.invitations.acceptAllFor(group.id, userId);
      })();
      return ok({ group: sessionGroup(stores, userId, group.id) });
    });

    api.patch(
      '/groups/:groupId',
      { schema: { params: groupParams, body: groupSchema }, preHandler: rights.requireRole('admin') },
      async (req) => {
        const { group } = currentGroup(req);
        // Only name and kind are taken; a house_number passes the shared schema but has no effect
        // here.
        const { name, kind } = readGroupForm(req.body);
        stores.sql.transaction(() => {
          stores.groups.update(group.id, name, kind);
          // The group can no longer see the shares, and their members could no longer stop them.
          const updated = stores.groups.find(group.id);
          // The group is read again after the update because the one from currentGroup still holds
          // the old kind. Going from a kind with live location to one without ends the running
          // shares in the same transaction.
          if (updated && !effectiveFeatures(updated).live_location) stores.liveShares.endGroup(group.id);
        })();
        return ok({ group: sessionGroup(stores, requireUser(req).user.id, group.id) });
      },
    );

    api.post(
      '/groups/:groupId/invite-code',
      { schema: { params: groupParams }, preHandler: rights.requireRole('admin') },
      async (req) => {
        const { group } = currentGroup(req);
        stores.groups.renewInviteCode(group.id);
        return ok({ group: sessionGroup(stores, requireUser(req).user.id, group.id) });
      },
    );
  };
