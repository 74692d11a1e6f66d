import { ApiException } from '../../core/api/api-exception';
import { type JsonObject, readArrayField, readInt, readObject, readObjectField } from '../../models/read';
import { Scan } from '../../models/round';
import type { ActionsScope } from './app-actions';
import type { ScanQueue } from './scan-queue';

const scanFixLimitMs = 10_000;

/** The result of a checkpoint scan: recorded by the service, or queued on the phone without a scan. */
export interface ScanOutcome {
  readonly queued: boolean;
  readonly scan: Scan | undefined;
}

/** A day's scans of a group with the report's counts. */
export interface ScanReport {
  readonly ok: number;
  readonly scans: readonly Scan[];
  readonly warnings: number;
}

const scansOf = (reply: JsonObject): readonly Scan[] => readArrayField(reply, 'scans').map((item) => Scan.fromJson(item));

type ScanScope = Pick<ActionsScope, 'api' | 'location'>;

/** Recording checkpoint scans, with the offline queue behind them, and reading recorded ones. */
export class ScanActions {
  constructor(
    private readonly scope: ScanScope,
    private readonly queue: ScanQueue,
  ) {}

  /** A lost connection queues the scan; any refusal reaches the caller and queues nothing. */
  async scan(code: string): Promise<ScanOutcome> {
    const fix = await this.scope.location.current(scanFixLimitMs);
    const body: JsonObject = {
      code,
      uuid: crypto.randomUUID(),
      scanned_at: new Date().toISOString(),
      mocked: fix?.mocked ?? false,
    };
    if (fix) Object.assign(body, fix.toJson());
    // Queued for the account that made it, even when its session ended while the scan was out.
    const owner = this.queue.owner();
    try {
      const reply = readObject(await this.scope.api.post('/scans', body), 'reply');
      return { queued: false, scan: Scan.fromJson(readObjectField(reply, 'scan')) };
    } catch (error) {
      if (!(error instanceof ApiException) || !error.unreachable || owner === undefined) throw error;
      await this.queue.append(owner, body);
      return { queued: true, scan: undefined };
    }
  }

  async myScansToday(): Promise<readonly Scan[]> {
    return scansOf(readObject(await this.scope.api.get('/scans/mine'), 'reply'));
  }

  /** `day` is "yyyy-MM-dd". */
  async scanReport(groupId: number, day: string): Promise<ScanReport> {
    const reply = readObject(await this.scope.api.get(`/groups/${groupId}/scans`, { date: day }), 'reply');
    const summary = readObjectField(reply, 'summary');
    return { ok: readInt(summary, 'ok'), scans: scansOf(reply), warnings: readInt(summary, 'warnings') };
  }
}
