/*
 * Seeds a demo service with accounts, a family group and a neighbourhood group. The accounts are
 * created first, and their new ids are then used for memberships, the invitation and the rest.
 * Everything is written through the stores in one transaction, so a failure leaves no half-filled
 * demo behind. Running it again stops at the first check once the demo is there.
 */
import type { Clock } from './clock.js';
import type { Stores } from './db/database.js';
import type { GroupRole } from './db/groups.js';
import { chileDay } from './chile-day.js';
import { hashPassword } from './security/passwords.js';

/** The password of every demo account: a demo setting, never a built-in credential of a real service. */
export const demoPassword = process.env.QB_DEMO_PASSWORD ?? 'demo1234';

export interface DemoAccount {
  readonly firstName: string;
  readonly lastName: string;
  readonly phone: string;
  readonly email: string;
  /** Where the account belongs, for the list printed at start. */
  readonly about: string;
}

/**
 * The keys are the names that demoGroups refers to. The satisfies clause checks every entry
 * against DemoAccount yet keeps the exact keys, which DemoName is derived from.
 */
export const demoAccounts = {
  ana: {
    firstName: 'Ana',
    lastName: 'Rojas',
    phone: '+56911111111',
    email: 'ana@demo.cl',
    about: 'administradora de Familia Rojas, vecina en Vecinos Los Aromos',
  },
  pedro: {
    firstName: 'Pedro',
    lastName: 'Rojas',
    phone: '+56922222222',
    email: 'pedro@demo.cl',
    about: 'Familia Rojas, con una invitación a Vecinos Los Aromos',
  },
  sofia: { firstName: 'Sofía', lastName: 'Rojas', phone: '+56955555555', email: 'sofia@demo.cl', about: 'Familia Rojas' },
  carmen: {
    firstName: 'Carmen',
    lastName: 'Soto',
    phone: '+56933333333',
    email: 'carmen@demo.cl',
    about: 'administradora de Vecinos Los Aromos',
  },
  luis: { firstName: 'Luis', lastName: 'Muñoz', phone: '+56944444444', email: 'luis@demo.cl', about: 'guardia de Vecinos Los Aromos' },
} as const satisfies Record<string, DemoAccount>;

/**
 * A member entry naming an account that does not exist fails to compile.
 */
type DemoName = keyof typeof demoAccounts;

/** Who belongs where, with role and house number. */
const demoGroups: readonly {
  readonly name: string;
  readonly kind: 'family' | 'neighbors';
  readonly address: string | null;
  /**
   * Account key, role, then house number, which is null in the family and for the guard. The
   * task's rotation below repeats the house numbers of the neighbours, so both must be changed
   * together.
   */
  readonly members: readonly [DemoName, GroupRole, string | null][];
}[] = [
  {
    name: 'Familia Rojas',
    kind: 'family',
    address: null,
    members: [
      ['ana', 'admin', null],
      ['pedro', 'member', null],
      ['sofia', 'member', null],
    ],
  },
  {
    name: 'Vecinos Los Aromos',
    kind: 'neighbors',
    address: 'Los Aromos 1450, Ñuñoa',
    members: [
      ['carmen', 'admin', 'Casa 3'],
      ['ana', 'member', 'Casa 12'],
      ['luis', 'guard', null],
    ],
  },
];

/** Fills an empty database with the demo accounts and groups; a database that has users is left as it is. */
export async function seedDemoData(stores: Stores, clock: Clock): Promise<void> {
  // One demo phone stands for the whole seed, which works because the transaction below writes all
  // of it or nothing.
  if (stores.users.findByPhone(demoAccounts.ana.phone)) return;
  // Hashing is asynchronous and a better-sqlite3 transaction must run synchronously, so it is
  // awaited beforehand. All accounts share this one hash.
  const passwordHash = await hashPassword(demoPassword);
  stores.sql.transaction(() => {
    // Maps each account key to the id the database gave it.
    const ids = new Map<string, number>();
    for (const [key, account] of Object.entries(demoAccounts)) {
      const { firstName, lastName, phone, email } = account;
      ids.set(key, stores.users.create({ firstName, lastName, phone, email, passwordHash, googleSub: null }));
    }
    // Every key was put in the map by the loop above, so the 0 only satisfies the type checker.
    const idOf = (name: DemoName) => ids.get(name) ?? 0;
    for (const group of demoGroups) {
      const groupId = stores.groups.create({ name: group.name, kind: group.kind, address: group.address });
      // Must follow the creation of the group and of all accounts, as it needs both ids.
      for (const [name, role, house] of group.members) stores.groups.addMember(groupId, idOf(name), role, house);
      // Only the neighbours' group gets checkpoints, an invitation and a task; the family has just
      // its members.
      if (group.kind === 'neighbors') {
        stores.checkpoints.create({ groupId, name: 'Portería', lat: -33.4569, lng: -70.5976, radiusM: 40 });
        stores.checkpoints.create({ groupId, name: 'Plaza', lat: -33.4575, lng: -70.5968, radiusM: 60 });
        // The invited account is not in this group's member list, so the demo has an invitation
        // still to answer.
        stores.invitations.create({ groupId, userId: idOf('pedro'), invitedBy: idOf('carmen'), role: 'member' });
        // Starting today, the first turn is Ana's house.
        stores.tasks.create(groupId, {
          name: 'Basura',
          description: 'Sacar los tarros de basura del condominio para que pase el camión.',
          frequency: 'daily',
          weekdays: [],
          monthDay: null,
          startDate: chileDay(clock.now()),
          rotationMode: 'house',
          rotation: ['Casa 12', 'Casa 3'],
          steps: ['Tarros afuera (saquen su basura)', 'Tarros en la calle', 'Tarros entrados', 'Tarros guardados'],
          whoMarks: 'turn',
          remindAt: '08:00',
        });
      }
    }
  })();
}
