import type { AppUser } from '../../models/user';
import { type FieldProblems, newPasswordProblem } from './account-forms';

/** Replacing a temporary password, creating a first one (Google-only accounts), or changing it. */
export type PasswordFormKind = 'forced' | 'creating' | 'change';

export interface PasswordForm {
  readonly title: string;
  readonly text: string | undefined;
  /** The label of the field for the password in use; none when there is none. */
  readonly firstField: string | undefined;
}

export const passwordForms: Readonly<Record<PasswordFormKind, PasswordForm>> = {
  forced: {
    title: 'Crea tu clave',
    text: 'Tu administrador te creó la cuenta con una clave temporal. Elige una clave nueva que solo tú conozcas.',
    firstField: 'Clave temporal',
  },
  creating: {
    title: 'Crea tu clave',
    text: 'Ingresas con Google. Si quieres, crea también una clave para poder ingresar con tu celular.',
    firstField: undefined,
  },
  change: { title: 'Cambiar clave', text: undefined, firstField: 'Clave actual' },
};

/** Which form the page shows; without a session the account counts as having a password. */
export function passwordFormKind(forced: boolean, user: AppUser | undefined): PasswordFormKind {
  if (forced) return 'forced';
  return user !== undefined && !user.hasPassword ? 'creating' : 'change';
}

export function passwordProblems(form: {
  readonly kind: PasswordFormKind;
  readonly current: string;
  readonly next: string;
  readonly repeat: string;
}): FieldProblems<'current' | 'next' | 'repeat'> {
  return {
    current: passwordForms[form.kind].firstField !== undefined && form.current === '' ? 'Requerida' : undefined,
    next: newPasswordProblem(form.next),
    repeat: form.repeat === form.next ? undefined : 'Las claves no coinciden',
  };
}
