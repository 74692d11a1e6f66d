import type { ServiceContext } from '../context.js';
import { ok } from '../envelope.js';
import type { RoutePlugin } from '../route-plugin.js';

/** GET /config: what the phone needs to set up Google sign-in and push; answered signed in or out. */
export const configRoutes =
  (ctx: ServiceContext): RoutePlugin =>
  async (api) => {
    api.get('/config', { config: { public: true }, schema: {} }, async () =>
      ok({
        ...(ctx.googleClientId ? { google_sign_in: { server_client_id: ctx.googleClientId } } : {}),
        ...(ctx.push ? { push: ctx.push } : {}),
      }),
    );
  };
