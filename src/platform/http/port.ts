/** One HTTP exchange with the central service; every status is a reply, only transport failures reject. */
export interface HttpPort {
  send(request: HttpRequest): Promise<HttpResponse>;
}

export type HttpMethod = 'GET' | 'POST' | 'PATCH' | 'DELETE';

export interface HttpTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
}

export interface HttpRequest {
  readonly method: HttpMethod;
  /** The full address, query included. */
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  /** A JSON value sent as the body; absent sends no body. */
  readonly body?: unknown;
  /** "json" decodes JSON replies and keeps any other body as text; "bytes" keeps non-JSON bodies raw. */
  readonly responseType: 'json' | 'bytes';
  readonly timeouts: HttpTimeouts;
}

export type HttpBody =
  | { readonly type: 'json'; readonly value: unknown }
  | { readonly type: 'text'; readonly value: string }
  | { readonly type: 'bytes'; readonly value: Uint8Array };

export interface HttpResponse {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: HttpBody;
}

/** No reply came: `timeout` when a time limit ran out, `unreachable` for every other transport failure. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: 'timeout' | 'unreachable',
    message: string,
  ) {
    super(message);
    this.name = 'HttpTransportError';
  }
}

export function isJsonContentType(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes('json');
}
