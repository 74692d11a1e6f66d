import { createStore } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/api-client';
import { ApiException } from '../../core/api/api-exception';
import type { DeviceService } from '../../core/services/device-service';
import type { GoogleAuth } from '../../core/services/google-auth';
import type { LocalStore } from '../../core/services/local-store';
import type { PushRegistration } from '../../core/services/push-service';
import { type JsonObject, ModelError, readObject, readString } from '../../models/read';
import { Session } from '../../models/session';
import { AppUser } from '../../models/user';
import type { OwnSharesFeed } from '../live-location/own-shares-feed';
import { GoogleSignup } from './google-signup';
import { type SessionState, sessionValue, signedOut } from './session-state';

export interface SessionDependencies {
  readonly api: ApiClient;
  readonly store: LocalStore;
  readonly device: Pick<DeviceService, 'device'>;
  readonly liveLocation: OwnSharesFeed;
  readonly push: PushRegistration;
  readonly google: GoogleAuth;
  readonly log?: (message: string) => void;
}

/** The fields of a sign-in reply, read whole before anything of it is kept. */
function readSignIn(reply: JsonObject): { token: string; session: Session } {
  const token = readString(readObject(reply, 'SignIn'), 'token');
  if (token === '') throw new ModelError('SignIn', 'token', 'llegó vacío');
  return { token, session: Session.fromJson(reply) };
}

/** GET /me for the stored token, sent before the rest of the start; no request without a token. */
export interface SessionRequest {
  readonly reply: Promise<JsonObject> | undefined;
}

/** Sends GET /me with `token` at once; the session start reads its reply. */
export function askSession(api: ApiClient, token: string | undefined): SessionRequest {
  if (token === undefined) return { reply: undefined };
  api.token = token;
  const reply = api.get('/me');
  // Its failure is the start's to handle, later; until then it is no unhandled rejection.
  reply.catch(() => undefined);
  return { reply };
}

/**
 * Keeps who is signed in: restores the session at start (offline from the cached copy when the
 * service cannot be reached), signs in and out, changes the account and ends the session on the
 * phone when the service no longer accepts the token.
 */
export class SessionController {
  readonly store = createStore<SessionState>()(() => ({ status: 'loading', previous: undefined }));
  // Moves on whenever a session begins or ends, so that a reply to a superseded one is dropped.
  private generation = 0;
  private readonly log: (message: string) => void;

  constructor(private readonly deps: SessionDependencies) {
    this.log = deps.log ?? console.debug;
  }

