/*
 * Checks how long a configuration reply lives in the query cache, using an app scope over fake
 * ports. The HTTP handler is swapped between fetches, so each result tells whether it came from
 * the cache or from a new request.
 */
import { describe, expect, it } from 'vitest';
import { createFakePorts } from '../../platform/fake-ports';
import { FakeHttp } from '../../platform/http/fake';
import { createAppScope } from '../app-scope';
import { serverConfigKeys, serverConfigProvider } from './queries';

describe('serverConfigProvider', () => {
  it('fetches the configuration once, keeps a failure as null, and fetches again after invalidation', async () => {
    const ports = createFakePorts();
    const scope = await createAppScope(ports);
    ports.http.handler = () => FakeHttp.json(503, { error: { message: 'Mantención.' } });
    expect(await scope.queryClient.fetchQuery(serverConfigProvider(scope))).toBeNull();

    ports.http.handler = () => FakeHttp.json(200, { ok: true, data: { google_sign_in: { server_client_id: 'abc' } } });
    // The failure was turned into a successful null, and with an infinite staleTime that null is
    // served although the handler would now answer 200.
    expect(await scope.queryClient.fetchQuery(serverConfigProvider(scope))).toBeNull();
    await scope.queryClient.invalidateQueries({ queryKey: serverConfigKeys.all });
    expect(await scope.queryClient.fetchQuery(serverConfigProvider(scope))).toEqual({ google_sign_in: { server_client_id: 'abc' } });
    expect(await scope.queryClient.fetchQuery(serverConfigProvider(scope))).toEqual({ google_sign_in: { server_client_id: 'abc' } });
    // Four fetchQuery calls make two requests: the first one and the one after invalidation.
    expect(ports.http.requests.map((r) => r.url)).toEqual(['/api/v1/config', '/api/v1/config']);
    expect(ports.http.requests[0]?.headers['User-Agent']).toBe(scope.device.userAgent);
  });
});
