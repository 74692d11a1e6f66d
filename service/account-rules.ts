/*
 * Checks account fields one by one and returns the problems as an object from field name to
 * Spanish message. An empty object means the value passed.
 */
import { visibleLength } from '../src/core/utils/user-text.js';

/** The checks of account data, with the texts the phone shows under each field. */
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * A plus and 8 to 15 digits, the first not 0; spaces or dashes between digits fail.
 */
const e164Pattern = /^\+[1-9]\d{7,14}$/;

export const minPasswordLength = 6;

type Problems = Record<string, string>;

export function nameProblems(firstName: string, lastName: string): Problems {
  const problems: Problems = {};
  if (visibleLength(firstName) < 2) problems.first_name = 'Escribe tu nombre';
  if (visibleLength(lastName) < 2) problems.last_name = 'Escribe tu apellido';
  return problems;
}

export function phoneProblems(phone: string): Problems {
  return e164Pattern.test(phone.trim()) ? {} : { phone: 'Escribe un número de celular válido' };
}

export function passwordProblems(password: string, field = 'password'): Problems {
  // Spreading counts code points, so an emoji stored as two UTF-16 units counts once.
  return [...password].length < minPasswordLength ? { [field]: 'Mínimo 6 caracteres' } : {};
}

export function emailProblems(email: string): Problems {
  return emailPattern.test(email) ? {} : { email: 'Escribe tu correo completo' };
}
