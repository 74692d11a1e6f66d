/*
 * Lists, creates, changes and removes the checkpoints of a group. The group paths take the group
 * from the URL, the checkpoint paths find it through the stored row, and both require an
 * administrator and then the rounds feature before a handler runs. Bodies pass the schema first
 * and then readChanges, which turns them into the form the store takes. Replies that carry a
 * checkpoint have the link for its QR added on the way out.
 */
import type { preHandlerAsyncHookHandler } from 'fastify';
import { currentGroup } from '../auth.js';
import type { ServiceContext } from '../context.js';
import type { CheckpointChanges } from '../db/checkpoints.js';
import { ok } from '../envelope.js';
import { invalidFields, notFound } from '../errors.js';
import { groupParams, idParams, optionalLinesText, text } from '../schemas.js';
import { positionProperties } from './position-schema.js';
import { visibleLength } from '../../src/core/utils/user-text.js';
import type { RoutePlugin } from '../route-plugin.js';

/**
 * Shared by creation and change, which is why the fields are optional here; createSchema is what
 * demands a name and a radius.
 */
interface CheckpointBody {
  readonly name?: string;
  readonly description?: string | null;
  readonly radius_m?: number;
  readonly lat?: number;
  readonly lng?: number;
}

const checkpointParams = idParams('checkpointId');
const checkpointFields = {
  name: text(80),
  description: optionalLinesText(300),
  radius_m: { type: 'integer', minimum: 5, maximum: 1000 },
  // The phone sends its fix's accuracy too; the spot's position is what counts.
  ...positionProperties,
} as const;
const createSchema = { type: 'object', required: ['name', 'radius_m'], properties: checkpointFields } as const;
/**
 * Nothing is required, so an empty object is valid and leads to an empty set of changes.
 */
const updateSchema = { type: 'object', properties: checkpointFields } as const;

const checkpointGone = () => notFound('El punto ya no existe o fue desactivado.');

/** The checked changes of a body: a name of at least 2 characters, a blank description as none, both coordinates or none. */
function readChanges(body: CheckpointBody): CheckpointChanges {
  // Trimmed before it is measured: " P " becomes "P" and is refused. An absent name passes, which
  // lets a change leave it out.
  const name = body.name?.trim();
  if (name !== undefined && visibleLength(name) < 2) throw invalidFields({ name: 'Escribe un nombre.' });
  const { lat, lng } = body;
  // True when exactly one of the two is missing, and the error goes under that one: a body with
  // lat -33.4 and no lng reports lng.
  if ((lat === undefined) !== (lng === undefined)) {
    throw invalidFields({ [lat === undefined ? 'lat' : 'lng']: 'La ubicación está incompleta.' });
  }
  // A key is present only if the body sent it, so a change can tell a field left out from one set
  // to nothing. An absent description adds no key, while null, "" and "   " give a description of
  // null.
  return {
    ...(name !== undefined ? { name } : {}),
    ...(body.description !== undefined ? { description: body.description?.trim() || null } : {}),
    ...(body.radius_m !== undefined ? { radiusM: body.radius_m } : {}),
    ...(lat !== undefined && lng !== undefined ? { position: { lat, lng } } : {}),
  };
}

/** Round checkpoints, managed by the group's administrators while the group has rounds. */
export const checkpointRoutes =
  ({ stores, rights, webBase }: ServiceContext): RoutePlugin =>
  async (api) => {
    // The role is checked before the feature, so a caller who is no administrator is refused for
    // that first.
    const manage = [rights.requireRole('admin'), rights.requireFeature('rounds')];
    // The content of the printed QR: the web console's link, which the phone's scanner reads whole.
    const withLink = <T extends { readonly code: string }>(checkpoint: T) => ({ ...checkpoint, qr_url: `${webBase}/q/${checkpoint.code}` });

    // Finding the row is not enough, as a deactivated checkpoint can still be in the store; only
    // active 1 counts.
    const activeCheckpoint = (id: number) => {
      const checkpoint = stores.checkpoints.find(id);
      if (!checkpoint || checkpoint.active !== 1) throw checkpointGone();
      return checkpoint;
    };
    // The path names the checkpoint; the rights are those of its group.
    const enterCheckpointGroup: preHandlerAsyncHookHandler = async (req) => {
      // The hook's type does not know the route's params, so the id is read from an unknown value,
      // and a missing one becomes NaN. Fastify validates params before it runs pre-handlers, so on
      // these routes the id has already passed checkpointParams.
      const params: unknown = req.params;
      const id = typeof params === 'object' && params !== null ? Number(Reflect.get(params, 'checkpointId')) : NaN;
      // The checkpoint is looked up before the rights, so an unknown or deactivated id gives 404
      // whoever asks.
      rights.enterGroup(req, activeCheckpoint(id).group_id, 'admin');
    };
    // The order must stay: the feature check is given no group and these paths name none, so the
    // group has to be entered first.
    const manageCheckpoint = [enterCheckpointGroup, rights.requireFeature('rounds')];

    api.get(
      '/groups/:groupId/checkpoints',
      { schema: { params: groupParams }, preHandler: manage },
      async (req) => ok({ checkpoints: stores.checkpoints.listJson(currentGroup(req).group.id).map(withLink) }),
    );

    api.post(
      '/groups/:groupId/checkpoints',
      { schema: { params: groupParams, body: createSchema }, preHandler: manage },
      async (req) => {
        const changes = readChanges(req.body);
        // The empty name is there for the types alone: createSchema requires a name and
        // readChanges refuses a short one, so the fallback is not reached.
        const id = stores.checkpoints.create({
          groupId: currentGroup(req).group.id,
          name: changes.name ?? '',
          description: changes.description ?? null,
          lat: changes.position?.lat ?? null,
          lng: changes.position?.lng ?? null,
          radiusM: changes.radiusM,
        });
        return ok({ checkpoint: withLink(stores.checkpoints.json(id)) });
      },
    );

    api.patch(
      '/checkpoints/:checkpointId',
      { schema: { params: checkpointParams, body: updateSchema }, preHandler: manageCheckpoint },
      async (req) => {
        // Looked up again because the pre-handler enters the group but does not hand the
        // checkpoint on.
        const checkpoint = activeCheckpoint(req.params.checkpointId);
        // readChanges throws before update is called, so a refused body writes nothing.
        stores.checkpoints.update(checkpoint.id, readChanges(req.body));
        return ok({ checkpoint: withLink(stores.checkpoints.json(checkpoint.id)) });
      },
    );

    api.delete(
      '/checkpoints/:checkpointId',
      { schema: { params: checkpointParams }, preHandler: manageCheckpoint },
      async (req) => {
        // No lookup is needed here: the pre-handler has already answered 404 for an id that is not
        // active, a second removal included.
        stores.checkpoints.remove(req.params.checkpointId);
        return ok({});
      },
    );
  };
