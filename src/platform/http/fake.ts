import type { HttpPort, HttpRequest, HttpResponse } from './port';

/** Records every request and answers from a handler that tests set (an empty success envelope by default). */
export class FakeHttp implements HttpPort {
  readonly requests: HttpRequest[] = [];
  handler: (request: HttpRequest) => HttpResponse | Promise<HttpResponse> = () => FakeHttp.json(200, { ok: true, data: {} });

  async send(request: HttpRequest): Promise<HttpResponse> {
    this.requests.push(request);
    return this.handler(request);
  }

  static json(status: number, value: unknown): HttpResponse {
    return { status, headers: { 'content-type': 'application/json' }, body: { type: 'json', value } };
  }
}
