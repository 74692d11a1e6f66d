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
    const secrets = ['clave-de-ana', 'clave-nueva', ana.token, String(login.data.token), String(google.data.token)];

    const { sql } = service.stores;
    const tables = sql.prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'").all();
    const cells = tables.flatMap(({ name }) =>
      sql
        .prepare<[], Record<string, unknown>>(`SELECT * FROM "${name}"`)
        .all()
        .flatMap((row) => Object.values(row).map(String)),
    );
    expect(cells.length).toBeGreaterThan(20);
    for (const secret of secrets) expect(cells.filter((cell) => cell.includes(secret))).toEqual([]);
    expect(cells.filter((cell) => cell.startsWith('scrypt$'))).toHaveLength(1);
  });
});

describe('a database file from before', () => {
  it('gains the schedules column it lacks, and keeps its schedules', () => {
    const path = join(mkdtempSync(join(tmpdir(), 'qb-')), 'old.sqlite');
    const old = new Database(path);
    old.exec(`CREATE TABLE round_schedules (id INTEGER PRIMARY KEY, group_id INTEGER NOT NULL, name TEXT NOT NULL, weekdays TEXT NOT NULL,
      start_time TEXT NOT NULL, end_time TEXT NOT NULL, every_hours INTEGER, checkpoints_mode TEXT NOT NULL, checkpoint_ids TEXT NOT NULL,
      tolerance_min INTEGER NOT NULL, guard_ids TEXT NOT NULL, created_by INTEGER, created_at TEXT NOT NULL, deleted_at TEXT);
      INSERT INTO round_schedules VALUES (1, 1, 'Noche', '[1]', '22:00', '06:00', NULL, 'all', '[]', 15, '[]', NULL, '2025-03-04T00:00:00.000Z', NULL);`);
    old.close();
    const stores = openStores(path, new Clock());
    expect(stores.roundSchedules.find(1)).toMatchObject({ name: 'Noche', alertsFrom: '' });
    stores.sql.close();
  });
});
