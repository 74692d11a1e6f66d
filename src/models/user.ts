import { recordOf } from './record';
import { type JsonObject, readBoolOr, readInt, readObject, readOptionalString, readString, readStringOr } from './read';

export interface AppUserFields {
  readonly id: number;
  /** Full name. */
  readonly name: string;
  readonly storedFirstName: string | undefined;
  readonly storedLastName: string | undefined;
  readonly phone: string | undefined;
  readonly email: string | undefined;
  /** "user" for ordinary users; staff of the service have "operator" or "superadmin". */
  readonly role: string;
  readonly mustChangePassword: boolean;
  readonly hasPassword: boolean;
  readonly googleLinked: boolean;
}

const nameWords = (name: string): string[] => name.trim().split(/\s+/).filter((word) => word !== '');

export class AppUser extends recordOf<AppUserFields>() {
  get firstName(): string {
    if (this.storedFirstName) return this.storedFirstName;
    return nameWords(this.name)[0] ?? '';
  }

  get lastName(): string {
    if (this.storedLastName) return this.storedLastName;
    return nameWords(this.name).slice(1).join(' ');
  }

  get isStaff(): boolean {
    return this.role === 'operator' || this.role === 'superadmin';
  }

  static fromJson(json: unknown): AppUser {
    const o = readObject(json, 'AppUser');
    return new AppUser({
      id: readInt(o, 'id'),
      name: readString(o, 'name'),
      storedFirstName: readOptionalString(o, 'first_name'),
      storedLastName: readOptionalString(o, 'last_name'),
      phone: readOptionalString(o, 'phone'),
      email: readOptionalString(o, 'email'),
      role: readStringOr(o, 'role', 'user'),
      mustChangePassword: readBoolOr(o, 'must_change_password', false),
      hasPassword: readBoolOr(o, 'has_password', true),
      googleLinked: readBoolOr(o, 'google_linked', false),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      first_name: this.storedFirstName ?? null,
      last_name: this.storedLastName ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      role: this.role,
      must_change_password: this.mustChangePassword,
      has_password: this.hasPassword,
      google_linked: this.googleLinked,
    };
  }
}
