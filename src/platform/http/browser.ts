import { decodeTextBody } from './decode';
import { HttpTransportError, isJsonContentType, type HttpBody, type HttpPort, type HttpRequest, type HttpResponse } from './port';

/**
 * fetch cannot tell connecting from sending, so the reply gets one limit to begin, the longer of
 * the connect and send limits (15 seconds), and its body the receive limit after that. Adding the
 * limits up would make a signal to a service that never answers fail late, and the SMS fallback
 * with it. A browser sets its own User-Agent; the header is left out.
 */
export class BrowserHttp implements HttpPort {
  async send(request: HttpRequest): Promise<HttpResponse> {
    const { connectMs, sendMs, receiveMs } = request.timeouts;
    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = (ms: number) => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, ms);
    };
    const headers = Object.fromEntries(Object.entries(request.headers).filter(([name]) => name.toLowerCase() !== 'user-agent'));
    try {
      arm(Math.max(connectMs, sendMs));
      const reply = await fetch(request.url, {
        method: request.method,
        headers,
        body: request.body === undefined ? undefined : JSON.stringify(request.body),
        signal: controller.signal,
      });
      arm(receiveMs);
      const replyHeaders: Record<string, string> = {};
      reply.headers.forEach((value, name) => {
        replyHeaders[name.toLowerCase()] = value;
      });
      const contentType = replyHeaders['content-type'];
      let body: HttpBody;
      if (request.responseType === 'bytes' && !isJsonContentType(contentType)) {
        body = { type: 'bytes', value: new Uint8Array(await reply.arrayBuffer()) };
      } else {
        body = decodeTextBody(await reply.text(), contentType);
      }
      return { status: reply.status, headers: replyHeaders, body };
    } catch (error) {
      if (timedOut) throw new HttpTransportError('timeout', 'time limit reached');
      // fetch reports every network failure (refused, DNS, TLS, offline) as a TypeError.
      if (error instanceof TypeError) throw new HttpTransportError('unreachable', error.message);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
