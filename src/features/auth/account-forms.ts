import { ApiException } from '../../core/api/api-exception';
import { isEmailAddress } from '../../core/utils/email';
import { nameError } from '../../core/utils/user-text';

/** The problems of a form by field; a field without a problem is absent. */
export type FieldProblems<Field extends string> = Partial<Record<Field, string>>;

export const hasProblems = (problems: FieldProblems<string>): boolean => Object.values(problems).some((p) => p !== undefined);

/** What a form's box says of a failed submit: the service's refusal or the transport's text; nothing for other failures. */
export const refusalText = (failure: unknown): string | undefined => (failure instanceof ApiException ? failure.message : undefined);

export type LoginMethod = 'phone' | 'email';

const minPassword = 6;
const chars = (text: string): number => [...text].length;

/** A new password has six characters at least, blanks included. */
export const newPasswordProblem = (password: string): string | undefined =>
  chars(password) < minPassword ? 'Mínimo 6 caracteres' : undefined;

/** The sign-in form: the identifier of the chosen method and a password that is not empty. */
export function loginProblems(form: {
  readonly method: LoginMethod;
  readonly email: string;
  readonly phoneError: string | null;
  readonly password: string;
}): FieldProblems<'email' | 'phone' | 'password'> {
  return {
    email: form.method === 'email' && !isEmailAddress(form.email.trim()) ? 'Escribe tu correo completo' : undefined,
    phone: form.method === 'phone' ? (form.phoneError ?? undefined) : undefined,
    password: form.password === '' ? 'Ingresa tu clave' : undefined,
  };
}

/** The registration form and the Google profile form share the names and the phone. */
export function profileProblems(form: {
  readonly firstName: string;
  readonly lastName: string;
  readonly phoneError: string | null;
}): FieldProblems<'firstName' | 'lastName' | 'phone'> {
  return {
    firstName: nameError(form.firstName, 'El nombre', 'Escribe tu nombre'),
    lastName: nameError(form.lastName, 'El apellido', 'Escribe tu apellido'),
    phone: form.phoneError ?? undefined,
  };
}

export function registerProblems(form: Parameters<typeof profileProblems>[0] & { readonly password: string }) {
  return { ...profileProblems(form), password: newPasswordProblem(form.password) };
}
