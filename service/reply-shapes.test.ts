/*
 * Sends requests to the service in-process and reads the replies with the phone's client and model
 * classes. InjectedHttp carries each request into the Fastify app, `signIn` logs a demo account in
 * and returns a client holding its token beside the parsed session, and the tests then parse
 * further replies and compare fields. The app and its in-memory database are built once, so what
 * one test posts is still there for the tests after it.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiClient } from '../src/core/api/api-client';
import { QbEvent, EventType, Severity } from '../src/models/event';
import { GroupKind, GroupRole, HouseNumberMode } from '../src/models/group';
import { GroupDetail } from '../src/models/group-detail';
import { GroupInvitation, InvitationStatus } from '../src/models/invitation';
import { isJsonObject } from '../src/models/read';
import { Session } from '../src/models/session';
import { Trip } from '../src/models/trip';
import type { HttpPort, HttpRequest, HttpResponse } from '../src/platform/http/port';
import { decodeTextBody } from '../src/platform/http/decode';
import { buildService } from './build-service';
import { demoAccounts, demoPassword, type DemoAccount } from './demo-data';

// The stand-in and the phone meet here: every reply goes through the phone's own client and readers,
// so a shape the phone cannot read fails as it would on a phone.

/** The phone's transport, delivered to the service in-process. */
class InjectedHttp implements HttpPort {
  constructor(private readonly app: FastifyInstance) {}
  async send(request: HttpRequest): Promise<HttpResponse> {
    const url = new URL(request.url);
    // The payload key is left out when there is no body. A body goes in as a string, for which
    // injection adds no content type, so the request's own headers must name it.
    const reply = await this.app.inject({
      method: request.method,
      url: url.pathname + url.search,
      headers: request.headers,
      ...(request.body === undefined ? {} : { payload: JSON.stringify(request.body) }),
    });
    // Header values can be numbers, lists or undefined here, while the port promises strings: a
    // length of 42 becomes "42" and an undefined value is skipped.
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(reply.headers)) if (value !== undefined) headers[name] = String(value);
    return { status: reply.statusCode, headers, body: decodeTextBody(reply.body, headers['content-type']) };
  }
}

let app: FastifyInstance;
beforeAll(async () => {
  app = buildService({ database: ':memory:', testMode: true });
  await app.ready();
});
afterAll(() => app.close());

/**
 * Each call makes a new client without a token, so several people can be signed in side by side.
 */
const phone = () => new ApiClient(new InjectedHttp(app), 'http://service/api/v1', 'QuelvarBrenit/1.0.0+1 (android; test)');

async function signIn(account: DemoAccount) {
  const api = phone();
  const reply = await api.post('/auth/login', { identifier: account.phone, password: demoPassword });
  // The reply's fields are untyped; stopping here makes a failed login show as such and not as a
  // refusal in some later request.
  if (typeof reply.token !== 'string') throw new Error('no token');
  api.token = reply.token;
  return { api, session: Session.fromJson(reply) };
}

/**
 * Throws on an absent name, so the caller gets a group that is never undefined and the failure
 * says which one was missing.
 */
const groupNamed = (session: Session, name: string) => {
  const group = session.groups.find((g) => g.name === name);
  if (!group) throw new Error(`no group ${name}`);
  return group;
};

