// One synchronisation that merges a 400-event reply into a full store and announces it: reading
// the events, merging, cutting back to 400 and announcing every one of them. Each reply is built
// (and parsed from JSON text, as the network gives it) before its run's clock starts.
import { performance } from 'node:perf_hooks';
import { ApiClient } from '../../src/core/api/api-client';
import { LocalStore } from '../../src/core/services/local-store';
import { FakeGoogleAuth, noPush, silentNotifications } from '../../src/core/services/testing/fake-services';
import { Session } from '../../src/models/session';
import { createFakePorts } from '../../src/platform/fake-ports';
import { FakeHttp } from '../../src/platform/http/fake';
import { FakeInvitations, FakeLiveLocation } from '../../src/state/testing/fake-feeds';
import { SessionController } from '../../src/state/session/session-controller';
import { maxStoredEvents } from '../../src/state/sync/merge-events';
import { SyncController } from '../../src/state/sync/sync-controller';
import { median } from './figures';

const rounds = 200;
const warmUp = 20;
const kinds = ['panic', 'fire', 'medical', 'suspicious', 'departure', 'arrival', 'task', 'logbook'];

let nextId = 1;
// An hour ago and on, so that no event is young enough to open an alert page.
let clock = Date.now() - 3_600_000;

/** A reply of 400 events the store has never seen, all newer than what it holds, as the network's text. */
function replyText(): string {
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
  const data = { server_time: new Date(clock).toISOString(), events, groups_hash: 'h', live_shares: [], invitations: [] };
  return JSON.stringify({ ok: true, data });
}

export interface MergeTimes {
  /** Median ms of one synchronisation's merge and announcement. */
  readonly merge: number;
  /** Median ms of JSON.parse of the same replies: a reference that moves with the machine. */
  readonly parse: number;
}

/** Median milliseconds of one synchronisation of a 400-event reply into a full store, beside parsing that reply. */
export async function benchSyncMerge(): Promise<MergeTimes> {
  const ports = createFakePorts();
  const store = await LocalStore.open(ports.preferences, ports.secureStore);
  const api = new ApiClient(ports.http, 'http://bench/api/v1', 'bench');
  let next: unknown = JSON.parse(replyText());
  ports.http.handler = () => FakeHttp.json(200, next);
  const deps = { api, store, liveLocation: new FakeLiveLocation(), invitations: new FakeInvitations() };
  const session = new SessionController({ ...deps, device: { device: 'bench' }, push: noPush, google: new FakeGoogleAuth() });
  const sync = new SyncController({ ...deps, session, lifecycle: ports.appLifecycle, notifications: silentNotifications });

  const user = { user: { id: 1, name: 'Ana Rojas' }, groups: [{ id: 4, name: 'Vecinos Los Aromos', kind: 'neighbors' }], groups_hash: 'h' };
  session.store.setState({ status: 'signedIn', session: Session.fromJson(user) }, true);
  await sync.syncNow(); // fills the store: the first load
  if (sync.state.events.size !== maxStoredEvents) throw new Error(`the store holds ${sync.state.events.size} events`);

  const times: number[] = [];
  const parseTimes: number[] = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    const text = replyText();
    const parseStart = performance.now();
    next = JSON.parse(text);
    const parsed = performance.now() - parseStart;
    // The reply's own garbage and timers settle before the clock starts.
    await new Promise((resolve) => setImmediate(resolve));
    const start = performance.now();
    await sync.syncNow();
    const took = performance.now() - start;
    if (round >= warmUp) {
      times.push(took);
      parseTimes.push(parsed);
    }
  }
  if (sync.state.events.size !== maxStoredEvents) throw new Error(`the store holds ${sync.state.events.size} events`);
  session.store.setState({ status: 'signedOut' }, true); // stops the 5-second timer
  return { merge: median(times), parse: median(parseTimes) };
}
