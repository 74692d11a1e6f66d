/*
 * Turns logbook requests into service calls and the replies into logbook models. Calls that change
 * an entry parse the entry found in the reply, so a caller gets the service's version without
 * another fetch. Texts are trimmed just before they are sent. The provider at the end keeps one
 * instance for each scope.
 */
import type { ApiClient } from '../../core/api/api-client';
import type { LocationFix } from '../../core/services/location-service';
import { type LogbookCategory, LogbookEntry, LogbookPage, LogbookRevision } from '../../models/logbook';
import { type JsonObject, readObject, readObjectField, readOptionalArray } from '../../models/read';
import type { AppScope } from '../app-scope';
import type { LogbookQuery } from './logbook-query';

/** An entry with its earlier versions, oldest first as the service lists them. */
export interface LogbookDetail {
  readonly entry: LogbookEntry;
  readonly revisions: readonly LogbookRevision[];
}

const entryOf = (reply: JsonObject) => LogbookEntry.fromJson(readObjectField(readObject(reply, 'reply'), 'entry'));

/** The logbook's calls to the service; every failure is the client's `ApiException`, handled by the page. */
export class LogbookActions {
  /**
   * A function rather than a client, so each call uses the client that the scope gives at that
   * moment.
   */
  constructor(private readonly api: () => ApiClient) {}

  async list(query: LogbookQuery): Promise<LogbookPage> {
    return LogbookPage.fromJson(await this.api().get(`/groups/${query.groupId}/logbook`, query.params));
  }

  async detail(entryId: number): Promise<LogbookDetail> {
    const reply = readObject(await this.api().get(`/logbook/${entryId}`), 'reply');
    return {
      entry: LogbookEntry.fromJson(readObjectField(reply, 'entry')),
      revisions: readOptionalArray(reply, 'revisions').map((item) => LogbookRevision.fromJson(item)),
    };
  }

  async create(groupId: number, uuid: string, category: LogbookCategory, body: string, fix?: LocationFix | null): Promise<LogbookEntry> {
    const sent: JsonObject = { uuid, category: category.wire, body: body.trim() };
    // The fix's fields go in beside the text, not nested; without a fix they are left out rather
    // than sent as null.
    if (fix) Object.assign(sent, fix.toJson());
    return entryOf(await this.api().post(`/groups/${groupId}/logbook`, sent));
  }

  /**
   * Both fields are sent each time, so a caller changing one must pass the current value of the
   * other.
   */
  async update(entryId: number, body: string, category: LogbookCategory): Promise<LogbookEntry> {
    return entryOf(await this.api().patch(`/logbook/${entryId}`, { category: category.wire, body: body.trim() }));
  }

  async hide(entryId: number, reason: string): Promise<LogbookEntry> {
    return entryOf(await this.api().post(`/logbook/${entryId}/hide`, { reason: reason.trim() }));
  }

  async unhide(entryId: number): Promise<LogbookEntry> {
    return entryOf(await this.api().post(`/logbook/${entryId}/unhide`));
  }
}

/**
 * Scopes are held weakly: an entry does not keep its scope alive, even though the stored actions
 * refer back to it.
 */
const made = new WeakMap<AppScope, LogbookActions>();

/** The one `LogbookActions` of a scope, made on first use. */
export function logbookActionsProvider(scope: AppScope): LogbookActions {
  let actions = made.get(scope);
  if (actions === undefined) {
    actions = new LogbookActions(() => scope.api);
    made.set(scope, actions);
  }
  return actions;
}
