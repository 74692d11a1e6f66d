/*
 * Checks what is really stored in the database, and that `openStores` brings files with older
 * tables up to date without losing rows. The first test drives the service through its routes and
 * then reads the tables directly. The others write an old file by hand, close it and reopen it
 * through the stores.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { Clock } from '../clock.js';
import { testService } from '../test-support.js';
import { openStores } from './database.js';

let service: Awaited<ReturnType<typeof testService>>;
afterEach(() => service.close());

describe('the database at rest', () => {
  it('holds no password and no bearer token in the clear', async () => {
    service = await testService({ testMode: true });
    const ana = await service.signUp('Ana', 'Rojas', 'clave-de-ana');
    const login = await service.call('POST', '/auth/login', null, { identifier: ana.phone, password: 'clave-de-ana' });
    await service.call('POST', '/me/password', ana.token, { current_password: 'clave-de-ana', new_password: 'clave-nueva' });
    const google = await service.call('POST', '/auth/google', null, {
      id_token: 'test-google:g@gmail.com:G G',
      first_name: 'Gabriela',
      last_name: 'Gómez',
      phone: '+56966666666',
    });
    // Covers the replaced password as well as the new one, and the tokens from sign-up, login and
    // Google sign-in.
    const secrets = ['clave-de-ana', 'clave-nueva', ana.token, String(login.data.token), String(google.data.token)];

    const { sql } = service.stores;
    // Table names come from SQLite's own catalogue, so a table added later is searched without
    // changing this test.
    const tables = sql.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    const cells = tables.flatMap(({ name }) =>
      sql
        .prepare<[], Record<string, unknown>>(`SELECT * FROM "${name}"`)
        .all()
        .flatMap((row) => Object.values(row).map(String)),
    );
    // Guards against an empty pass: with no cells read, the search below would find nothing and
    // succeed.
    expect(cells.length).toBeGreaterThan(20);
    // `includes` also finds a secret embedded in a longer text, such as a JSON column.
    for (const secret of secrets) expect(cells.filter((cell) => cell.includes(secret))).toEqual([]);
    // One hash in all: Ana's password change replaced the earlier one, and the Google account has
    // no password.
    expect(cells.filter((cell) => cell.startsWith('scrypt$'))).toHaveLength(1);
  });
});

describe('a database file from before', () => {
  it('gains the schedules column it lacks, and keeps its schedules', () => {
    // A real file is needed, since an in-memory database would vanish when the first connection
    // closes.
    const path = join(mkdtempSync(join(tmpdir(), 'qb-')), 'old.sqlite');
    const old = new Database(path);
    old.exec(`CREATE TABLE round_schedules (id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, name TEXT NOT NULL, weekdays TEXT NOT NULL,
      start_time TEXT NOT NULL, end_time TEXT NOT NULL, every_hours INTEGER, checkpoints_mode TEXT NOT NULL, checkpoint_ids TEXT NOT NULL,
      tolerance_min INTEGER NOT NULL, guard_ids TEXT NOT NULL, created_by INTEGER, created_at TEXT NOT NULL, deleted_at TEXT);
      INSERT INTO round_schedules VALUES (1, 1, 'Noche', '[1]', '22:00', '06:00', NULL, 'all', '[]', 15, '[]', NULL, '2025-03-04T00:00:00.000Z', NULL);`);
    old.close();
    const stores = openStores(path, new Clock());
    // The name shows that the row survived, and `alertsFrom` that the column absent from the table
    // above can now be read.
    expect(stores.roundSchedules.find(1)).toMatchObject({ name: 'Noche', alertsFrom: '' });
    stores.sql.close();
  });
});

describe('a database file whose session ids could be given twice', () => {
  it('keeps its sessions, and never again gives the id of an ended one', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'qb-')), 'old.sqlite');
    const old = new Database(path);
    // `sessions.id` lacks AUTOINCREMENT here, so SQLite would give the highest id present plus
    // one: after session 2 ends, the next would be 2 again.
    old.exec(`CREATE TABLE users (id INTEGER PRIMARY KEY, first_name TEXT NOT NULL, last_name TEXT NOT NULL, phone TEXT UNIQUE,
      email TEXT UNIQUE COLLATE NOCASE, password_hash TEXT, google_sub TEXT UNIQUE, role TEXT NOT NULL DEFAULT 'user',
      must_change_password INTEGER NOT NULL DEFAULT 0, last_seen_at TEXT, deleted_at TEXT, created_at TEXT NOT NULL);
      CREATE TABLE sessions (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), token_hash TEXT NOT NULL UNIQUE,
      client TEXT, device TEXT, created_at TEXT NOT NULL);
      INSERT INTO users (id, first_name, last_name, created_at) VALUES (1, 'Ana', 'Rojas', '2025-03-04T00:00:00.000Z');
      INSERT INTO sessions VALUES (1, 1, 'hash-1', 'app', NULL, '2025-03-04T00:00:00.000Z'), (2, 1, 'hash-2', 'app', NULL, '2025-03-04T00:00:00.000Z');`);
    old.close();
    const stores = openStores(path, new Clock());
    expect(stores.sessions.findByTokenHash('hash-1')).toEqual({ id: 1, user_id: 1 });
    // Ends the highest id on purpose; ending session 1 would not show reuse.
    stores.sessions.end(2);
    stores.sessions.create(1, 'hash-3', 'app', null);
    expect(stores.sessions.findByTokenHash('hash-3')?.id).toBe(3);
    // `sql IS NOT NULL` leaves out the index SQLite makes itself for the UNIQUE token hash, so
    // just the explicitly created one is expected.
    expect(stores.sql.prepare("SELECT name FROM sqlite_master WHERE type = 'index' AND tbl_name = 'sessions' AND sql IS NOT NULL").pluck().all()).toEqual(['sessions_by_user']);
    stores.sql.close();
  });
});
