/*
 * Checks how `PushService` is set up, registers the device and signs out, using fake push and HTTP
 * ports. A real `ApiClient` sits on the fake HTTP port, so registrations are judged by the
 * requests that reach it.
 */
import { describe, expect, it } from 'vitest';
import { createFakePorts } from '../../platform/fake-ports';
import { ApiClient } from '../api/api-client';
import { PushService } from './push-service';

const settings = { android_app_id: '1:2:android:3', api_key: 'clave', sender_id: '2', project_id: 'quelvar' };

async function push() {
  const ports = createFakePorts();
  const api = new ApiClient(ports.http, '/api/v1', 'test');
  const logged: string[] = [];
  const service = new PushService(ports.push, (m) => logged.push(m));
  return {
    ports,
    service,
    logged,
    register: () => service.registerDevice(api, '1.2.0', 'Google Pixel 7 (Android 14)'),
    /** The registrations sent: POST /me/device. */
    registrations: () => ports.http.requests.filter((request) => request.method === 'POST' && request.url === '/api/v1/me/device'),
  };
}

describe('PushService', () => {
  // Each case returns before the service's `try`, so the log stays empty too, and `registerDevice`
  // then stops at once because push is not configured.
  it.each([
    ['no settings', undefined],
    ['an empty API key', { ...settings, api_key: '' }],
    ['no application id', { ...settings, android_app_id: undefined }],
  ])('stays off with %s, and registers nothing', async (_, given) => {
    const t = await push();
    await t.service.configure(given);
    await t.register();
    expect([t.service.configured, t.registrations(), t.logged]).toEqual([false, [], []]);
  });

  it('tells the debug log why push could not start, and a later call may still set it up', async () => {
    const t = await push();
    // Unlike a missing application id or key, a missing `sender_id` throws inside `configure`,
    // which logs it and leaves push unconfigured, so the next call can try again.
    await t.service.configure({ ...settings, sender_id: undefined });
    expect(t.logged).toEqual(['Push no disponible: Error: faltan sender_id o project_id']);
    await t.service.configure({ ...settings, ios_bundle_id: 'cl.quelvar' });
    // Ignored, since push is already set up: one start is counted and the project keeps the bundle
    // id of the call before.
    await t.service.configure(settings);
    expect([t.service.configured, t.ports.push.starts]).toEqual([true, 1]);
    // The platform is set up with the project the service named, not one of the build.
    expect(t.ports.push.project).toEqual({ androidAppId: '1:2:android:3', apiKey: 'clave', senderId: '2', projectId: 'quelvar', iosBundleId: 'cl.quelvar' });
  });

  it('registers even when the permission is refused, and deletes the token at sign-out', async () => {
    const t = await push();
    await t.service.configure(settings);
    // The permission request has its own `catch`, so its failure is logged and the token is still
    // fetched and sent.
    t.ports.push.failPermission = new Error('denegado');
    await t.register();
    expect(t.registrations().map((r) => r.body)).toEqual([
      { platform: 'android', push_token: 'push-token-1', app_version: '1.2.0', model: 'Google Pixel 7 (Android 14)' },
    ]);
    await t.service.unregister();
    expect([t.ports.push.deleted, t.service.configured]).toEqual([1, true]);
    // `unregister` ended the refresh subscription before deleting the token, so this new token
    // must not cause a second registration.
    t.ports.push.refresh('push-token-2'); // no longer followed
    expect(t.registrations()).toHaveLength(1);
  });
});
