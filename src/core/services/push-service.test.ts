import { describe, expect, it } from 'vitest';
import { actionsScope } from '../../state/testing/fake-phone';
import { PushService } from './push-service';

const settings = { android_app_id: '1:2:android:3', api_key: 'clave', sender_id: '2', project_id: 'quelvar' };

async function push() {
  const phone = await actionsScope();
  const logged: string[] = [];
  const service = new PushService(phone.ports.push, (m) => logged.push(m));
  return { ...phone, service, logged, register: () => service.registerDevice(phone.scope.api, '1.2.0', 'Google Pixel 7 (Android 14)') };
}

describe('PushService', () => {
  it.each([
    ['no settings', undefined],
    ['an empty API key', { ...settings, api_key: '' }],
    ['no application id', { ...settings, android_app_id: undefined }],
  ])('stays off with %s, and registers nothing', async (_, given) => {
    const t = await push();
    await t.service.configure(given);
    await t.register();
    expect([t.service.configured, t.sent('POST /me/device'), t.logged]).toEqual([false, [], []]);
  });

  it('tells the debug log why push could not start, and a later call may still set it up', async () => {
    const t = await push();
    await t.service.configure({ ...settings, sender_id: undefined });
    expect(t.logged).toEqual(['Push no disponible: Error: faltan sender_id o project_id']);
    await t.service.configure(settings);
    await t.service.configure(settings);
    expect([t.service.configured, t.ports.push.starts]).toEqual([true, 1]);
  });

  it('registers even when the permission is refused, and deletes the token at sign-out', async () => {
    const t = await push();
    await t.service.configure(settings);
    t.ports.push.failPermission = new Error('denegado');
    await t.register();
    expect(t.sent('POST /me/device').map((r) => r.body)).toEqual([
      { platform: 'android', push_token: 'push-token-1', app_version: '1.2.0', model: 'Google Pixel 7 (Android 14)' },
    ]);
    await t.service.unregister();
    expect([t.ports.push.deleted, t.service.configured]).toEqual([1, true]);
    t.ports.push.refresh('push-token-2'); // no longer followed
    expect(t.sent('POST /me/device')).toHaveLength(1);
  });
});
