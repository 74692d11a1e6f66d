import {
  HttpTransportError,
  isJsonContentType,
  type HttpBody,
  type HttpMethod,
  type HttpPort,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http/port';
import { ApiException } from './api-exception';
import { isJsonObject, type JsonObject } from '../../models/read';

/** Query values; absent ones (undefined or null) are left out of the address. */
export type QueryValue = string | number | boolean | null | undefined;
export type Query = Readonly<Record<string, QueryValue>>;

export interface ApiTimeouts {
  readonly connectMs: number;
  readonly sendMs: number;
  readonly receiveMs: number;
  /** Files take longer to arrive than JSON replies. */
  readonly downloadReceiveMs: number;
}

export const defaultApiTimeouts: ApiTimeouts = { connectMs: 10_000, sendMs: 15_000, receiveMs: 15_000, downloadReceiveMs: 60_000 };

export interface DownloadedFile {
  readonly bytes: Uint8Array;
  /** The service's "x-qb-filename" header, when sent. */
  readonly filename: string | undefined;
}

const unexpectedReply = (status: number) =>
  new ApiException(`El servidor respondió algo inesperado (${status}).`, { status, code: 'error', notEnvelope: true });

/**
 * The only road to the central service. Every status is a reply: the body's envelope decides
 * between data and refusal. There are no retries.
 */
export class ApiClient {
  /** The bearer token of the signed-in session; read when each request starts. */
  token: string | undefined;
  /** Called when the service says the session a request carried is no longer valid. */
  onExpired: (() => void) | undefined;

  constructor(
    private readonly http: HttpPort,
    private readonly baseUrl: string,
    private readonly userAgent: string,
    private readonly timeouts: ApiTimeouts = defaultApiTimeouts,
  ) {}

  get(path: string, query?: Query): Promise<JsonObject> {
    return this.send('GET', path, undefined, query);
  }

  post(path: string, body?: JsonObject): Promise<JsonObject> {
    return this.send('POST', path, body ?? {});
  }

  patch(path: string, body: JsonObject): Promise<JsonObject> {
    return this.send('PATCH', path, body);
  }

  delete(path: string): Promise<JsonObject> {
    return this.send('DELETE', path);
  }

  /** A file download: only a non-JSON 200 reply succeeds; a JSON reply is judged as a refusal. */
  async getBytes(path: string, query?: Query): Promise<DownloadedFile> {
    const token = this.token;
    const { connectMs, sendMs, downloadReceiveMs } = this.timeouts;
    const reply = await this.exchange({
      method: 'GET',
      url: this.address(path, query),
      headers: this.headers(token, '*/*', false),
      responseType: 'bytes',
      timeouts: { connectMs, sendMs, receiveMs: downloadReceiveMs },
    });
    if (reply.status === 200 && !isJsonContentType(reply.headers['content-type'])) {
      return { bytes: bytesOf(reply.body), filename: reply.headers['x-qb-filename'] };
    }
    throw this.refusal(reply.status, jsonOf(reply.body), token);
  }

  private async send(method: HttpMethod, path: string, body?: JsonObject, query?: Query): Promise<JsonObject> {
    const token = this.token;
    const { connectMs, sendMs, receiveMs } = this.timeouts;
    const reply = await this.exchange({
      method,
      url: this.address(path, query),
      headers: this.headers(token, 'application/json', body !== undefined),
      body,
      responseType: 'json',
      timeouts: { connectMs, sendMs, receiveMs },
    });
    // A body the transport did not decode as JSON is text, and text is never an envelope.
    const value = reply.body.type === 'json' ? reply.body.value : undefined;
    if (isJsonObject(value) && value.ok === true) return isJsonObject(value.data) ? value.data : {};
    throw this.refusal(reply.status, value, token);
  }

  private async exchange(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await this.http.send(request);
    } catch (error) {
      if (!(error instanceof HttpTransportError)) throw error;
      const message = error.kind === 'timeout' ? 'La conexión está lenta. Intenta nuevamente.' : 'Sin conexión a internet.';
      throw new ApiException(message, { code: 'network' });
    }
  }

  /** The error envelope's refusal, or the unexpected-reply error for anything else. */
  private refusal(status: number, value: unknown, sentToken: string | undefined): ApiException {
    if (!isJsonObject(value) || !isJsonObject(value.error)) return unexpectedReply(status);
    const { message, code, fields } = value.error;
    const refusal = new ApiException(typeof message === 'string' && message !== '' ? message : 'Ocurrió un error.', {
      status,
      code: typeof code === 'string' && code !== '' ? code : 'error',
      fields: isJsonObject(fields) ? fields : undefined,
    });
    // Only the session that sent the request has expired: a late reply must not end a newer one.
    if (status === 401 && sentToken && this.token === sentToken) this.onExpired?.();
    return refusal;
  }

  private address(path: string, query: Query | undefined): string {
    const params = new URLSearchParams();
    for (const [name, value] of Object.entries(query ?? {})) {
      if (value !== undefined && value !== null) params.append(name, String(value));
    }
    const search = params.toString();
    return `${this.baseUrl}${path}${search === '' ? '' : `?${search}`}`;
  }

  private headers(token: string | undefined, accept: string, hasBody: boolean): Record<string, string> {
    const headers: Record<string, string> = { Accept: accept, 'User-Agent': this.userAgent, 'X-QB-Api': '2' };
    // Only a request with a body declares one: the service refuses a JSON content type with an empty body.
    if (hasBody) headers['Content-Type'] = 'application/json';
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }
}

/** A downloaded body read as UTF-8 JSON; undefined when either step fails. */
function jsonOf(body: HttpBody): unknown {
  if (body.type === 'json') return body.value;
  try {
    const text = body.type === 'text' ? body.value : new TextDecoder('utf-8', { fatal: true }).decode(body.value);
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function bytesOf(body: HttpBody): Uint8Array {
  if (body.type === 'bytes') return body.value;
  return new TextEncoder().encode(body.type === 'text' ? body.value : JSON.stringify(body.value));
}