describe('the stand-in service read by the phone', () => {
  it('answers sign-in and /me with one session the phone reads, caches and reads back', async () => {
    const { api, session: signedIn } = await signIn(demoAccounts.ana);
    const session = Session.fromJson(await api.get('/me'));
    // Login and /me must describe the same session; both are compared in serialised form.
    expect(session.toJson()).toEqual(signedIn.toJson());
    // What the session writes must be readable by its own reader without loss, as a cached copy
    // goes through exactly this path.
    expect(Session.fromJson(session.toJson()).toJson()).toEqual(session.toJson());
    expect(session.user.firstName).toBe('Ana');
    expect(session.groupsHash).toEqual(expect.any(String));

    const family = groupNamed(session, 'Familia Rojas');
    expect([family.kind, family.myRole, family.memberCount]).toEqual([GroupKind.family, GroupRole.admin, 3]);
    expect(family.features.trips && family.features.liveLocation && !family.features.rounds).toBe(true);
    const neighbours = groupNamed(session, 'Vecinos Los Aromos');
    expect([neighbours.kind, neighbours.myRole, neighbours.myHouseNumber]).toEqual([GroupKind.neighbors, GroupRole.member, 'Casa 12']);
    expect([neighbours.houseMode, neighbours.missingHouseNumber, neighbours.checkpointCount]).toEqual([
      HouseNumberMode.houseOrApartment,
      false,
      2,
    ]);
  });

  it('answers a group detail with members and, for its administrator, the invitations it sent', async () => {
    const { api, session } = await signIn(demoAccounts.carmen);
    const neighbours = groupNamed(session, 'Vecinos Los Aromos');
    expect(neighbours.managesRounds).toBe(true);
    const detail = GroupDetail.fromJson(await api.get(`/groups/${neighbours.id}`));
    // Members may come in any order and more may be present. A house number that is absent becomes
    // null, so Luis's row can be compared.
    expect(detail.members.map((m) => [m.name, m.role, m.houseNumber ?? null])).toEqual(
      expect.arrayContaining([
        ['Carmen Soto', GroupRole.admin, 'Casa 3'],
        ['Luis Muñoz', GroupRole.guard, null],
      ]),
    );
    // Compared as a whole list: a second invitation would fail here.
    expect(detail.invitations.map((i) => [i.name, i.status, i.role])).toEqual([['Pedro Rojas', InvitationStatus.pending, GroupRole.member]]);

    const guard = await signIn(demoAccounts.luis);
    const guarded = groupNamed(guard.session, 'Vecinos Los Aromos');
    expect([guarded.canScan, guarded.usesRounds, guarded.managesRounds]).toEqual([true, true, false]);
    // The same group as above, where Carmen sees Pedro's invitation; a guard gets an empty list
    // that still parses.
    expect(GroupDetail.fromJson(await guard.api.get(`/groups/${guarded.id}`)).invitations).toEqual([]);
  });

  it('answers signals, trips and synchronisations in shapes the phone reads', async () => {
    const ana = await signIn(demoAccounts.ana);
    const family = groupNamed(ana.session, 'Familia Rojas');
    const sent = await ana.api.post('/events', {
      group_id: family.id,
      type: 'panic',
      uuid: crypto.randomUUID(),
      lat: -33.45,
      lng: -70.66,
      accuracy: 13,
      battery: 80,
    });
    // `accuracy: 13` in the request has to come back as `accuracyM` 13, and the sender's full name
    // comes from the account, as the request carries none.
    const panic = QbEvent.fromJson(sent.event);
    expect([panic.type, panic.severity, panic.name, panic.accuracyM]).toEqual([EventType.panic, Severity.critical, 'Ana Rojas', 13]);

    // Starting a trip answers with two objects, the trip and the event announcing it; the event
    // repeats the trip's 30 minutes inside itself.
    const started = await ana.api.post('/trips', { group_id: family.id, minutes: 30, destination: 'Casa', uuid: crypto.randomUUID() });
    const trip = Trip.fromJson(started.trip);
    expect(QbEvent.fromJson(started.event).trip?.minutes).toBe(30);

    const pedro = await signIn(demoAccounts.pedro);
    const sync = await pedro.api.get('/sync');
    expect(sync.server_time).toEqual(expect.any(String));
    // A reply without an event list becomes an empty one, which then fails the check for Ana's
    // panic.
    const events = Array.isArray(sync.events) ? sync.events.map((e) => QbEvent.fromJson(e)) : [];
    expect(events.map((e) => e.id)).toEqual(expect.arrayContaining([panic.id]));
    const invitations = GroupInvitation.listFrom(sync.invitations);
    // Pedro's side of the invitation that Carmen's group detail lists as pending.
    expect(invitations.map((i) => [i.groupName, i.kind, i.invitedBy])).toEqual([['Vecinos Los Aromos', GroupKind.neighbors, 'Carmen Soto']]);

    const own = await ana.api.get('/sync');
    // When `active_trip` is not an object the left side is false, which can never equal the trip's
    // id.
    expect(isJsonObject(own.active_trip) && Trip.fromJson(own.active_trip).id).toBe(trip.id);
  });

  it('refuses a token it does not know in the envelope that ends the session on the phone', async () => {
    const api = phone();
    api.token = 'not-a-token';
    let expired = 0;
    // Counts the calls, so the check below proves that one refused request reports the expiry
    // exactly once.
    api.onExpired = () => expired++;
    await expect(api.get('/me')).rejects.toMatchObject({ status: 401, isNetwork: false });
    expect(expired).toBe(1);
  });

  it('answers the configuration signed out', async () => {
    // No token is set on this client.
    const config = await phone().get('/config');
    expect(isJsonObject(config.google_sign_in) && typeof config.google_sign_in.server_client_id).toBe('string');
  });
});
