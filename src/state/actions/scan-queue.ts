import { ApiException } from '../../core/api/api-exception';
import { isJsonObject, type JsonObject } from '../../models/read';
import { ScanFailure } from '../../models/round';
import type { ActionsScope } from './app-actions';

export const pendingScansKey = 'pending_scans';

/** Statuses after which a replayed scan is tried again later rather than given up. */
const retryLater = new Set([401, 408, 429]);

/** A refusal the service will repeat however often the scan is sent: a client error but the retryable ones. */
const refusedForGood = (error: ApiException): boolean =>
  !error.isNetwork && error.status !== undefined && error.status < 500 && !retryLater.has(error.status);

function parseBody(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/** Ends a replay whose session ended under it; nothing of it is written. */
class SessionEnded extends Error {}

type QueueScope = Pick<ActionsScope, 'api' | 'store' | 'session' | 'scanFailures'>;

/**
 * The scans made without connection, oldest first, each stored as the exact body first built so
 * that a replay sends the same scan ("uuid", "scanned_at") again. Replays run one at a time.
 *
 * The queue belongs to the account whose token was set when a scan was queued or a replay began:
 * a replay stops sending, and writes nothing, as soon as that token is no longer the client's
 * (sign-out, a 401, another user), so that one user's scans never go out under another account
 * and a queue cleared at sign-out is never written back.
 */
export class ScanQueue {
  private replaying = false;

  constructor(private readonly scope: QueueScope) {}

  get flushing(): boolean {
    return this.replaying;
  }

  get count(): number {
    return this.scope.store.readList(pendingScansKey).length;
  }

  /** The store's memory copy changes at once, so an append never interleaves with another change. */
  append(body: JsonObject): Promise<void> {
    return this.scope.store.writeList(pendingScansKey, [...this.scope.store.readList(pendingScansKey), JSON.stringify(body)]);
  }

  /** Sends every queued scan again; a call while a replay runs returns at once. */
  async flush(): Promise<void> {
    if (this.replaying) return;
    const { api, store } = this.scope;
    const sent = store.readList(pendingScansKey);
    if (sent.length === 0) return;
    const owner = api.token;
    const stillOwner = () => owner !== undefined && api.token === owner;
    this.replaying = true;
    let refresh = false;
    try {
      const { kept, failures, refused403 } = await this.replay(sent, stillOwner);
      // Scans queued while this replay ran are not in `sent`; each text is unique by its uuid.
      const replayed = new Set(sent);
      const appended = store.readList(pendingScansKey).filter((text) => !replayed.has(text));
      await store.writeList(pendingScansKey, [...kept, ...appended]);
      if (!stillOwner()) return;
      await this.scope.scanFailures.add(failures);
      refresh = refused403;
    } catch (error) {
      if (error instanceof SessionEnded) return;
      throw error;
    } finally {
      this.replaying = false;
    }
    if (refresh && stillOwner()) await this.scope.session.refresh().catch(() => {});
  }

  private async replay(
    texts: readonly string[],
    stillOwner: () => boolean,
  ): Promise<{ kept: string[]; failures: ScanFailure[]; refused403: boolean }> {
    const kept: string[] = [];
    const failures: ScanFailure[] = [];
    let refused403 = false;
    for (const [index, text] of texts.entries()) {
      const body = parseBody(text);
      if (body === undefined) continue; // unreadable: neither kept nor reported
      if (!stillOwner()) throw new SessionEnded();
      try {
        await this.scope.api.post('/scans', body);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (refusedForGood(error)) {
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
    if (!stillOwner()) throw new SessionEnded();
    return { kept, failures, refused403 };
  }
}
