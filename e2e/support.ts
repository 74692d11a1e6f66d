import type { Page } from '@playwright/test';

/** Demo accounts of the stand-in (service/demo-data.ts). */
export const demo = { ana: '+56911111111' } as const;

/** Signs in through the service and leaves the token where the browser keeps it, before the app loads. */
export async function signIn(page: Page, phone: string = demo.ana): Promise<string> {
  await page.request.post('/api/v1/__test/reset');
  const reply = await page.request.post('/api/v1/auth/login', { data: { identifier: phone, password: 'demo1234', client: 'app' } });
  const { data } = (await reply.json()) as { data: { token: string } };
  await page.goto('/api/v1/__test/none');
  await page.evaluate((token) => {
    localStorage.setItem('qb_secure.qb_token', token);
    // The one-time permission dialog is tested on its own.
    localStorage.setItem('qb_pref.permissions_asked', 'true');
  }, data.token);
  return data.token;
}
