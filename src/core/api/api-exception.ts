import type { JsonObject } from '../../models/read';

/** What a gateway answers when the service behind it is down or does not answer in time. */
const gatewayStatuses: ReadonlySet<number> = new Set([502, 503, 504]);

/** The error of every service call; its text form is the message shown to the user. */
export class ApiException extends Error {
  readonly status: number | undefined;
  readonly code: string;
  readonly fields: JsonObject | undefined;
  /** The reply was not the service's envelope (a gateway's page, a bare 5xx): something on the way answered, not the service. */
  readonly notEnvelope: boolean;

  constructor(message: string, options: { code: string; status?: number; fields?: JsonObject; notEnvelope?: boolean }) {
    super(message);
    this.name = 'ApiException';
    this.code = options.code;
    this.status = options.status;
    this.fields = options.fields;
    this.notEnvelope = options.notEnvelope ?? false;
  }

  /** True for a failure in transport, when no reply came. */
  get isNetwork(): boolean {
    return this.code === 'network';
  }

  /**
   * The service could not be reached: no reply, a gateway's 502, 503 or 504, or a reply that is not
   * the service's envelope. A write sent again with the same request identifier is safe after it.
   */
  get unreachable(): boolean {
    return this.isNetwork || this.notEnvelope || (this.status !== undefined && gatewayStatuses.has(this.status));
  }

  override toString(): string {
    return this.message;
  }
}
