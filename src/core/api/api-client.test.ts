import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserHttp } from '../../platform/http/browser';
import { FakeHttp } from '../../platform/http/fake';
import { ApiClient } from './api-client';
import { ApiException } from './api-exception';

interface Received {
  readonly method: string;
  readonly url: string;
  readonly headers: IncomingMessage['headers'];
  readonly body: string;
}

let server: Server;
let base: string;
let received: Received[] = [];
let respond: (res: ServerResponse) => void;
let onReceived: () => void = () => undefined;

/** Resolves when the server has read the next request (no polling: polling would move fake clocks). */
const nextRequest = () => new Promise<void>((resolve) => (onReceived = resolve));

function json(status: number, value: unknown, headers: Record<string, string> = {}) {
  return (res: ServerResponse) => {
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', ...headers });
    res.end(JSON.stringify(value));
  };
}

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      received.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      respond(res);
      onReceived();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  base = `http://127.0.0.1:${port}/api/v1`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  received = [];
  respond = json(200, { ok: true, data: {} });
});

const client = () => new ApiClient(new BrowserHttp(), base, 'QuelvarBrenit/1.0.0+1 (android; test)');

async function failure(call: Promise<unknown>): Promise<ApiException> {
  const error = await call.then(
    () => undefined,
    (e: unknown) => e,
  );
  if (!(error instanceof ApiException)) throw new Error(`expected an ApiException, got ${String(error)}`);
  return error;
}

describe('ApiClient replies', () => {
  it.each([
    ['ok without data', 200, { ok: true }],
    ['ok with a list as data', 200, { ok: true, data: [1, 2] }],
  ])('completes with an empty object for %s', async (_, status, body) => {
    respond = json(status, body);
    await expect(client().get('/me')).resolves.toEqual({});
  });

  it('completes with the data of a success envelope whatever the status', async () => {
    respond = json(500, { ok: true, data: { id: 7 } });
    await expect(client().get('/me')).resolves.toEqual({ id: 7 });
  });

  it('reads the error envelope with its message, code, status and fields', async () => {
    respond = json(422, { error: { message: 'Revisa los datos.', code: 'invalid', fields: { phone: 'No válido' } } });
    const error = await failure(client().post('/events', { type: 'panic' }));
    expect(error).toMatchObject({ message: 'Revisa los datos.', code: 'invalid', status: 422, fields: { phone: 'No válido' }, isNetwork: false });
    expect(String(error)).toBe('Revisa los datos.');
  });

  it('gives the default message when the error envelope has none', async () => {
    respond = json(409, { error: { code: 'x' } });
    const error = await failure(client().get('/me'));
    expect(error).toMatchObject({ message: 'Ocurrió un error.', code: 'x', status: 409, fields: undefined, notEnvelope: false });
  });

  it.each([
    ['ok false without error', json(200, { ok: false }), 200],
    ['a JSON list', json(200, [1]), 200],
    ['an error that is not an object', json(400, { error: 'bad' }), 400],
    [
      'an HTML page',
      (res: ServerResponse) => {
        res.writeHead(502, { 'content-type': 'text/html' });
        res.end('<html>Bad gateway</html>');
      },
      502,
    ],
    [
      'malformed JSON',
      (res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"ok": tru');
      },
      200,
    ],
    [
      'an envelope sent as plain text',
      (res: ServerResponse) => {
        res.writeHead(200, { 'content-type': 'text/plain' });
        res.end('{"ok": true}');
      },
      200,
    ],
  ])('fails with the unexpected-reply text for %s', async (_, reply, status) => {
    respond = reply;
    const error = await failure(client().get('/me'));
    expect(error).toMatchObject({ message: `El servidor respondió algo inesperado (${status}).`, status, code: 'error', notEnvelope: true });
  });
});

describe('ApiClient requests', () => {
  it('sends the default headers, and the bearer token only while one is set', async () => {
    const api = client();
    await api.get('/me');
    api.token = 'tok-1';
    await api.get('/me');
    const [signedOut, signedIn] = received;
    expect(signedOut?.headers).toMatchObject({ accept: 'application/json', 'x-qb-api': '2' });
    expect(signedOut?.headers.authorization).toBeUndefined();
    expect(signedIn?.headers.authorization).toBe('Bearer tok-1');
  });

  it('carries the User-Agent to the transport', async () => {
    const http = new FakeHttp();
    await new ApiClient(http, '/api/v1', 'QuelvarBrenit/1.4.2+42 (android; x)').get('/me');
    expect(http.requests[0]?.headers['User-Agent']).toBe('QuelvarBrenit/1.4.2+42 (android; x)');
  });

  it('sends "{}" for a post without a body and the given body otherwise', async () => {
    const api = client();
    await api.post('/auth/logout');
    await api.patch('/me', { name: 'Ana' });
    expect(received.map((r) => [r.method, r.url, r.body, r.headers['content-type']])).toEqual([
      ['POST', '/api/v1/auth/logout', '{}', 'application/json'],
      ['PATCH', '/api/v1/me', '{"name":"Ana"}', 'application/json'],
    ]);
  });

  it('sends delete and get without a body', async () => {
    const api = client();
    await api.delete('/groups/3/members/9');
    await api.get('/sync');
    expect(received.map((r) => [r.method, r.url, r.body])).toEqual([
      ['DELETE', '/api/v1/groups/3/members/9', ''],
      ['GET', '/api/v1/sync', ''],
    ]);
  });

  it('leaves absent query values out and encodes the rest', async () => {
    await client().get('/sync', { a: undefined, n: null, b: 1, since: '2025-01-02T03:04:05+00:00' });
    expect(received[0]?.url).toBe('/api/v1/sync?b=1&since=2025-01-02T03%3A04%3A05%2B00%3A00');
  });
});

