import { Group } from './group';
import { type JsonObject, readObject, readOptionalArray, readOptionalString } from './read';
import { AppUser } from './user';

/**
 * Who is signed in and in which groups: the shape of GET /me, of the sign-in replies
 * and of the copy cached on the phone. The token of a sign-in reply is not part of it,
 * so the cached copy never holds one.
 */
export class Session {
  constructor(
    readonly user: AppUser,
    readonly groups: readonly Group[],
    /** The service's digest of the group list; a change means the groups changed. */
    readonly groupsHash: string | undefined,
  ) {}

  static fromJson(json: unknown): Session {
    const o = readObject(json, 'Session');
    return new Session(
      AppUser.fromJson(o.user),
      readOptionalArray(o, 'groups').map((item) => Group.fromJson(item)),
      readOptionalString(o, 'groups_hash'),
    );
  }

  copyWith(user: AppUser): Session {
    return new Session(user, this.groups, this.groupsHash);
  }

  toJson(): JsonObject {
    const json: JsonObject = { user: this.user.toJson(), groups: this.groups.map((group) => group.toJson()) };
    if (this.groupsHash !== undefined) json.groups_hash = this.groupsHash;
    return json;
  }
}
