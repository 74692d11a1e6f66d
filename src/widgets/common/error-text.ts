import { ApiException } from '../../core/api/api-exception';

/** What `showError` says for a failure: the service's words, a thrown text as it is, else a generic line. */
export function errorText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  if (typeof error === 'string') return error;
  return 'Ocurrió un error inesperado. Intenta nuevamente.';
}

/** The message under "No se pudo cargar": the service's words, else a hint to check the connection. */
export function loadFailureText(error: unknown): string {
  return error instanceof ApiException ? error.message : 'Revisa tu conexión e intenta de nuevo.';
}
