import { afterEach, describe, expect, it } from 'vitest';
import { testService } from '../test-support.js';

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
