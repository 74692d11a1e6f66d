import { Group, type GroupKind } from '../../models/group';
import { GroupDetail } from '../../models/group-detail';
import { type JsonObject, readObject, readObjectField } from '../../models/read';
import type { ActionsScope } from './app-actions';

/** The phones of a group's other members, kept for the offline signal's SMS. */
export const phonesKey = (groupId: number): string => `phones_${groupId}`;

/** An invitation code as the service knows it: ASCII letters and digits only, in capitals. */
export const cleanInviteCode = (code: string): string => code.replace(/[^A-Za-z0-9]/g, '').toUpperCase();

/** The reply's "group"; a reply without one is an error that reaches the caller. */
export const replyGroup = (reply: JsonObject): Group => Group.fromJson(readObjectField(readObject(reply, 'reply'), 'group'));

type GroupScope = Pick<ActionsScope, 'api' | 'store' | 'session' | 'activeGroup' | 'sync'>;

/**
 * Creating, joining, reading and changing groups. Every change the session shows is followed
 * by a session refresh that the caller waits for, so the group list is current when it goes on.
 */
export class GroupActions {
  constructor(private readonly scope: GroupScope) {}

  async createGroup(name: string, kind: GroupKind, houseNumber?: string): Promise<Group> {
    const body: JsonObject = { name: name.trim(), kind: kind.wire };
    if (houseNumber !== undefined) body.house_number = houseNumber;
    const group = replyGroup(await this.scope.api.post('/groups', body));
    await this.scope.session.refresh();
    this.scope.activeGroup.select(group.id);
    return group;
  }

  async joinGroup(code: string, houseNumber?: string): Promise<Group> {
    const body: JsonObject = { code: cleanInviteCode(code) };
    if (houseNumber !== undefined) body.house_number = houseNumber;
    const group = replyGroup(await this.scope.api.post('/groups/join', body));
    await this.scope.session.refresh();
    this.scope.activeGroup.select(group.id);
    void this.scope.sync.syncNow();
    return group;
  }

  /** Also rewrites the cached phones of the other members, for an SMS sent without connection. */
  async groupDetail(groupId: number): Promise<GroupDetail> {
    const detail = GroupDetail.fromJson(await this.scope.api.get(`/groups/${groupId}`));
    const me = this.scope.session.session?.user.id;
    const phones = detail.members.flatMap((member) => (member.id !== me && member.phone ? [member.phone] : []));
    await this.scope.store.writeList(phonesKey(groupId), phones);
    return detail;
  }

  async updateGroup(groupId: number, kind: GroupKind, name: string): Promise<Group> {
    const group = replyGroup(await this.scope.api.patch(`/groups/${groupId}`, { name: name.trim(), kind: kind.wire }));
    await this.scope.session.refresh();
    return group;
  }

  async regenerateCode(groupId: number): Promise<Group> {
    const group = replyGroup(await this.scope.api.post(`/groups/${groupId}/invite-code`, {}));
    await this.scope.session.refresh();
    return group;
  }
}
