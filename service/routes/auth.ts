/*
 * Lets people in and out: password sign-in, registration and Google sign-in each end in
 * signInReply, which answers with a session, and sign-out ends that session. Input passes the JSON
 * schema first, then is trimmed and checked by the account rules, and only then are accounts
 * looked up or created. Refusals are thrown as service errors with a code and, where a field is at
 * fault, a message for it. Store calls run without waiting, so only password work and Google's
 * verification let other requests in between.
 */
import { nameProblems, passwordProblems, phoneProblems } from '../account-rules.js';
import { requireUser } from '../auth.js';
import type { ServiceContext } from '../context.js';
import { ok, ServiceError } from '../envelope.js';
import { invalidFields } from '../errors.js';
import { hashPassword, verifyPassword } from '../security/passwords.js';
import { clientInfo, optionalText, rawText, text } from '../schemas.js';
import { signInReply } from '../session-json.js';
import type { RoutePlugin } from '../route-plugin.js';


/**
 * The password is taken as sent, here and in registration, because blanks are part of it; the
 * identifier is trimmed in the handler.
 */
const loginSchema = {
  type: 'object',
  required: ['identifier', 'password'],
  properties: { identifier: rawText(200), password: rawText(200), ...clientInfo },
} as const;
const registerSchema = {
  type: 'object',
  required: ['first_name', 'last_name', 'phone', 'password'],
  properties: { first_name: text(100), last_name: text(100), phone: text(30), password: rawText(200), ...clientInfo },
} as const;
/**
 * Only the token is required, since the same route serves the first call without a profile and the
 * later one that brings it.
 */
const googleSchema = {
  type: 'object',
  required: ['id_token'],
  properties: {
    id_token: rawText(4096),
    first_name: optionalText(100),
    last_name: optionalText(100),
    phone: optionalText(30),
    ...clientInfo,
  },
} as const;

/**
 * Builds a fresh error for each refusal, with a general message and one to show at the phone
 * field.
 */
const phoneInUse = () =>
  new ServiceError(409, 'phone_in_use', 'Ya existe una cuenta con este celular. Ingresa con tu clave.', {
    phone: 'Este celular ya tiene una cuenta',
  });

/** Sign-in, registration, Google sign-in and sign-out. */
export const authRoutes =
  ({ stores, google }: ServiceContext): RoutePlugin =>
  async (api) => {
    api.post('/auth/login', { config: { public: true }, schema: { body: loginSchema } }, async (req) => {
      const identifier = req.body.identifier.trim();
      const user = identifier.includes('@') ? stores.users.findByEmail(identifier) : stores.users.findByPhone(identifier);
      // An unknown identifier is checked against a decoy hash, so both refusals look and take the same.
      const matches = await verifyPassword(req.body.password, user?.password_hash ?? null);
      // An account made through Google has no password hash, so it is checked with null just like
      // an unknown identifier and gets the same refusal.
      if (!user || !matches) throw new ServiceError(401, 'invalid_credentials', 'Celular, correo o clave incorrectos.');
      return ok(signInReply(stores, user.id, req.body.client ?? null, req.body.device ?? null));
    });

    api.post(
      '/auth/register',
      { config: { public: true }, schema: { body: registerSchema } },
      async (req) => {
        const firstName = req.body.first_name.trim();
        const lastName = req.body.last_name.trim();
        const phone = req.body.phone.trim();
        // Each rule answers problems keyed by field, and merging them reports all faulty fields at
        // once.
        const problems = { ...nameProblems(firstName, lastName), ...phoneProblems(phone), ...passwordProblems(req.body.password) };
        if (Object.keys(problems).length > 0) throw invalidFields(problems);
        // Spares the hashing when the number is already taken.
        if (stores.users.findByPhone(phone)) throw phoneInUse();
        const passwordHash = await hashPassword(req.body.password);
        // Checked again after the wait: another registration may have taken the number meanwhile.
        if (stores.users.findByPhone(phone)) throw phoneInUse();
        // Nothing is awaited between the second check and this call, so no other request of this
        // process can take the number in between; an await added here would break that.
        const id = stores.users.create({ firstName, lastName, phone, email: null, passwordHash, googleSub: null });
        return ok(signInReply(stores, id, req.body.client ?? null, req.body.device ?? null));
      },
    );

    api.post('/auth/google', { config: { public: true }, schema: { body: googleSchema } }, async (req) => {
      // A token that is refused throws here, before any account is looked up.
      const identity = await google.verify(req.body.id_token);
      const client = req.body.client ?? null;
      const device = req.body.device ?? null;
      // The account is found by Google's own identifier, so a changed e-mail address does not lock
      // its owner out.
      const known = stores.users.findByGoogle(identity.sub);
      if (known) return ok(signInReply(stores, known.id, client, device));
      // An account with the same e-mail is not joined on its own: its owner must sign in with the
      // password and link Google from there. This comes before the profile question, so nobody
      // fills one in for nothing.
      if (identity.email && stores.users.findByEmail(identity.email)) {
        throw new ServiceError(
          409,
          'google_email_in_use',
          `Ya tienes una cuenta con ${identity.email}. Ingresa con tu clave y vincula Google desde tu perfil.`,
        );
      }
      const { first_name, last_name, phone } = req.body;
      // Only a call with none of the three gets the question. With just a phone sent, the names go
      // through the rules below and are reported as problems.
      if (first_name == null && last_name == null && phone == null) {
        return ok({
          status: 'needs_profile',
          google: { email: identity.email, first_name: identity.firstName, last_name: identity.lastName },
        });
      }
      const firstName = (first_name ?? '').trim();
      const lastName = (last_name ?? '').trim();
      const trimmedPhone = (phone ?? '').trim();
      const problems = { ...nameProblems(firstName, lastName), ...phoneProblems(trimmedPhone) };
      if (Object.keys(problems).length > 0) throw invalidFields(problems);
      // One check is enough here, as no password is hashed and nothing is awaited before the
      // account is created.
      if (stores.users.findByPhone(trimmedPhone)) throw phoneInUse();
      // The e-mail comes from the verified token, not from the request, and without a password
      // hash the account is entered through Google.
      const id = stores.users.create({
        firstName,
        lastName,
        phone: trimmedPhone,
        email: identity.email,
        passwordHash: null,
        googleSub: identity.sub,
      });
      return ok(signInReply(stores, id, client, device));
    });

    api.post('/auth/logout', { schema: {} }, async (req) => {
      const account = requireUser(req);
      // A share never outlives the session that could stop it.
      stores.sql.transaction(() => {
        // Both steps share a transaction, so a failure in one leaves neither done. Only the
        // calling session ends; the account's others go on.
        stores.sessions.end(account.sessionId);
        // Takes the user and not the session, so shares are ended for the whole account even when
        // another device stays signed in.
        stores.liveShares.endAll(account.user.id);
      })();
      return ok({});
    });
  };
