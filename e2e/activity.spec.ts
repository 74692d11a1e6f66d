import { expect, type Page } from '@playwright/test';
import { demo, demoPassword, expectShown, resetService, signInThroughPages, test } from './support';

const activityPage = (page: Page) => page.locator('[data-title="Actividad"]');

/** Events written by another member of one of Ana's groups, made before she signs in; gives the last id. */
async function eventsBy(page: Page, groupName: string, type: string, count = 1): Promise<number> {
  const login = await page.request.post('/api/v1/auth/login', { data: { identifier: demo.ana, password: demoPassword, client: 'app' } });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const headers = { Authorization: `Bearer ${token}` };
  const me = (await (await page.request.get('/api/v1/me', { headers })).json()) as { data: { groups: { id: number; name: string }[] } };
  const group = me.data.groups.find((g) => g.name === groupName)?.id;
  const reply = await page.request.post('/api/v1/__test/events', { headers, data: { group_id: group, type, count } });
  return ((await reply.json()) as { data: { event: { id: number } } }).data.event.id;
}

test('the feed lists the events newest first and pages back past what the phone keeps', async ({ page }) => {
  await resetService(page);
  // More than the 400 events the phone keeps: the oldest ones come only by paging.
  const first = await eventsBy(page, 'Familia Rojas', 'arrival');
  const last = await eventsBy(page, 'Familia Rojas', 'arrival', 429);
  await signInThroughPages(page, demo.ana, demoPassword, { reset: false });
  await page.getByTestId('tab-activity').click();
  const feed = activityPage(page);
  await expectShown(feed);

  const tiles = feed.locator('[data-testid^="event-tile-"]');
  await expect(tiles.first()).toHaveAttribute('data-testid', `event-tile-${last}`);
  await expect(feed.getByTestId(`event-tile-${first}`)).toHaveCount(0);

  // Scrolling near the end asks for older pages until the service has no more.
  const content = feed.locator('ion-content');
  await expect(async () => {
    await content.evaluate((element: HTMLIonContentElement) => element.scrollToBottom(0));
    await expect(feed.getByText('No hay más señales')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await expectShown(feed.getByTestId(`event-tile-${first}`));
  const ids = await tiles.evaluateAll((elements) => elements.map((e) => Number(e.getAttribute('data-testid')?.replace('event-tile-', ''))));
  expect(ids).toEqual([...ids].sort((a, b) => b - a));
});

test('the scope row widens the feed to every group, and a chip narrows it, from the keyboard too', async ({ page }) => {
  await resetService(page);
  const arrival = await eventsBy(page, 'Familia Rojas', 'arrival');
  const suspicious = await eventsBy(page, 'Vecinos Los Aromos', 'suspicious');
  await signInThroughPages(page, demo.ana, demoPassword, { reset: false });
  await page.getByTestId('tab-activity').click();
  const feed = activityPage(page);
  await expectShown(feed.getByTestId(`event-tile-${arrival}`));
  await expect(feed.getByText('Viendo solo «Familia Rojas»')).toBeVisible();
  await expect(feed.getByTestId(`event-tile-${suspicious}`)).toHaveCount(0);

  await feed.getByTestId('all-groups-toggle').click();
  await expect(feed.getByText('Viendo todos tus grupos')).toBeVisible();
  await expectShown(feed.getByTestId(`event-tile-${suspicious}`));
  await expect(feed.getByTestId(`event-tile-${suspicious}`)).toContainText('Vecinos Los Aromos');

  // The chips are toggle buttons for a screen reader and a keyboard as well.
  await expect(feed.getByRole('button', { name: 'Todo', pressed: true })).toBeVisible();
  await feed.getByRole('button', { name: 'Alertas', pressed: false }).focus();
  await page.keyboard.press('Enter');
  await expect(feed.getByRole('button', { name: 'Alertas', pressed: true })).toBeVisible();
  await expect(feed.getByRole('button', { name: 'Todo', pressed: false })).toBeVisible();
  await expect(feed.getByTestId(`event-tile-${arrival}`)).toHaveCount(0);
  await expectShown(feed.getByTestId(`event-tile-${suspicious}`));
});
