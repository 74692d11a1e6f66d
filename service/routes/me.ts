/*
 * Serves the signed-in person's own account: reading the session, registering a device, editing
 * the profile, changing the password, linking or unlinking Google, and deleting the account.
 * Handlers take the person from requireUser, never from the body, so a caller can only act on
 * their own account. A stored password hash of null marks an account without a password, and that
 * one value decides which proof the password, unlinking and deletion routes ask for. Checks,
 * including those that wait for hashing or for Google, come before the writes.
 */
import { emailProblems, nameProblems, passwordProblems } from '../account-rules.js';
import { requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { userJson } from '../db/users.js';
import { ok, ServiceError } from '../envelope.js';
import { invalidFields } from '../errors.js';
import { hashPassword, verifyPassword } from '../security/passwords.js';
import { optionalRawText, optionalText, rawText, text } from '../schemas.js';
import { sessionJson } from '../session-json.js';
import type { RoutePlugin } from '../route-plugin.js';


/**
 * No key is required, but an empty object is refused, so a request always names at least one thing
 * to change.
 */
const profileSchema = {
  type: 'object',
  minProperties: 1,
  properties: { first_name: text(100), last_name: text(100), email: optionalText(200) },
} as const;
/**
 * The current password cannot be required here, because an account without a password has none to
 * send. The handler decides whether it was needed.
 */
const passwordSchema = {
  type: 'object',
  required: ['new_password'],
  properties: { current_password: optionalRawText(200), new_password: rawText(200) },
} as const;
const googleLinkSchema = { type: 'object', required: ['id_token'], properties: { id_token: rawText(4096) } } as const;
const deviceSchema = {
  type: 'object',
  required: ['platform', 'push_token'],
  properties: { platform: text(20), push_token: rawText(4096), app_version: optionalText(40), model: optionalText(200) },
} as const;
/**
 * Which of the two is needed depends on the account, so the schema accepts either, both or neither
 * and the handler picks.
 */
const deleteSchema = {
  type: 'object',
  properties: { password: optionalRawText(200), id_token: optionalRawText(4096) },
} as const;

/**
 * The same text serves as the general message and as the error of one field, so a form can show it
 * next to the input that was wrong.
 */
const wrongPassword = (field: string, message: string) =>
  new ServiceError(400, 'wrong_password', message, { [field]: message });

/** The signed-in account: its session, profile, password, Google link and deletion. */
export const meRoutes =
  ({ stores, google, pushOutbox }: ServiceContext): RoutePlugin =>
  async (api) => {
    // Reads the account again after a write, because the user object from the request still holds
    // the values from before it. A missing row at this point is an internal error, not something
    // the caller can correct.
    const userReply = (id: number) => {
      const user = stores.users.find(id);
      if (!user) throw new Error('account vanished');
      return ok({ user: userJson(user) });
    };

    api.get('/me', { schema: {} }, async (req) => ok(sessionJson(stores, requireUser(req).user.id)));

    // The token is the caller's session's from now on, whoever registered it before.
    api.post('/me/device', { schema: { body: deviceSchema } }, async (req) => {
      const { user, sessionId } = requireUser(req);
      const token = req.body.push_token.trim();
      // A token of blanks only becomes '' after trimming and is refused like a missing one.
      if (token === '') throw invalidFields({ push_token: 'Falta el token' });
      pushOutbox.registerDevice({
        token,
        sessionId,
        userId: user.id,
        platform: req.body.platform,
        appVersion: req.body.app_version ?? null,
        model: req.body.model ?? null,
      });
      return ok({});
    });

    api.patch('/me', { schema: { body: profileSchema } }, async (req) => {
      const { user } = requireUser(req);
      // A key left out keeps its value; an e-mail sent as null or blank is removed.
      const firstName = req.body.first_name?.trim() ?? user.first_name;
      const lastName = req.body.last_name?.trim() ?? user.last_name;
      // Kept as sent, because undefined and null mean different things below and the check further
      // down needs to know whether the key was there at all.
      const sentEmail = req.body.email;
      const email = sentEmail === undefined ? user.email : sentEmail?.trim().toLowerCase() || null;
      // Only what was sent is checked: an account made by an administrator may lack a last name it was never asked for.
      const nameChecks = nameProblems(firstName, lastName);
      // Each spread adds its key only when there is a problem, so an empty object means that
      // everything sent was accepted. A removed e-mail is null and skips its check.
      const problems = {
        ...(req.body.first_name !== undefined && nameChecks.first_name ? { first_name: nameChecks.first_name } : {}),
        ...(req.body.last_name !== undefined && nameChecks.last_name ? { last_name: nameChecks.last_name } : {}),
        ...(email && sentEmail !== undefined ? emailProblems(email) : {}),
      };
      if (Object.keys(problems).length > 0) throw invalidFields(problems);
      // Finding the caller's own account is fine: sending an unchanged address is not a conflict.
      // Without an address there is nothing to look up.
      const owner = email ? stores.users.findByEmail(email) : undefined;
      if (owner && owner.id !== user.id) {
        throw new ServiceError(409, 'email_in_use', 'Ese correo ya está en uso en otra cuenta.', {
          email: 'Ese correo ya está en uso',
        });
      }
      // Writes all three values every time; those not sent carry what the account already had.
      stores.users.setProfile(user.id, firstName, lastName, email);
      return userReply(user.id);
    });

    api.post('/me/password', { schema: { body: passwordSchema } }, async (req) => {
      const { user, sessionId } = requireUser(req);
      // The new password is judged before the current one, so a value that is too short is
      // reported without the cost of verifying a hash.
      const problems = passwordProblems(req.body.new_password, 'new_password');
      if (Object.keys(problems).length > 0) throw invalidFields(problems);
      // An account that signs in only with Google creates its first password without a current one.
      if (user.password_hash !== null && !(await verifyPassword(req.body.current_password ?? '', user.password_hash))) {
        // The forced form asks for the temporary password the administrator handed over.
        const message = user.must_change_password === 1 ? 'La clave temporal no es correcta.' : 'La clave actual no es correcta.';
        throw wrongPassword('current_password', message);
      }
      // The session that made the change is spared by the call below, so the person stays signed
      // in on the device in hand.
      stores.users.setPassword(user.id, await hashPassword(req.body.new_password));
      // Whoever knew the old password is signed out everywhere else.
      stores.sessions.endOthers(user.id, sessionId);
      return ok({});
    });

    api.post('/me/google', { schema: { body: googleLinkSchema } }, async (req) => {
      const { user } = requireUser(req);
      const identity = await google.verify(req.body.id_token);
      // Ownership is looked up by the verified identity's sub, not by anything the caller states.
      // Linking the same Google account again finds the caller as its owner and passes.
      const owner = stores.users.findByGoogle(identity.sub);
      if (owner && owner.id !== user.id) {
        throw new ServiceError(409, 'google_in_use', 'Esa cuenta de Google ya está vinculada a otro usuario.');
      }
      stores.users.setGoogle(user.id, identity.sub);
      return userReply(user.id);
    });

    api.delete('/me/google', { schema: {} }, async (req) => {
      const { user } = requireUser(req);
      // Unlinking would otherwise remove the last way to sign in. Setting a password first through
      // the password route, which asks such an account for no current one, opens the way.
      if (user.password_hash === null) {
        throw new ServiceError(
          400,
          'password_required',
          'Crea una clave antes de desvincular Google; si no, no podrás ingresar.',
        );
      }
      stores.users.setGoogle(user.id, null);
      return userReply(user.id);
    });

    api.post('/me/delete', { schema: { body: deleteSchema } }, async (req) => {
      const { user } = requireUser(req);
      // The stored account decides which proof counts, not what the request contains. Someone with
      // both a password and a Google link must give the password; sending only an id_token is
      // checked as the password '' and ends as wrong_password.
      if (user.password_hash !== null) {
        if (!(await verifyPassword(req.body.password ?? '', user.password_hash))) {
          throw wrongPassword('password', 'La clave no es correcta.');
        }
      } else {
        if (!req.body.id_token) throw new ServiceError(400, 'google_required', 'Confirma con tu cuenta de Google.');
        const identity = await google.verify(req.body.id_token);
        // A genuine Google token is not enough: it has to belong to the identity linked to this
        // account.
        if (identity.sub !== user.google_sub) {
          throw new ServiceError(400, 'google_mismatch', 'Esa no es la cuenta de Google vinculada a tu cuenta.');
        }
      }
      // The proof was awaited above, so the callback runs without a pause and its steps stand or
      // fall together. A throw halfway rolls back, so nobody ends up removed from some groups with
      // the account still active.
      stores.sql.transaction(() => {
        // Leaves group by group through the same call as an ordinary departure, so a group that
        // loses its only administrator gets a new one here too.
        for (const membership of stores.groups.membershipsOfUser(user.id)) {
          stores.groups.removeMember(membership.group_id, user.id);
        }
        stores.liveShares.endAll(user.id);
        stores.invitations.cancelAllForUser(user.id);
        stores.sessions.endAll(user.id);
        // The account is erased rather than dropped from history: past events still refer to its
        // id, while its phone becomes free for a new registration.
        stores.users.erase(user.id);
      })();
      return ok({});
    });
  };
