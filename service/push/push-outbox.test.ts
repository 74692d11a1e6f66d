/*
 * Checks which people have a message waiting after one event recorded under Ana in a two-person
 * group. Each case signs both up, registers a phone per session, stores the event directly, hands
 * its id to an outbox built on the same stores, and then drains every session's queue.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import type { EventType } from '../db/events.js';
import { hashToken } from '../security/tokens.js';
import { testService } from '../test-support.js';
import { PushOutbox } from './push-outbox.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

describe('who is told of a new event', () => {
  it.each([
    ['a panic Ana sent: everyone but her', 'panic', ['Luis']],
    ['a missed round recorded under Ana, the only administrator: Ana', 'round_missed', ['Ana']],
    ["an overdue trip of Ana's, raised by the service: Ana too", 'overdue', ['Ana', 'Luis']],
  ] as const)('%s', async (_, type: EventType, told) => {
    service = await testService();
    const ana = await service.signUp('Ana');
    const luis = await service.signUp('Luis');
    const groupId = service.group('condo', [[ana.id, 'admin'], [luis.id, 'guard']]);
    const outbox = new PushOutbox(service.stores);
    // Keeps insertion order, Ana then Luis, so `reached` lists names in the order the cases
    // expect.
    const sessions = new Map<string, { sessionId: number; userId: number }>();
    for (const [name, account] of [['Ana', ana], ['Luis', luis]] as const) {
      await service.call('POST', '/me/device', account.token, { platform: 'android', push_token: `phone-${name}` });
      // The outbox finds a device through its session's id, which is looked up here by the token's
      // hash.
      sessions.set(name, { sessionId: service.stores.sessions.findByTokenHash(hashToken(account.token))?.id ?? 0, userId: account.id });
    }
    outbox.newEvent(service.stores.events.create({ uuid: randomUUID(), groupId, userId: ana.id, type }));
    // Taking empties a queue, so each session is asked once.
    const reached = [...sessions].filter(([, { sessionId, userId }]) => outbox.take(sessionId, userId).length > 0).map(([name]) => name);
    expect(reached).toEqual(told);
  });
});