  /** Resolves once the session has left loading, or after `ms`, whichever comes first. */
  settled(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        stop();
        resolve();
      };
      const timer = setTimeout(done, ms);
      const stop = this.store.subscribe((state) => {
        if (state.status !== 'loading') done();
      });
      if (this.store.getState().status !== 'loading') done();
    });
  }

  /** The session read from "session_cache"; undefined when missing or unreadable. */
  static cached(store: LocalStore): Session | undefined {
    try {
      const json = store.readSessionCache();
      return json === undefined ? undefined : Session.fromJson(json);
    } catch {
      return undefined;
    }
  }

  /**
   * Whether a token is stored, for a page that works before the session has loaded: the client
   * takes the stored token, unless the start has given it one already.
   */
  async takeStoredToken(): Promise<boolean> {
    const { api, store } = this.deps;
    const token = await store.readToken();
    if (token !== undefined && api.token === undefined) api.token = token;
    return token !== undefined;
  }

  get session(): Session | undefined {
    return sessionValue(this.store.getState());
  }

  /**
   * Restores the session from the stored token; run at start (with the GET /me the start already
   * sent) and again by a retry.
   */
  async start(sent?: SessionRequest): Promise<void> {
    const { api, store } = this.deps;
    const run = ++this.generation;
    api.onExpired = () => this.expire();
    this.store.setState({ status: 'loading', previous: this.session }, true);
    let request = sent;
    if (request === undefined) {
      const token = await store.readToken();
      if (run !== this.generation) return;
      request = askSession(api, token);
    }
    if (request.reply === undefined) return this.publish(signedOut);
    const cached = SessionController.cached(store);
    try {
      const session = await this.readMe(request.reply, run);
      if (run === this.generation) this.publish({ status: 'signedIn', session });
    } catch (error) {
      if (run !== this.generation) return;
      if (error instanceof ApiException && error.status === 401) {
        await this.clearLocal();
        if (run === this.generation) this.publish(signedOut);
      } else if (error instanceof ApiException && cached !== undefined) {
        this.publish({ status: 'signedIn', session: cached });
      } else {
        this.publish({ status: 'error', error });
      }
    }
  }

  async login(identifier: string, password: string): Promise<void> {
    const reply = await this.deps.api.post('/auth/login', {
      identifier: identifier.trim(),
      password,
      client: 'app',
      device: this.deps.device.device,
    });
    await this.adopt(reply);
  }

  async register(profile: { firstName: string; lastName: string; password: string; phone: string }): Promise<void> {
    const phone = profile.phone.trim();
    let reply: JsonObject;
    try {
      reply = await this.deps.api.post('/auth/register', {
        first_name: profile.firstName.trim(),
        last_name: profile.lastName.trim(),
        phone,
        password: profile.password,
        device: this.deps.device.device,
      });
    } catch (error) {
      // A reply that never came may hide an account the service made: signing in to it tells.
      if (!(error instanceof ApiException && error.unreachable)) throw error;
      await this.login(phone, profile.password).catch(() => Promise.reject(error));
      return;
    }
    await this.adopt(reply);
  }

  /** Signs in a known Google account; an unknown one comes back as a signup to complete. */
  async signInWithGoogle(idToken: string): Promise<GoogleSignup | undefined> {
    const reply = await this.deps.api.post('/auth/google', { id_token: idToken, client: 'app', device: this.deps.device.device });
    if (reply.status === 'needs_profile') return GoogleSignup.fromJson(reply.google, idToken);
    await this.adopt(reply);
    return undefined;
  }

  async completeGoogleSignup(profile: { idToken: string; firstName: string; lastName: string; phone: string }): Promise<void> {
    const reply = await this.deps.api.post('/auth/google', {
      id_token: profile.idToken,
      first_name: profile.firstName.trim(),
      last_name: profile.lastName.trim(),
      phone: profile.phone.trim(),
      client: 'app',
      device: this.deps.device.device,
    });
    await this.adopt(reply);
  }

  async changePassword(current: string, newPassword: string): Promise<void> {
    const run = this.generation;
    try {
      await this.deps.api.post('/me/password', { current_password: current, new_password: newPassword });
    } catch (error) {
      // A change whose reply never came, or refused because an earlier one whose reply never came
      // was made, counts as made once the service holds the new password.
      const unsure = error instanceof ApiException && (error.unreachable || error.code === 'wrong_password');
      if (!unsure || !(await this.holdsPassword(newPassword))) throw error;
    }
    // The service took the password: the phone stops asking for one even when the refresh fails,
    // or a user without a connection would be held on the forced page.
    await this.markPasswordSet(run);
    try {
      await this.refresh();
    } catch (error) {
      // The save has succeeded; an unreadable refresh leaves the session as just marked.
      this.log(`sesión: ${String(error)}`);
    }
  }

  async updateProfile(profile: { email: string; firstName: string; lastName: string }): Promise<void> {
    const run = this.generation;
    const email = profile.email.trim();
    const reply = await this.deps.api.patch('/me', {
      first_name: profile.firstName.trim(),
      last_name: profile.lastName.trim(),
      email: email === '' ? null : email,
    });
    await this.setUser(reply, run);
  }

  async linkGoogle(idToken: string): Promise<void> {
    const run = this.generation;
    await this.setUser(await this.deps.api.post('/me/google', { id_token: idToken }), run);
  }

  async unlinkGoogle(): Promise<void> {
    const run = this.generation;
    await this.setUser(await this.deps.api.delete('/me/google'), run);
    await this.deps.google.signOut();
  }

  /** GET /me again; a refusal or a lost connection keeps the session as it is. */
  async refresh(): Promise<void> {
    if (this.session === undefined) return;
    const run = this.generation;
    try {
      const session = await this.readMe(this.deps.api.get('/me'), run);
      if (run === this.generation && this.session !== undefined) this.publish({ status: 'signedIn', session });
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
    }
  }

  /** Deletes the account; a refusal (a wrong password) leaves everything as it was. */
  async deleteAccount(credentials: { idToken?: string; password?: string }): Promise<void> {
    const body: JsonObject = {};
    if (credentials.password !== undefined) body.password = credentials.password;
    if (credentials.idToken !== undefined) body.id_token = credentials.idToken;
    const userId = this.session?.user.id;
    try {
      await this.deps.api.post('/me/delete', body);
    } catch (error) {
      // A deletion whose reply never came was made when the service no longer knows the session.
      if (!(error instanceof ApiException && error.unreachable && (await this.sessionGone()))) throw error;
    }
    // What the account kept on this phone for its next sign-in goes with it.
    if (userId !== undefined) await this.deps.store.clearAccount(userId);
    try {
      await this.deps.push.unregister();
    } catch {
      // The account is gone; a push token left behind reaches nobody.
    }
    await this.endSession();
  }

  /** Never fails because of the service, push or Google: the phone is signed out in every case. */
  async logout(): Promise<void> {
    const { api, liveLocation, push } = this.deps;
    try {
      await liveLocation.stopAll();
    } catch (error) {
      // A share that could not be stopped must not keep the user signed in; it expires on the service.
      this.log(`detener ubicación: ${String(error)}`);
    }
    try {
      await push.unregister();
      await api.post('/auth/logout');
    } catch {
      // Without its push token deleted the device is not told to sign out either; neither is reported.
    }
    await this.endSession();
  }

  private async endSession(): Promise<void> {
    this.generation++;
    try {
      await this.deps.google.signOut();
    } catch {
      // Google sign-out never decides whether the phone is signed out.
    }
    try {
      await this.clearLocal();
    } finally {
      this.publish(signedOut);
    }
  }

  /** The reply of GET /me, cached for an offline start unless the session it was asked for has ended meanwhile. */
  private async readMe(pending: Promise<JsonObject>, run: number): Promise<Session> {
    const session = Session.fromJson(await pending);
    if (run === this.generation) await this.deps.store.writeSessionCache(session.toJson());
    return session;
  }

  private async adopt(reply: JsonObject): Promise<void> {
    const { token, session } = readSignIn(reply);
    this.generation++;
    this.deps.api.token = token;
    await this.deps.store.writeToken(token);
    await this.deps.store.writeSessionCache(session.toJson());
    this.publish({ status: 'signedIn', session });
  }

  private async markPasswordSet(run: number): Promise<void> {
    const session = this.session;
    if (session === undefined || run !== this.generation) return;
    await this.keep(session.copyWith(new AppUser({ ...session.user, mustChangePassword: false, hasPassword: true })));
  }

  private async setUser(reply: JsonObject, run: number): Promise<void> {
    const session = this.session;
    if (session === undefined || run !== this.generation) return;
    await this.keep(session.copyWith(AppUser.fromJson(readObject(reply, 'reply').user)));
  }

  /** The session from now on, and the copy that an offline start shows. */
  private async keep(session: Session): Promise<void> {
    this.publish({ status: 'signedIn', session });
    await this.deps.store.writeSessionCache(session.toJson());
  }

  /**
   * Whether the service holds `password` as the account's, asked by changing it to itself: it is
   * taken only when it is the current one, and then nothing changes (or, for an account without a
   * password yet, it becomes the one asked for).
   */
  private async holdsPassword(password: string): Promise<boolean> {
    try {
      await this.deps.api.post('/me/password', { current_password: password, new_password: password });
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the service refuses the session's token: its account no longer exists. */
  private async sessionGone(): Promise<boolean> {
    try {
      await this.deps.api.get('/me');
      return false;
    } catch (error) {
      return error instanceof ApiException && error.status === 401;
    }
  }

  /** Called by the client when the service refuses the token of the current session. */
  private expire(): void {
    // Only a held session ends here: while loading the start handles its own refusal, and a failed
    // start keeps its error until it is retried.
    if (this.session === undefined) return;
    this.generation++;
    this.clearLocal().catch((error: unknown) => this.log(`sesión: ${String(error)}`));
    this.publish(signedOut);
  }

  private async clearLocal(): Promise<void> {
    this.deps.api.token = undefined;
    await this.deps.store.clearSession();
  }

  private publish(state: SessionState): void {
    this.store.setState(state, true);
  }
}
