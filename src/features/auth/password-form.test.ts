import { describe, expect, it } from 'vitest';
import { AppUser } from '../../models/user';
import { hasProblems } from './account-forms';
import { passwordFormKind, passwordProblems } from './password-form';

const user = (hasPassword: boolean) => AppUser.fromJson({ id: 1, name: 'Ana Rojas', has_password: hasPassword });

describe('passwordFormKind', () => {
  it.each([
    ['the forced path, whatever the account', true, user(false), 'forced'],
    ['an account without a password', false, user(false), 'creating'],
    ['an account with one', false, user(true), 'change'],
    ['no session yet', false, undefined, 'change'],
  ] as const)('%s', (_, forced, account, kind) => expect(passwordFormKind(forced, account)).toBe(kind));
});

describe('passwordProblems', () => {
  const base = { kind: 'change' as const, current: 'vieja', next: 'nueva1', repeat: 'nueva1' };

  it('takes six characters, and refuses five', () => {
    expect(hasProblems(passwordProblems(base))).toBe(false);
    expect(passwordProblems({ ...base, next: '12345', repeat: '12345' }).next).toBe('Mínimo 6 caracteres');
  });

  it('refuses a repetition that differs by a trailing blank', () => {
    expect(passwordProblems({ ...base, repeat: 'nueva1 ' }).repeat).toBe('Las claves no coinciden');
  });

  it('asks for the password in use, except in the creating form, which has no such field', () => {
    expect(passwordProblems({ ...base, current: '' }).current).toBe('Requerida');
    expect(passwordProblems({ ...base, kind: 'forced', current: '' }).current).toBe('Requerida');
    expect(passwordProblems({ ...base, kind: 'creating', current: '' }).current).toBeUndefined();
  });
});
