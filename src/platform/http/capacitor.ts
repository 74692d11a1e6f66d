import { CapacitorHttp, type HttpResponse as NativeReply } from '@capacitor/core';
import { decodeTextBody } from './decode';
import { HttpTransportError, isJsonContentType, type HttpBody, type HttpPort, type HttpRequest, type HttpResponse } from './port';

/** The native client sends every header (User-Agent included) and has its own connect and read limits. */
export class CapacitorNativeHttp implements HttpPort {
  async send(request: HttpRequest): Promise<HttpResponse> {
    let reply: NativeReply;
    try {
      reply = await CapacitorHttp.request({
        // The native side needs an absolute address; a relative base is taken from the page.
        url: new URL(request.url, globalThis.location.href).toString(),
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        connectTimeout: request.timeouts.connectMs,
        readTimeout: request.timeouts.receiveMs,
        responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
      });
    } catch (error) {
      throw new HttpTransportError(isTimeout(error) ? 'timeout' : 'unreachable', String(error));
    }
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers)) headers[name.toLowerCase()] = value;
    return { status: reply.status, headers, body: readBody(reply, request.responseType, headers['content-type']) };
  }
}

function isTimeout(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null && 'code' in error ? String(error.code) : '';
  return /timeout/i.test(code) || /timed? ?out/i.test(String(error));
}

function readBody({ data, status }: NativeReply, responseType: HttpRequest['responseType'], contentType: string | undefined): HttpBody {
  // With a JSON content type the native side has already parsed the body.
  if (isJsonContentType(contentType)) {
    return typeof data === 'string' ? decodeTextBody(data, contentType) : { type: 'json', value: data };
  }
  const text = typeof data === 'string' ? data : '';
  // The native side encodes only a successful body as base64; an error page (4xx, 5xx) comes as plain text.
  if (responseType === 'bytes' && status < 400) return { type: 'bytes', value: base64ToBytes(text) };
  return { type: 'text', value: text };
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
