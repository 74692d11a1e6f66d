/*
 * Drives live location over HTTP: starting a share, moving it, reading it as another member, and
 * the ways it ends. family() builds a service with one group that offers the feature and one that
 * does not, plus a user in neither. Expiry is tested by moving the Date clock, the rest in real
 * time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { testService } from '../test-support.js';

let service: Awaited<ReturnType<typeof testService>>;
// Real time comes back first, even when a test failed while the clock was faked, so that closing
// and the next test do not run under a shifted date.
afterEach(async () => {
  vi.useRealTimers();
  await service.close();
});

/**
 * Ana administers both groups, so a refusal in the neighbours group is due to the feature and not
 * to her role.
 */
async function family() {
  service = await testService();
  const ana = await service.signUp();
  const luis = await service.signUp('Luis', 'Muñoz');
  const stranger = await service.signUp('Eva', 'Soto');
  const groupId = service.group('family', [
    [ana.id, 'admin'],
    [luis.id, 'member'],
  ]);
  const neighbours = service.group('neighbors', [[ana.id, 'admin']]);
  // Passing undefined as the group selects the family group. The body is spread last, so a test
  // can replace the 60 minutes or the battery.
  const share = (token: string, group = groupId, body: Record<string, unknown> = {}) =>
    service.call('POST', `/groups/${group}/live-location`, token, { minutes: 60, battery: 80, ...body });
  // A refused request carries no shares and reads as an empty list here, so for the stranger this
  // means only that nothing is shown.
  const sharesSeenBy = async (token: string) =>
    ((await service.call('GET', `/groups/${groupId}/live-locations`, token)).data.shares as { name: string; is_me: boolean }[]) ?? [];
  return { ana, luis, stranger, groupId, neighbours, share, sharesSeenBy };
}

describe('live location', () => {
  it('starts a share with its first position, moves it with later posts, and shows it to the group', async () => {
    const { ana, luis, groupId, share, sharesSeenBy } = await family();
    const started = await share(ana.token, undefined, { lat: -33.4, lng: -70.6, accuracy: 12.4 });
    // The accuracy of 12.4 comes back as 12, in whole metres.
    expect(started.data.share).toMatchObject({ is_me: true, lat: -33.4, accuracy_m: 12, battery: 80, expires_at: expect.any(String) });

    // No group is named: the post moves the shares the caller has running. The null battery
    // replaces the earlier 80.
    const posted = await service.call('POST', '/me/live-location', ana.token, { lat: -33.5, lng: -70.7, accuracy: 5, battery: null });
    expect(posted.data.shares).toEqual([expect.objectContaining({ lat: -33.5, battery: null })]);
    expect(await sharesSeenBy(luis.token)).toEqual([expect.objectContaining({ name: 'Ana Rojas', is_me: false })]);
    expect((await service.call('GET', '/sync', ana.token)).data.live_shares).toHaveLength(1);

    expect((await service.call('DELETE', `/groups/${groupId}/live-location`, ana.token)).status).toBe(200);
    expect(await sharesSeenBy(luis.token)).toEqual([]);
  });

  it('refuses strangers and groups without live location', async () => {
    const { stranger, ana, share, neighbours, sharesSeenBy } = await family();
    expect((await share(stranger.token)).status).toBe(403);
    expect(await sharesSeenBy(stranger.token)).toEqual([]);
    const inNeighbours = await share(ana.token, neighbours);
    expect([inNeighbours.status, inNeighbours.error.code]).toEqual([403, 'not_available_for_group']);
  });

  it('ends a share at logout, when its time runs out, and when the group stops offering live location', async () => {
    const { ana, luis, groupId, share, sharesSeenBy } = await family();
    await share(luis.token);
    await service.call('POST', '/auth/logout', luis.token, {});
    expect(await sharesSeenBy(ana.token)).toEqual([]);

    await share(ana.token, groupId, { minutes: 1 });
    // Only Date is faked, so the timers the server and its requests rely on keep running. 61
    // seconds is one second past the 1-minute share.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    expect((await service.call('GET', '/sync', ana.token)).data.live_shares).toEqual([]);
    vi.useRealTimers();

    // Without an end time this share cannot expire, so only the change of kind can end it.
    await share(ana.token, groupId, { minutes: null });
    await service.call('PATCH', `/groups/${groupId}`, ana.token, { name: 'Ya no familia', kind: 'neighbors' });
    // The group becomes a family again before the check: a share that was merely hidden while the
    // feature was off would reappear here.
    await service.call('PATCH', `/groups/${groupId}`, ana.token, { name: 'Familia otra vez', kind: 'family' });
    expect((await service.call('GET', '/sync', ana.token)).data.live_shares).toEqual([]);
  });
});
