/** What the service sends, built small for tests: one family (Ana Rojas, user 1) and its two groups. */
export const now = new Date('2025-03-10T15:00:00.000Z').getTime();
export const me = 1;
export const isoAgo = (seconds: number) => new Date(now - seconds * 1000).toISOString();

export interface EventFixture {
  readonly type?: string;
  readonly severity?: string;
  readonly status?: string;
  /** The author's id: the signed-in user unless told. */
  readonly by?: number;
  /** Seconds since it was raised, and since it last changed (the same unless told). */
  readonly ageS?: number;
  readonly updatedAgeS?: number;
  readonly track?: readonly { lat: number; lng: number; at: string }[];
  readonly message?: string;
}

export const eventJson = (id: number, f: EventFixture = {}) => ({
  id,
  uuid: `uuid-${id}`,
  group_id: 4,
  group_name: 'Familia Rojas',
  type: f.type ?? 'panic',
  severity: f.severity ?? 'critical',
  status: f.status ?? 'open',
  message: f.message ?? null,
  user: { id: f.by ?? me, name: (f.by ?? me) === me ? 'Ana Rojas' : 'Pedro Rojas' },
  created_at: isoAgo(f.ageS ?? 0),
  updated_at: isoAgo(f.updatedAgeS ?? f.ageS ?? 0),
  track: f.track ?? [],
});

export const tripJson = (id: number, dueInMinutes: number) => ({
  id,
  group_id: 4,
  destination: 'Casa',
  minutes: dueInMinutes,
  started_at: new Date(now).toISOString(),
  due_at: new Date(now + dueInMinutes * 60_000).toISOString(),
  status: 'active',
});

export const sessionJson = (userId = me, groupsHash?: string) => ({
  user: { id: userId, name: 'Ana Rojas' },
  groups: [
    { id: 4, name: 'Familia Rojas', kind: 'family', my_house_number: '12' },
    { id: 5, name: 'Vecinos Los Olmos', kind: 'neighbors', my_house_number: ' 12 B ' },
  ],
  ...(groupsHash === undefined ? {} : { groups_hash: groupsHash }),
});

/** A fix `ageMs` old, in Santiago unless told. */
export const position = (ageMs: number, latitude = -33.4372, longitude = -70.6506) => ({
  latitude,
  longitude,
  accuracy: 12.4,
  mocked: false,
  timestamp: Date.now() - ageMs,
});
