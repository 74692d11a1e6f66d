import type { GroupRole } from '../../models/group';
import { type JsonObject, readBool, readObject, readObjectField, readOptionalString, readString } from '../../models/read';
import type { ActionsScope } from './app-actions';

/** What adding a member did: the service may have made a new account, with a temporary password. */
export interface AddedMember {
  readonly created: boolean;
  readonly name: string;
  readonly tempPassword: string | undefined;
}

type MemberScope = Pick<ActionsScope, 'api' | 'session' | 'liveLocation'>;

/** Adding, changing and removing members, and leaving a group. */
export class MemberActions {
  constructor(private readonly scope: MemberScope) {}

  async addMember(groupId: number, name: string, phone: string, role: GroupRole, houseNumber?: string): Promise<AddedMember> {
    const body: JsonObject = { name: name.trim(), phone: phone.trim(), role: role.wire };
    if (houseNumber !== undefined) body.house_number = houseNumber;
    const reply = readObject(await this.scope.api.post(`/groups/${groupId}/members`, body), 'reply');
    // Read whole before the refresh, so that a malformed reply fails the call and nothing else.
    const added: AddedMember = {
      created: readBool(reply, 'created_account'),
      name: readString(readObjectField(reply, 'member'), 'name'),
      tempPassword: readOptionalString(reply, 'temp_password'),
    };
    await this.scope.session.refresh();
    return added;
  }

  /** A role is not part of what the session shows of the user, so nothing is refreshed. */
  setMemberRole(groupId: number, userId: number, role: GroupRole): Promise<JsonObject> {
    return this.scope.api.patch(`/groups/${groupId}/members/${userId}`, { role: role.wire });
  }

  /** Undefined clears the number. */
  async setHouseNumber(groupId: number, userId: number, houseNumber: string | undefined): Promise<string | undefined> {
    const reply = readObject(
      await this.scope.api.patch(`/groups/${groupId}/members/${userId}`, { house_number: houseNumber ?? null }),
      'reply',
    );
    const saved = readOptionalString(reply, 'house_number');
    await this.scope.session.refresh();
    return saved;
  }

  async removeMember(groupId: number, userId: number): Promise<void> {
    await this.scope.api.delete(`/groups/${groupId}/members/${userId}`);
    await this.scope.session.refresh();
  }

  /**
   * Without a signed-in user there is nobody to remove, and nothing is sent. The user's own share in
   * the group ends first (a failure is ignored): once out, the user could neither see nor stop it.
   */
  async leaveGroup(groupId: number): Promise<void> {
    const me = this.scope.session.session?.user.id;
    if (me === undefined) return;
    const { liveLocation } = this.scope;
    if (liveLocation.state.forGroup(groupId) !== undefined) await liveLocation.stop(groupId).catch(() => {});
    await this.removeMember(groupId, me);
  }
}
