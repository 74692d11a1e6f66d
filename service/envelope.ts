/** The wire envelope every route answers in. */
export const ok = <T>(data: T) => ({ ok: true as const, data });

export const fail = (code: string, message: string, fields?: Record<string, string>) => ({
  error: { message, code, ...(fields ? { fields } : {}) },
});

/** A refusal the service means to send: its status, code and Spanish message reach the phone as they are. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly fields?: Record<string, string>,
  ) {
    super(message);
  }
}
