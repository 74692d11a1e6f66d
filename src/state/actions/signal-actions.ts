import { ApiException } from '../../core/api/api-exception';
import { AppConfig } from '../../core/config/app-config';
import type { LocationFix } from '../../core/services/location-service';
import { EventType, QbEvent, Severity } from '../../models/event';
import { readObjectField } from '../../models/read';
import { SessionController } from '../session/session-controller';
import type { ActionsScope } from './app-actions';
import type { EventTracker } from './event-tracker';
import { fixKeys, recentOrFreshFix, type TakenFix } from './location-policy';
import { refreshIfRulesChanged } from './rules-check';
import { SignalOfflineException } from './signal-offline-exception';
import { phonesKey } from './group-actions';

/** A signal may go with a last known fix of up to two minutes. */
const signalFixAgeMs = 120_000;
/** How long a signal lost in transport is still the one a retry repeats. */
export const signalRetryWindowMs = 300_000;

/** A signal whose request may have reached the service although its reply was lost. */
interface LostSignal {
  readonly type: EventType;
  readonly groupId: number;
  readonly uuid: string;
  readonly at: number;
}

/** "message" as sent: trimmed, null when blank. */
export const trimmedOrNull = (text: string | undefined): string | null => {
  const trimmed = (text ?? '').trim();
  return trimmed === '' ? null : trimmed;
};

/** Sends a signal with the battery and position, and falls back to an SMS text when offline. */
export class SignalActions {
  private lost: LostSignal | undefined;

  constructor(
    private readonly scope: ActionsScope,
    private readonly tracker: EventTracker,
  ) {}

  async sendSignal(type: EventType, groupId: number, message?: string): Promise<QbEvent> {
    const uuid = this.uuidFor(type, groupId);
    const battery = await this.scope.device.batteryLevel();
    const taken: TakenFix = await recentOrFreshFix(this.scope.location, signalFixAgeMs);
    const body = {
      group_id: groupId,
      type: type.wire,
      message: trimmedOrNull(message),
      uuid,
      battery: battery ?? null,
      ...fixKeys(taken.fix),
    };
    try {
      const reply = await this.scope.api.post('/events', body);
      this.lost = undefined;
      const event = QbEvent.fromJson(readObjectField(reply, 'event'));
      this.scope.sync.upsert(event);
      if (event.severity === Severity.critical) this.tracker.start(event.id, taken.cached);
      return event;
    } catch (error) {
      this.lost = undefined;
      if (error instanceof ApiException) {
        if (error.unreachable) {
          this.lost = { type, groupId, uuid, at: Date.now() };
          throw new SignalOfflineException(this.cachedPhones(groupId), this.smsText(type, taken.fix, groupId, message));
        }
        refreshIfRulesChanged(this.scope, error);
      }
      throw error;
    }
  }

  /**
   * A retry of a signal lost in transport carries its identifier, so that the service answers
   * with the first one instead of alerting the group twice; anything else is a new signal.
   */
  private uuidFor(type: EventType, groupId: number): string {
    const lost = this.lost;
    if (lost?.type === type && lost.groupId === groupId && Date.now() - lost.at < signalRetryWindowMs) return lost.uuid;
    return crypto.randomUUID();
  }

  /** The phones stored the last time the group's detail was loaded. */
  cachedPhones(groupId: number): readonly string[] {
    return this.scope.store.readList(phonesKey(groupId));
  }

  /** The ready-made SMS of a signal that could not be sent. */
  smsText(type: EventType, fix: LocationFix | null, groupId: number, message?: string): string {
    const session = this.scope.session.session ?? SessionController.cached(this.scope.store);
    let sender = session?.user.name ?? '';
    const group = session?.groups.find((candidate) => candidate.id === groupId);
    const house = (group?.myHouseNumber ?? '').trim();
    if (group?.houseMode !== undefined && house !== '') sender += ` (${house})`;

    let tail = 'necesita ayuda.';
    if (type === EventType.suspicious) {
      const said = (message ?? '').trim().replace(/[.\s]+$/, '');
      tail = `avisa: ${said === '' ? 'actividad sospechosa' : said}.`;
    }
    const place = fix === null ? '' : ` Ubicación: ${AppConfig.mapsUrl}/?q=${fix.lat.toFixed(6)},${fix.lng.toFixed(6)}`;
    const service = type.emergencyService;
    const hint = service === undefined ? '' : ` ${service.smsHint}`;
    return `[Quelvar Brenit] ${type.label.toUpperCase()}: ${sender} ${tail}${place}${hint}`;
  }
}
