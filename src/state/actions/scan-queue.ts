import { createStore } from 'zustand/vanilla';
import { ApiException } from '../../core/api/api-exception';
import { isJsonObject, type JsonObject } from '../../models/read';
import { ScanFailure } from '../../models/round';
import { accountKeys } from '../../core/services/local-store';
import { sessionUserId } from '../session/session-state';
import type { ActionsScope } from './app-actions';

/** Statuses after which a replayed scan is tried again later rather than given up. */
const retryLater = new Set([401, 408, 429]);

/** A refusal the service will repeat however often the scan is sent: its own client error but the retryable ones. */
const refusedForGood = (error: ApiException): boolean =>
  !error.unreachable && error.status !== undefined && error.status < 500 && !retryLater.has(error.status);

function parseBody(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

type QueueScope = Pick<ActionsScope, 'api' | 'store' | 'session' | 'scanFailures'>;

/** What the rounds tab follows: the scans waiting on the phone, and how many replays have reached the service. */
export interface PendingScansState {
  readonly count: number;
  /** Grows after each replay in which the service answered at least one scan. */
  readonly deliveries: number;
}

/**
 * The scans made without connection, oldest first, each stored as the exact body first built so
 * that a replay sends the same scan ("uuid", "scanned_at") again. Replays run one at a time.
 *
 * Each account has its own queue on the phone, kept across a sign-out or an expired session and
 * replayed once the same account is back. A replay sends only under the token it began with: when
 * that is no longer the client's (sign-out, a 401, another user) it stops sending and keeps the
 * rest for its account, so that one user's scans never go out under another account.
 */
export class ScanQueue {
  private replaying = false;
  readonly store;

  constructor(private readonly scope: QueueScope) {
    this.store = createStore<PendingScansState>()(() => ({ count: this.count, deliveries: 0 }));
    // Each account has its own queue: the count follows whoever is signed in.
    scope.session.store.subscribe(() => this.publish());
  }

  private publish(delivered = false): void {
    const { count, deliveries } = this.store.getState();
    const next = { count: this.count, deliveries: delivered ? deliveries + 1 : deliveries };
    if (next.count !== count || next.deliveries !== deliveries) this.store.setState(next, true);
  }

  get flushing(): boolean {
    return this.replaying;
  }

  /** The signed-in user's queued scans. */
  get count(): number {
    const owner = this.owner();
    return owner === undefined ? 0 : this.scope.store.readList(accountKeys.pendingScans(owner)).length;
  }

  /** The user whose scans are at stake now; also while the session reloads with its previous value. */
  owner(): number | undefined {
    return sessionUserId(this.scope.session.store.getState());
  }

  /** The store's memory copy changes at once, so an append never interleaves with another change. */
  append(owner: number, body: JsonObject): Promise<void> {
    const key = accountKeys.pendingScans(owner);
    const written = this.scope.store.writeList(key, [...this.scope.store.readList(key), JSON.stringify(body)]);
    this.publish();
    return written;
  }

  /** Sends the signed-in user's queued scans again; a call while a replay runs returns at once. */
  async flush(): Promise<void> {
    const { api, store } = this.scope;
    const owner = this.owner();
    if (this.replaying || owner === undefined) return;
    const key = accountKeys.pendingScans(owner);
    const sent = store.readList(key);
    if (sent.length === 0) return;
    const token = api.token;
    const stillOwner = () => token !== undefined && api.token === token && this.owner() === owner;
    this.replaying = true;
    let refresh = false;
    try {
      const { kept, failures, refused403, answered } = await this.replay(sent, stillOwner);
      // Scans queued while this replay ran are not in `sent`; each text is unique by its uuid.
      const replayed = new Set(sent);
      const appended = store.readList(key).filter((text) => !replayed.has(text));
      const written = store.writeList(key, [...kept, ...appended]);
      this.publish(answered);
      await written;
      await this.scope.scanFailures.add(failures, owner);
      refresh = refused403;
    } finally {
      this.replaying = false;
    }
    if (refresh && stillOwner()) await this.scope.session.refresh().catch(() => {});
  }

  private async replay(
    texts: readonly string[],
    stillOwner: () => boolean,
  ): Promise<{ kept: string[]; failures: ScanFailure[]; refused403: boolean; answered: boolean }> {
    const kept: string[] = [];
    const failures: ScanFailure[] = [];
    let refused403 = false;
    let answered = false;
    for (const [index, text] of texts.entries()) {
      const body = parseBody(text);
      if (body === undefined) continue; // unreadable: neither kept nor reported
      if (!stillOwner()) {
        kept.push(...texts.slice(index));
        break;
      }
      try {
        await this.scope.api.post('/scans', body);
        answered = true;
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (refusedForGood(error)) {
          answered = true;
          failures.push(ScanFailure.fromRejection(body, error));
          if (error.status === 403) refused403 = true;
          continue;
        }
        if (error.status === 401) {
          kept.push(...texts.slice(index));
          break;
        }
        kept.push(text);
      }
    }
    return { kept, failures, refused403, answered };
  }
}
