import type { ApiClient } from '../../core/api/api-client';
import type { JsonObject } from '../../models/read';
import { readObject, readObjectField } from '../../models/read';
import { type ReportFile, type ReportPeriod, reportFileNameFrom, ReportSettings, RoundReport } from '../../models/report';
import { perScope } from '../per-scope';

/** Round reports, their spreadsheet and the daily e-mail settings; failures are the client's `ApiException`. */
export class ReportActions {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'patch' | 'getBytes'>) {}

  async summary(groupId: number, from: string, to: string): Promise<RoundReport> {
    const reply = readObject(await this.api.get(`/groups/${groupId}/reports/rounds`, { from, to }), 'reply');
    return RoundReport.fromJson(readObjectField(reply, 'report'));
  }

  /** The period's spreadsheet, named by the service when its name is a plain file name. */
  async excel(groupId: number, period: ReportPeriod): Promise<ReportFile> {
    const file = await this.api.getBytes(`/groups/${groupId}/reports/rounds/excel`, { from: period.fromIso, to: period.toIso });
    return { name: reportFileNameFrom(file.filename, period), bytes: file.bytes };
  }

  async settings(groupId: number): Promise<ReportSettings> {
    return settingsOf(await this.api.get(`/groups/${groupId}/reports/settings`));
  }

  /** Sends only what is given. */
  async updateSettings(groupId: number, changes: { readonly dailyTime?: string; readonly subscribed?: boolean }): Promise<ReportSettings> {
    const body: JsonObject = {};
    if (changes.dailyTime !== undefined) body.daily_time = changes.dailyTime;
    if (changes.subscribed !== undefined) body.subscribed = changes.subscribed;
    return settingsOf(await this.api.patch(`/groups/${groupId}/reports/settings`, body));
  }
}

const settingsOf = (reply: JsonObject): ReportSettings => ReportSettings.fromJson(readObjectField(readObject(reply, 'reply'), 'settings'));

/** The round-report actions of a scope, made when a report page first needs them. */
export const reportActionsOf = perScope((scope) => new ReportActions(scope.api));
