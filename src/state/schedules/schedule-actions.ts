import type { ApiClient } from '../../core/api/api-client';
import type { JsonObject } from '../../models/read';
import { readObject, readObjectField } from '../../models/read';
import { RoundSchedule, ScheduleDay, ScheduleList } from '../../models/schedule';
import { perScope } from '../per-scope';

/** Round schedules and their compliance; every failure is the service client's `ApiException`, unchanged. */
export class ScheduleActions {
  constructor(private readonly api: Pick<ApiClient, 'get' | 'post' | 'patch' | 'delete'>) {}

  async list(groupId: number): Promise<ScheduleList> {
    return ScheduleList.fromJson(await this.api.get(`/groups/${groupId}/round-schedules`));
  }

  /** The compliance of one day, "yyyy-MM-dd". */
  async day(groupId: number, date: string): Promise<ScheduleDay> {
    return ScheduleDay.fromJson(await this.api.get(`/groups/${groupId}/round-schedules/compliance`, { date }));
  }

  async create(groupId: number, body: JsonObject): Promise<RoundSchedule> {
    return scheduleOf(await this.api.post(`/groups/${groupId}/round-schedules`, body));
  }

  async update(id: number, body: JsonObject): Promise<RoundSchedule> {
    return scheduleOf(await this.api.patch(`/round-schedules/${id}`, body));
  }

  async delete(id: number): Promise<void> {
    await this.api.delete(`/round-schedules/${id}`);
  }
}

const scheduleOf = (reply: JsonObject): RoundSchedule => RoundSchedule.fromJson(readObjectField(readObject(reply, 'reply'), 'schedule'));

/** The round-schedule actions of a scope, made when a schedule page first needs them. */
export const scheduleActionsOf = perScope((scope) => new ScheduleActions(scope.api));
