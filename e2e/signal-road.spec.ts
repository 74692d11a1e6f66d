import { expect, type Browser, type Page } from '@playwright/test';
import { touchReach } from './look-check';
import { demo, demoPassword, expectShown, serviceLosses, signInThroughPages, test } from './support';

const santiago = { latitude: -33.4489, longitude: -70.6693, accuracy: 30 };

/** A member's phone of its own: a browser context with its position and its session. */
async function phoneOf(browser: Browser, phone: string, reset: boolean): Promise<{ page: Page; token: string }> {
  const context = await browser.newContext({ geolocation: santiago, permissions: ['geolocation'] });
  const page = await context.newPage();
  const token = await signInThroughPages(page, phone, demoPassword, { reset });
  await expectShown(page.locator('[data-title="Inicio"]'));
  return { page, token };
}

async function holdPanic(page: Page) {
  const button = page.getByRole('button', { name: 'Botón de pánico', exact: true });
  await expectShown(button);
  const box = await button.boundingBox();
  if (!box) throw new Error('the panic button has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(2100);
  await page.mouse.up();
}

test('a panic reaches the other member, who answers, and the sender sees the answer', async ({ browser }) => {
  const { page: ana } = await phoneOf(browser, demo.ana, true);
  const { page: pedro } = await phoneOf(browser, demo.pedro, false);

  await holdPanic(ana);
  const sent = ana.getByTestId('signal-sent');
  await expectShown(sent.getByText('Alerta de pánico enviada'));
  await expect(sent).toContainText('Avisamos a Familia Rojas con tu ubicación.');
  await expect(sent.getByRole('button', { name: /^Llamar a Carabineros\b.*\b133\b/ })).toBeVisible();

  // The next synchronisation opens the alert page on the other phone, with the position on its map.
  const alert = pedro.locator('[data-title="Alerta"]');
  await expectShown(alert.getByText('Ana Rojas necesita ayuda'));
  await expect(alert.getByTestId('alert-group')).toContainText('FAMILIA · RECIÉN');
  await expect(alert.locator('.qb-event-marker')).toHaveCount(1);
  await expect(alert.locator('path.qb-event-accuracy')).toHaveCount(1);

  // The outside maps service is not reachable from here; its page stands in.
  await pedro.context().route('https://www.google.com/**', (route) => route.fulfill({ body: 'mapas' }));
  const directions = pedro.context().waitForEvent('page');
  await alert.getByRole('button', { name: 'Voy en camino' }).click();
  expect((await directions).url()).toContain('/maps/dir/?api=1&destination=-33.4489,-70.6693');
  // The text button, drawn 36 high, takes touches over 44 by 44.
  const seen = alert.getByRole('button', { name: 'Lo vi · ver detalle' });
  expect(await touchReach(seen)).toMatchObject({ missed: [], taken: [], height: 36 });
  await seen.click();
  const pedroDetail = pedro.locator('[data-title="Detalle del evento"]');
  await expectShown(pedroDetail.getByText('Avisaste que vas en camino'));
  await expect(pedroDetail.getByTestId('event-status-line')).toContainText('1 en camino');

  // The sender follows the answers from the sent sheet; the page reloads on its own.
  await sent.getByRole('button', { name: 'Ver quién respondió' }).click();
  const detail = ana.locator('[data-title="Detalle del evento"]');
  await expectShown(detail.getByTestId('event-who'));
  await expect(detail.getByTestId('event-who')).toHaveText('Tú');
  await expect(detail.getByTestId('event-answers')).toContainText('Pedro Rojas · Va en camino', { timeout: 15_000 });
  await expect(detail.getByTestId('event-answers')).toContainText('Pedro Rojas · Vio la alerta');

  // The sender closes the alarm with a reason; the reloads stop showing it open.
  await detail.getByRole('button', { name: 'Estoy bien · cerrar alerta' }).click();
  await ana.getByText('Ya recibí ayuda').click();
  await expect(detail.getByTestId('event-closing')).toContainText('por Ana Rojas: Ya recibí ayuda');
  await expect(detail.getByTestId('event-status-line')).toContainText('Alerta cerrada');
});

for (const [loss, cut] of serviceLosses) {
  test(`${loss}, a panic offers the SMS to the group with the map link, and nothing is reported as sent`, async ({ browser }) => {
    const { page: ana, token } = await phoneOf(browser, demo.ana, true);
    const me = (await (await ana.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { groups: { id: number; name: string }[] };
    };
    const family = me.data.groups.find((group) => group.name === 'Familia Rojas')?.id;
    const detail = (await (await ana.request.get(`/api/v1/groups/${family}`, { headers: { Authorization: `Bearer ${token}` } })).json()) as {
      data: { members: { name: string; phone?: string }[] };
    };
    const others = detail.data.members.filter((member) => !member.name.startsWith('Ana') && member.phone).map((member) => member.phone);
    expect(others.length).toBeGreaterThan(0);
    // The phone keeps the group's phones once it has synchronised, without the group's page ever opened.
    await expect.poll(() => ana.evaluate((id) => localStorage.getItem(`qb_pref.phones_${id}`), family)).toBe(JSON.stringify(others));
    // The messaging application lies outside the browser: the address handed over is what counts.
    const opened: string[] = [];
    const cdp = await ana.context().newCDPSession(ana);
    await cdp.send('Page.enable');
    cdp.on('Page.frameRequestedNavigation', (navigation) => opened.push(navigation.url));
    await ana.route('**/api/v1/events', cut);

    await holdPanic(ana);
    const dialog = ana.getByTestId('signal-offline');
    await expectShown(dialog.getByText('Sin conexión a internet'));
    await expect(dialog).toContainText('Puedes avisar a tu grupo por mensaje de texto (SMS) con tu ubicación.');
    await expect(ana.getByTestId('signal-sent')).toHaveCount(0);
    await expect(ana.getByTestId('panic-status')).not.toContainText('Alerta enviada');
    await dialog.getByRole('button', { name: 'Enviar SMS' }).click();
    await expect.poll(() => opened[0] ?? '').toMatch(/\?body=%5BQuelvar%20Brenit%5D%20P%C3%81NICO%3A%20Ana%20Rojas/);
    expect(opened[0]).toContain(`sms:${others.join(';')}?body=`);
    expect(decodeURIComponent(opened[0] ?? '')).toContain('Ubicación: https://maps.google.com/?q=-33.448900,-70.669300');
  });
}