describe('ApiClient transport failures', () => {
  it('says there is no connection when the service refuses the connection', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const api = new ApiClient(new BrowserHttp(), `http://127.0.0.1:${port}/api/v1`, 'ua');
    const error = await failure(api.get('/me'));
    expect(error).toMatchObject({ message: 'Sin conexión a internet.', code: 'network', status: undefined, isNetwork: true });
  });

  describe('a service that never answers', () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      respond = () => undefined;
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['a JSON request', (api: ApiClient) => api.get('/me'), 15_000],
      ['a download', (api: ApiClient) => api.getBytes('/reports/rounds'), 15_000],
    ])('says the connection is slow when %s gets no reply within 15 seconds', async (_, request, limitMs) => {
      let settled = false;
      const arrived = nextRequest();
      const call = failure(request(client())).finally(() => (settled = true));
      await arrived;
      await vi.advanceTimersByTimeAsync(limitMs - 1);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await call).toMatchObject({ message: 'La conexión está lenta. Intenta nuevamente.', code: 'network', status: undefined, isNetwork: true });
    });

    it('takes its limits from the client settings', async () => {
      const api = new ApiClient(new BrowserHttp(), base, 'ua', { connectMs: 10, sendMs: 10, receiveMs: 10, downloadReceiveMs: 10 });
      const arrived = nextRequest();
      const call = failure(api.get('/me'));
      await arrived;
      await vi.advanceTimersByTimeAsync(20);
      expect((await call).code).toBe('network');
    });
  });
});

describe('ApiClient expiry hook', () => {
  it('runs once for a 401 refusal while signed in, and still fails the call', async () => {
    respond = json(401, { error: { message: 'Sesión expirada.', code: 'unauthorized' } });
    const api = client();
    const onExpired = vi.fn();
    api.onExpired = onExpired;
    api.token = 'tok-1';
    expect(await failure(api.get('/me'))).toMatchObject({ status: 401, message: 'Sesión expirada.' });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['signed out', undefined, json(401, { error: { message: 'Clave incorrecta.' } })],
    ['a 401 without the error envelope', 'tok-1', json(401, { message: 'no' })],
    ['another refusal', 'tok-1', json(403, { error: { message: 'No puedes.' } })],
  ])('does not run for %s', async (_, token, reply) => {
    respond = reply;
    const api = client();
    const onExpired = vi.fn();
    api.onExpired = onExpired;
    api.token = token;
    await failure(api.get('/me'));
    expect(onExpired).not.toHaveBeenCalled();
  });

  it('does not end a newer session when a request of an older one is refused', async () => {
    let release: () => void = () => undefined;
    respond = (res) => (release = () => json(401, { error: { message: 'Sesión expirada.' } })(res));
    const api = client();
    const onExpired = vi.fn();
    api.onExpired = onExpired;
    api.token = 'old';
    const arrived = nextRequest();
    const call = failure(api.get('/me'));
    await arrived;
    api.token = 'new';
    release();
    expect((await call).status).toBe(401);
    expect(onExpired).not.toHaveBeenCalled();
  });
});

describe('ApiClient.getBytes', () => {
  const sheet = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff]);

  function file(headers: Record<string, string>) {
    return (res: ServerResponse) => {
      res.writeHead(200, { 'content-type': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', ...headers });
      res.end(Buffer.from(sheet));
    };
  }

  it.each([
    ['with', { 'x-qb-filename': 'rondas-2025-03.xlsx' }, 'rondas-2025-03.xlsx'],
    ['without', {}, undefined],
  ])('completes with the bytes %s a file name', async (_, headers, filename) => {
    respond = file(headers);
    const api = client();
    api.token = 'tok-1';
    const result = await api.getBytes('/reports/rounds', { from: '2025-03-01', to: undefined });
    expect(result).toEqual({ bytes: sheet, filename });
    expect(received[0]?.url).toBe('/api/v1/reports/rounds?from=2025-03-01');
    expect(received[0]?.headers).toMatchObject({ accept: '*/*', 'x-qb-api': '2', authorization: 'Bearer tok-1' });
  });

  it('fails a JSON success envelope with the unexpected-reply text', async () => {
    respond = json(200, { ok: true, data: {} });
    expect(await failure(client().getBytes('/reports/rounds'))).toMatchObject({ message: 'El servidor respondió algo inesperado (200).', status: 200, code: 'error' });
  });

  it('judges an error envelope as a refusal, expiry hook included', async () => {
    respond = json(401, { error: { message: 'Sesión expirada.', code: 'unauthorized' } });
    const api = client();
    const onExpired = vi.fn();
    api.onExpired = onExpired;
    api.token = 'tok-1';
    expect(await failure(api.getBytes('/reports/rounds'))).toMatchObject({ message: 'Sesión expirada.', code: 'unauthorized', status: 401 });
    expect(onExpired).toHaveBeenCalledTimes(1);
  });

  it('reads an error envelope sent without a JSON content type', async () => {
    respond = (res) => {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('{"error":{"message":"No existe.","code":"not_found"}}');
    };
    expect(await failure(client().getBytes('/reports/rounds'))).toMatchObject({ message: 'No existe.', code: 'not_found', status: 404 });
  });

  it('fails a non-200 file reply with the unexpected-reply text', async () => {
    respond = (res) => {
      res.writeHead(500, { 'content-type': 'application/octet-stream' });
      res.end(Buffer.from([0xff, 0xfe]));
    };
    expect((await failure(client().getBytes('/reports/rounds'))).message).toBe('El servidor respondió algo inesperado (500).');
  });
});
