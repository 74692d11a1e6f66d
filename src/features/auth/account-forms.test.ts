import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { hasProblems, loginProblems, refusalText, registerProblems } from './account-forms';

describe('loginProblems', () => {
  const base = { method: 'email' as const, email: 'ana@demo.cl', phoneError: null, password: 'secreta' };

  it.each([
    ['an address with spaces around it', '  ana@demo.cl ', undefined],
    ['a one-letter name and domain', 'a@b.c', undefined],
    ['no dot after the at sign', 'ana@demo', 'Escribe tu correo completo'],
    ['a second at sign', 'ana@x@demo.cl', 'Escribe tu correo completo'],
    ['a blank inside', 'ana maria@demo.cl', 'Escribe tu correo completo'],
  ])('e-mail: %s', (_, email, problem) => {
    expect(loginProblems({ ...base, email }).email).toBe(problem);
  });

  it('checks only the field of the chosen method', () => {
    expect(loginProblems({ ...base, method: 'phone', email: '', phoneError: null })).toEqual({});
    expect(hasProblems(loginProblems({ ...base, method: 'phone', email: '', phoneError: null }))).toBe(false);
    expect(loginProblems({ ...base, method: 'phone', phoneError: 'Ingresa el número de celular' }).phone).toBe('Ingresa el número de celular');
  });

  it('takes a password of blanks, and refuses only an empty one', () => {
    expect(loginProblems({ ...base, password: '   ' }).password).toBeUndefined();
    expect(loginProblems({ ...base, password: '' }).password).toBe('Ingresa tu clave');
  });
});

describe('registerProblems', () => {
  const base = { firstName: 'Ana', lastName: 'Rojas', phoneError: null, password: 'secreta' };

  it.each([
    ['a one-letter first name after trimming', { firstName: '  A ' }, 'firstName', 'Escribe tu nombre'],
    ['a one-letter last name', { lastName: 'R' }, 'lastName', 'Escribe tu apellido'],
    ['a first name of zero-width spaces', { firstName: '\u200B\u200B\u200B' }, 'firstName', 'Escribe tu nombre'],
    ['a first name with NUL', { firstName: 'Sof\u0000ía' }, 'firstName', 'El nombre tiene caracteres de control; bórralos.'],
    ['a last name with a direction override', { lastName: 'Rojas\u202E' }, 'lastName', 'El apellido tiene caracteres que cambian la dirección del texto; bórralos.'],
    ['five characters of password', { password: '12345' }, 'password', 'Mínimo 6 caracteres'],
  ])('refuses %s', (_, change, field, message) => {
    expect(registerProblems({ ...base, ...change })).toMatchObject({ [field]: message });
  });

  it('accepts two letters with blanks around, and six blanks as a password', () => {
    expect(hasProblems(registerProblems({ ...base, firstName: ' Al ', lastName: ' Ro ', password: '      ' }))).toBe(false);
  });
});

describe('refusalText', () => {
  it.each([
    ['the service\'s refusal', new ApiException('La clave no es correcta.', { code: 'wrong_password', status: 401 }), 'La clave no es correcta.'],
    ['a lost connection', new ApiException('La conexión está lenta. Intenta nuevamente.', { code: 'network' }), 'La conexión está lenta. Intenta nuevamente.'],
    ['any other failure', new TypeError('x is undefined'), undefined],
  ])('gives the form %s', (_, failure, text) => expect(refusalText(failure)).toBe(text));
});
