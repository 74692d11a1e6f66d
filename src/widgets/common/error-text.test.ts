import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { errorText, loadFailureText } from './error-text';

const offline = new ApiException('Sin conexión a internet.', { code: 'network' });
const slow = new ApiException('La conexión está lenta. Intenta nuevamente.', { code: 'network' });
const refused = new ApiException('No tienes permiso.', { code: 'forbidden', status: 403 });

describe('errorText', () => {
  it.each([
    ['a transport failure', offline, 'Sin conexión a internet.'],
    ['a refusal of the service', refused, 'No tienes permiso.'],
    ['a thrown text', 'Máximo 20 caracteres.', 'Máximo 20 caracteres.'],
    ['a plain Error, whose message is not meant for the user', new Error('x is undefined'), 'Ocurrió un error inesperado. Intenta nuevamente.'],
    ['nothing at all', undefined, 'Ocurrió un error inesperado. Intenta nuevamente.'],
    ['an object', { message: 'hola' }, 'Ocurrió un error inesperado. Intenta nuevamente.'],
  ])('for %s', (_, error, text) => expect(errorText(error)).toBe(text));
});

describe('loadFailureText', () => {
  it.each([
    ['a slow connection', slow, 'La conexión está lenta. Intenta nuevamente.'],
    ['a thrown text', 'algo', 'Revisa tu conexión e intenta de nuevo.'],
    ['an Error', new TypeError('Failed to fetch'), 'Revisa tu conexión e intenta de nuevo.'],
  ])('for %s', (_, error, text) => expect(loadFailureText(error)).toBe(text));
});
