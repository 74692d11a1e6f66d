/*
 * Runs three synchronisations on a fake signed-in phone, changing the group route's answer after
 * the first, then checks which phones were kept and how often the group was requested.
 */
import { expect, it } from 'vitest';
import { ok, refusal, settle, signedInPhone } from './testing/fake-phone';

it("keeps the active group's phones after a synchronisation, once per group, trying again after a failure", async () => {
  const phone = await signedInPhone();
  phone.routes.set('GET /sync', () => ok({ server_time: new Date().toISOString(), events: [] }));
  phone.routes.set('GET /groups/3', () => refusal(503, 'busy'));
  await phone.scope.sync.syncNow();
  await settle();
  expect(phone.scope.actions.cachedPhones(3)).toEqual([]);

  phone.routes.set('GET /groups/3', () =>
    ok({ group: { id: 3, name: 'Los Aromos', kind: 'condo', my_role: 'admin', member_count: 2 }, members: [{ id: 9, name: 'Pedro', role: 'member', phone: '+56922222222' }] }),
  );
  await phone.scope.sync.syncNow();
  await settle();
  await phone.scope.sync.syncNow();
  await settle();
  // The refused load and the successful one make 2: the failure released the group's key for a
  // retry, while the success holds it, so the third synchronisation requests nothing.
  expect(phone.sent('GET /groups/3')).toHaveLength(2);
  expect(phone.scope.actions.cachedPhones(3)).toEqual(['+56922222222']);
});
