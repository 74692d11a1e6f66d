import { ServiceError } from './envelope.js';

/** The refusals that many routes share, with their Spanish texts. */
export const unauthorized = () => new ServiceError(401, 'unauthorized', 'Tu sesión expiró. Ingresa nuevamente.');

export const notFound = (message = 'No encontrado.') => new ServiceError(404, 'not_found', message);

export const groupNotFound = () => notFound('El grupo no existe.');

export const notMember = () => new ServiceError(403, 'not_member', 'No perteneces a este grupo.');

export const notAllowed = (message = 'No tienes permiso para hacer esto.') => new ServiceError(403, 'forbidden', message);

export const notAvailable = () =>
  new ServiceError(403, 'not_available_for_group', 'Esta función no está disponible en este grupo.');

/** A form refused field by field; the first problem is also the message. */
export function invalidFields(fields: Record<string, string>): ServiceError {
  const first = Object.values(fields)[0] ?? 'Revisa los datos ingresados.';
  return new ServiceError(422, 'invalid_fields', first, fields);
}
