// Median time of one synchronisation that merges a 400-event reply into a full store and announces it:
// reading the events, merging, cutting back to 400 and announcing every one of them.
import { performance } from 'node:perf_hooks';
import { ApiClient } from '../src/core/api/api-client';
import { FakeGoogleAuth } from '../src/core/services/google-auth';
import { LocalStore } from '../src/core/services/local-store';
import { silentNotifications } from '../src/core/services/notification-service';
import { noPush } from '../src/core/services/push-service';
import { Session } from '../src/models/session';
import { createFakePorts } from '../src/platform/fake-ports';
import { FakeHttp } from '../src/platform/http/fake';
import { FakeInvitations } from '../src/state/invitations';
import { FakeLiveLocation } from '../src/state/live-location/own-shares-feed';
import { SessionController } from '../src/state/session/session-controller';
import { maxStoredEvents } from '../src/state/sync/merge-events';
import { SyncController } from '../src/state/sync/sync-controller';

const rounds = 40;
const warmUp = 5;
const kinds = ['panic', 'fire', 'medical', 'suspicious', 'departure', 'arrival', 'task', 'logbook'];

let nextId = 1;
let clock = Date.parse('2025-03-10T12:00:00.000Z');

/** A reply of 400 events the store has never seen, all newer than what it holds. */
function reply(): Record<string, unknown> {
  const events = Array.from({ length: maxStoredEvents }, (_, i) => {
    const id = nextId++;
    const at = new Date((clock += 1000)).toISOString();
    return {
      id,
      uuid: `bench-${id}`,
      group_id: 4,
      group_name: 'Vecinos Los Aromos',
      type: kinds[i % kinds.length],
      severity: i % 4 === 0 ? 'critical' : 'info',
      status: i % 3 === 0 ? 'resolved' : 'open',
      message: `Evento ${id}`,
      user: { id: 2 + (i % 7), name: 'Pedro Rojas', phone: '+56922222222' },
      lat: -33.45,
      lng: -70.66,
      created_at: at,
      updated_at: at,
      responses: [{ user_id: 3, name: 'Carmen Soto', kind: 'seen', created_at: at }],
      track: [{ lat: -33.45, lng: -70.66, at }],
    };
  });
  return { server_time: new Date(clock).toISOString(), events, groups_hash: 'h', live_shares: [], invitations: [] };
}

async function main(): Promise<void> {
  const ports = createFakePorts();
  const store = await LocalStore.open(ports.preferences, ports.secureStore);
  const api = new ApiClient(ports.http, 'http://bench/api/v1', 'bench');
  ports.http.handler = () => FakeHttp.json(200, { ok: true, data: reply() });
  const deps = { api, store, liveLocation: new FakeLiveLocation(), invitations: new FakeInvitations() };
  const session = new SessionController({ ...deps, device: { device: 'bench' }, push: noPush, google: new FakeGoogleAuth() });
  const sync = new SyncController({ ...deps, session, lifecycle: ports.appLifecycle, notifications: silentNotifications });

  const user = { user: { id: 1, name: 'Ana Rojas' }, groups: [{ id: 4, name: 'Vecinos Los Aromos', kind: 'neighbors' }], groups_hash: 'h' };
  session.store.setState({ status: 'signedIn', session: Session.fromJson(user) }, true);
  await sync.syncNow(); // fills the store: the first load
  await new Promise((resolve) => setImmediate(resolve));
  if (sync.state.events.size !== maxStoredEvents) throw new Error(`the store holds ${sync.state.events.size} events`);

  const times: number[] = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    const start = performance.now();
    await sync.syncNow();
    const took = performance.now() - start;
    if (round >= warmUp) times.push(took);
  }
  session.store.setState({ status: 'signedOut' }, true); // stops the 5-second timer

  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)] ?? Number.NaN;
  console.log(`sync merge+announce of a ${maxStoredEvents}-event reply into a full store: median ${median.toFixed(2)} ms over ${rounds} runs`);
}

await main();
