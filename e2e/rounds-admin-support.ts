import type { APIRequestContext, Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';
import { demoPassword } from './support';

/** Today in Santiago as "yyyy-MM-dd". */
export const chileToday = (): string => new Intl.DateTimeFormat('en-CA', { timeZone: 'America/Santiago' }).format(new Date());

/** The instant Santiago's clocks show `hhmm` on today's date plus `dayOffset` days. */
export function chileTime(dayOffset: number, hhmm: string): Date {
  const day = new Date(`${chileToday()}T12:00:00Z`);
  day.setUTCDate(day.getUTCDate() + dayOffset);
  const iso = day.toISOString().slice(0, 10);
  // Chile is three or four hours behind UTC: the offset whose wall time reads back is the one in force.
  for (const offset of ['-03:00', '-04:00']) {
    const at = new Date(`${iso}T${hhmm}:00${offset}`);
    const wall = new Intl.DateTimeFormat('en-GB', { timeZone: 'America/Santiago', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(at);
    if (wall === hhmm) return at;
  }
  throw new Error(`Santiago's clocks never show ${iso} ${hhmm}`);
}

/** Holds the stand-in's clock and the browser's at the same moment. */
export async function holdTime(page: Page, at: Date): Promise<void> {
  await page.request.post('/api/v1/__test/clock', { data: { at: at.toISOString() } });
  await page.clock.setFixedTime(at);
}

export const bearer = (token: string) => ({ Authorization: `Bearer ${token}` });

export async function tokenOf(request: APIRequestContext, phone: string): Promise<string> {
  const reply = await request.post('/api/v1/auth/login', { data: { identifier: phone, password: demoPassword, client: 'app' } });
  return ((await reply.json()) as { data: { token: string } }).data.token;
}

/** The demo neighbourhood with its checkpoints, as its administrator sees them. */
export async function neighbourhood(request: APIRequestContext, adminToken: string) {
  const me = (await (await request.get('/api/v1/me', { headers: bearer(adminToken) })).json()) as { data: { groups: { id: number; name: string }[] } };
  const groupId = me.data.groups.find((g) => g.name === 'Vecinos Los Aromos')?.id ?? 0;
  const list = (await (await request.get(`/api/v1/groups/${groupId}/checkpoints`, { headers: bearer(adminToken) })).json()) as {
    data: { checkpoints: { name: string; code: string; lat: number; lng: number }[] };
  };
  return { groupId, checkpoints: list.data.checkpoints };
}

/** A scan made by the guard with `token`, at a checkpoint's spot or far from it. */
export function scanAt(request: APIRequestContext, token: string, spot: { code: string; lat: number; lng: number } | undefined, at: Date, far = false) {
  return request.post('/api/v1/scans', {
    headers: bearer(token),
    data: { uuid: randomUUID(), code: spot?.code, lat: (spot?.lat ?? 0) + (far ? 0.01 : 0), lng: spot?.lng, accuracy: 5, scanned_at: at.toISOString() },
  });
}
