import { browserPushTray, type PushTray } from './hidden-page-tray';
import { pushData, type PushHandlers, type PushMessage, type PushPort, type PushSession } from './port';

/** How long a silent stream is trusted: the service sends a heartbeat every 15 seconds. */
export const streamSilenceMs = 45_000;
export const firstRetryMs = 1_000;
export const longestRetryMs = 30_000;

/** Where the browser keeps its device token, as a phone's push messaging keeps its own apart from the application's data. */
export type TokenStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

const deviceTokenKey = 'qb_push_device_token';

export interface ServiceStreamOptions {
  readonly fetch?: typeof fetch;
  readonly newToken?: () => string;
  readonly tray?: PushTray;
  readonly storage?: TokenStorage;
}

/** The origin's local storage; none (a token per page load) where the browser refuses it. */
function originStorage(): TokenStorage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Push messaging of a browser, where no platform facility exists: the device token is made here, once per
 * install (kept until it is deleted, so that reloading the page registers the same device again), and the
 * service's stream brings the messages, reconnecting with a growing wait. A stream belongs to the session
 * whose token it was opened with: when that session ends (sign-out, a 401), the stream is closed and stays
 * closed until the next registration. As on a phone, a message with a notification that arrives while the page is hidden
 * is shown as a notification, and opening it opens the message; everything else counts as received in
 * the foreground.
 */
export class ServiceStreamPush implements PushPort {
  private handlers: PushHandlers | undefined;
  private session: PushSession | undefined;
  private currentToken: string | undefined;
  private running: { readonly stop: AbortController; readonly bearer: string } | undefined;
  private readonly fetch: typeof fetch;
  private readonly newToken: () => string;
  private readonly tray: PushTray;
  private readonly storage: TokenStorage | undefined;

  constructor(options: ServiceStreamOptions = {}) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.newToken = options.newToken ?? (() => `web-${crypto.randomUUID()}`);
    this.tray = options.tray ?? browserPushTray;
    this.storage = options.storage ?? originStorage();
  }

  followSession(session: PushSession): void {
    this.session = session;
    session.onChange(() => {
      if (this.running && session.bearer() !== this.running.bearer) this.stop();
    });
  }

  async start(handlers: PushHandlers): Promise<void> {
    this.handlers = handlers;
  }

  async requestPermission(): Promise<void> {}

  /** The token, and the stream that brings its messages to the signed-in session from now on. */
  async token(): Promise<string> {
    const token = this.storedToken();
    const bearer = this.session?.bearer();
    if (this.running && this.running.bearer !== bearer) this.stop();
    if (!this.running && bearer !== undefined) {
      const running = { stop: new AbortController(), bearer };
      this.running = running;
      void this.listen(running.stop.signal, bearer).finally(() => {
        if (this.running === running) this.running = undefined;
      });
    }
    return token;
  }

  async onTokenRefresh(): Promise<() => void> {
    // A token made here never changes on its own.
    return () => {};
  }

  async deleteToken(): Promise<void> {
    this.currentToken = undefined;
    this.storage?.removeItem(deviceTokenKey);
    this.stop();
  }

  private storedToken(): string {
    if (this.currentToken === undefined) {
      this.currentToken = this.storage?.getItem(deviceTokenKey) ?? this.newToken();
      try {
        this.storage?.setItem(deviceTokenKey, this.currentToken);
      } catch {
        // A full or refused storage only costs the next page load its own token.
      }
    }
    return this.currentToken;
  }

  private stop(): void {
    this.running?.stop.abort();
    this.running = undefined;
  }

  private async listen(signal: AbortSignal, bearer: string): Promise<void> {
    let retryMs = firstRetryMs;
    while (!signal.aborted) {
      // The session it was opened for has ended: nothing to listen to until the next registration.
      if (this.session === undefined || this.session.bearer() !== bearer) return;
      const connected = await this.readStream(this.session.url, bearer, signal);
      if (connected === 'refused') return;
      retryMs = connected === 'read' ? firstRetryMs : Math.min(retryMs * 2, longestRetryMs);
      await wait(retryMs, signal);
    }
  }

  private async readStream(url: string, bearer: string, signal: AbortSignal): Promise<'refused' | 'read' | 'failed'> {
    const attempt = new AbortController();
    const stop = () => attempt.abort();
    signal.addEventListener('abort', stop);
    let silence = setTimeout(stop, streamSilenceMs);
    try {
      const reply = await this.fetch(url, {
        headers: { Authorization: `Bearer ${bearer}`, Accept: 'application/x-ndjson' },
        signal: attempt.signal,
        cache: 'no-store',
      });
      if (reply.status === 401 || reply.status === 403) return 'refused';
      if (!reply.ok || !reply.body) return 'failed';
      const reader = reply.body.pipeThrough(new TextDecoderStream()).getReader();
      let pending = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return 'read';
        clearTimeout(silence);
        silence = setTimeout(stop, streamSilenceMs);
        pending += value;
        const lines = pending.split('\n');
        pending = lines.pop() ?? '';
        for (const line of lines) this.deliver(line);
      }
    } catch {
      return 'failed';
    } finally {
      clearTimeout(silence);
      signal.removeEventListener('abort', stop);
    }
  }

  private deliver(line: string): void {
    if (line.trim() === '') return;
    let value: unknown;
    try {
      value = JSON.parse(line);
    } catch {
      return;
    }
    if (!isRecord(value) || !isRecord(value.data)) return;
    const message = messageOf(value.data, value.notification);
    const { notification } = message;
    // A message that cannot be shown (no notification, no permission) is not lost: the page takes it in.
    if (notification && this.tray.pageHidden() && this.tray.show(notification, () => this.handlers?.onOpened(message))) return;
    this.handlers?.onMessage(message);
  }
}

function messageOf(data: Record<string, unknown>, notification: unknown): PushMessage {
  if (!isRecord(notification)) return { data: pushData(data) };
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { data: pushData(data), notification: { title: text(notification.title), body: text(notification.body) } };
}

function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}
