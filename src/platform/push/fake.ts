/*
 * Simulates push messaging in memory: `start` stores the handlers that `receive` and `open` later
 * call, while `token`, `refresh` and `deleteToken` work on one current token. Messages delivered
 * before a successful `start` are dropped silently.
 */
import type { PushHandlers, PushMessage, PushPort, PushProject } from './port';

/** Push messaging that tests drive: they deliver messages and refresh the token. */
export class FakePush implements PushPort {
  handlers: PushHandlers | undefined;
  project: PushProject | undefined;
  starts = 0;
  currentToken: string | undefined = 'push-token-1';
  deleted = 0;
  failStart: Error | undefined;
  failPermission: Error | undefined;
  private refreshListeners = new Set<(token: string) => void>();

  async start(handlers: PushHandlers, project: PushProject): Promise<void> {
    // The failure comes before anything is recorded, so `starts` counts successful starts only and
    // earlier handlers stay in place.
    if (this.failStart) throw this.failStart;
    this.starts++;
    this.handlers = handlers;
    this.project = project;
  }
  async requestPermission(): Promise<void> {
    if (this.failPermission) throw this.failPermission;
  }
  async token(): Promise<string | undefined> {
    return this.currentToken;
  }
  async onTokenRefresh(listener: (token: string) => void): Promise<() => void> {
    this.refreshListeners.add(listener);
    return () => this.refreshListeners.delete(listener);
  }
  async deleteToken(): Promise<void> {
    this.deleted++;
    // Refresh listeners stay registered, so a later `refresh` still reaches them and sets a token
    // again.
    this.currentToken = undefined;
  }
  refresh(token: string): void {
    this.currentToken = token;
    for (const listener of this.refreshListeners) listener(token);
  }
  receive(message: PushMessage): void {
    this.handlers?.onMessage(message);
  }
  open(message: PushMessage): void {
    this.handlers?.onOpened(message);
  }
}
