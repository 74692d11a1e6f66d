import { expect, type Page } from '@playwright/test';
import { demo, demoPassword, expectLabelInside, expectShown, nextReply, signInThroughPages, snackBarCovers, storedToken, tapTwice, test } from './support';

const luis = '+56944444444';
const carmen = '+56933333333';

const page_ = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);

async function openLogbookFromRounds(page: Page) {
  await page.getByTestId('tab-rounds').click();
  const rounds = page_(page, 'Rondas');
  await expectShown(rounds);
  const card = rounds.getByTestId('logbook-card');
  await expect(card).toBeVisible();
  // A guard's card has its buttons; an administrator's is one row.
  const open = card.getByTestId('logbook-card-open');
  await ((await open.count()) > 0 ? open : card).click();
  const logbook = page_(page, 'Libro de novedades');
  await expectShown(logbook);
  return logbook;
}

async function writeEntry(page: Page, category: string, text: string) {
  const write = page_(page, 'Escribir en el libro');
  await expectShown(write);
  await write.getByTestId(`logbook-cat-${category}`).click();
  await write.getByTestId('logbook-text').locator('textarea').fill(text);
  await write.getByTestId('logbook-save').click();
  await expect(write).toHaveCount(0);
}

/** A location the app itself did not open, as a link from outside would. */
async function openPath(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState({}, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function groupIdOf(page: Page, name: string): Promise<number | undefined> {
  const token = await storedToken(page);
  const me = (await (await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${token}` } })).json()) as {
    data: { groups: { id: number; name: string }[] };
  };
  return me.data.groups.find((g) => g.name === name)?.id;
}

test('a guard writes and corrects entries and a handover; an administrator hides one and the guard no longer sees it', async ({ page, browser }) => {
  // Two accounts and a dozen writes: more than the default time when the workers share the machine.
  test.slow();
  await signInThroughPages(page, luis);
  await page.getByTestId('tab-rounds').click();
  const rounds = page_(page, 'Rondas');
  await expectShown(rounds);
  await expect(rounds.getByTestId('logbook-card')).toContainText('Hoy y ayer no hay anotaciones.');
  await rounds.getByTestId('logbook-card-write').click();
  await writeEntry(page, 'news', 'Portón norte abierto a las 22:10');
  await expect(page.getByText('Anotación guardada.')).toBeVisible();
  await expect(rounds.getByTestId('logbook-card')).toContainText('Portón norte abierto a las 22:10');

  const logbook = await openLogbookFromRounds(page);
  await expectLabelInside(logbook.getByTestId('logbook-write'), 'Escribir');
  await logbook.getByTestId('logbook-write').click();
  await writeEntry(page, 'handover', 'Entrego con el portón cerrado');
  await expectShown(logbook.getByTestId('logbook-last-handover'));

  await logbook.getByText('Portón norte abierto a las 22:10').click();
  const sheet = page.getByTestId('logbook-sheet');
  await expect(sheet.getByTestId('logbook-edit')).toContainText('Corregir (hasta las ');
  await sheet.getByTestId('logbook-edit').click();
  const write = page_(page, 'Escribir en el libro');
  await expectShown(write);
  await expect(write.getByTestId('logbook-save')).toContainText('Guardar corrección');
  await write.getByTestId('logbook-text').locator('textarea').fill('Portón norte abierto a las 22:10; se cerró y se avisó al conserje');
  await write.getByTestId('logbook-save').click();
  await expect(page.getByText('Corrección guardada.')).toBeVisible();
  const entry = logbook.locator('[data-testid^="logbook-entry-"]', { hasText: 'se avisó al conserje' });
  await expect(entry).toContainText('editada');

  const admin = await browser.newPage();
  await signInThroughPages(admin, carmen, demoPassword, { reset: false });
  const adminLogbook = await openLogbookFromRounds(admin);
  await adminLogbook.locator('[data-testid^="logbook-entry-"]', { hasText: 'se avisó al conserje' }).click();
  const adminSheet = admin.getByTestId('logbook-sheet');
  await expect(adminSheet.getByTestId('logbook-versions')).toContainText('Portón norte abierto a las 22:10');
  await adminSheet.getByTestId('logbook-hide').click();
  await admin.getByTestId('logbook-hide-reason').locator('textarea').fill('  escrita en el grupo equivocado ');
  await admin.getByTestId('logbook-hide-confirm').click();
  await expect(admin.getByText('Anotación oculta para los guardias.')).toBeVisible();
  await expect(adminLogbook.locator('[data-testid^="logbook-entry-"]', { hasText: 'se avisó al conserje' })).toContainText('oculta');
  await admin.close();

  await page.goBack();
  await openLogbookFromRounds(page);
  await expect(page_(page, 'Libro de novedades').getByText('se avisó al conserje')).toHaveCount(0);
  await expect(page_(page, 'Libro de novedades').getByText('Entrego con el portón cerrado').first()).toBeVisible();
});

test('a member who cannot scan is sent from the logbook to home; a guard gets it', async ({ page, browser }) => {
  await signInThroughPages(page, demo.ana);
  const gid = await groupIdOf(page, 'Vecinos Los Aromos');
  await openPath(page, `/logbook/${gid}`);
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(page_(page, 'Inicio'));

  const guard = await browser.newPage();
  await signInThroughPages(guard, luis, demoPassword, { reset: false });
  await openPath(guard, `/logbook/${gid}`);
  await expectShown(page_(guard, 'Libro de novedades'));
  await guard.close();
});

test('a save whose reply was lost, sent again with more text, gives one entry with all of it', async ({ page }) => {
  await signInThroughPages(page, luis);
  const logbook = await openLogbookFromRounds(page);
  await logbook.getByTestId('logbook-write').click();
  const write = page_(page, 'Escribir en el libro');
  await expectShown(write);
  // The service stores the first attempt, but its reply never reaches the phone.
  let lost = false;
  await page.route('**/api/v1/groups/*/logbook', async (route) => {
    if (route.request().method() !== 'POST' || lost) return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort('timedout');
  });
  await write.getByTestId('logbook-cat-news').click();
  await write.getByTestId('logbook-text').locator('textarea').fill('Luz de bodega encendida');
  await write.getByTestId('logbook-save').click();
  await expect(write.getByRole('alert')).toContainText('Sin conexión: la anotación no se guardó.');
  await write.getByTestId('logbook-text').locator('textarea').fill('Luz de bodega encendida; la apagué');
  await write.getByTestId('logbook-save').click();
  await expect(write).toHaveCount(0);
  const entries = logbook.locator('[data-testid^="logbook-entry-"]');
  await expect(entries).toHaveCount(1);
  await expect(entries).toContainText('Luz de bodega encendida; la apagué');
});

test('two quick taps on "Guardar anotación" send one entry', async ({ page }) => {
  await signInThroughPages(page, luis);
  await page.getByTestId('tab-rounds').click();
  const rounds = page_(page, 'Rondas');
  await expectShown(rounds);
  await rounds.getByTestId('logbook-card-write').click();
  const write = page_(page, 'Escribir en el libro');
  await expectShown(write);
  await write.getByTestId('logbook-cat-news').click();
  await write.getByTestId('logbook-text').locator('textarea').fill('Ronda sin novedad');
  const groupId = await groupIdOf(page, 'Vecinos Los Aromos');
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === `/api/v1/groups/${groupId}/logbook`) sent.push(request.url());
  });
  await tapTwice(page, write.getByTestId('logbook-save'), nextReply(page, 'POST', `/groups/${groupId}/logbook`));
  await expect(page.getByText('Anotación guardada.')).toBeVisible();
  await expect(write).toHaveCount(0);
  expect(sent).toHaveLength(1);
});

test('the snack bar of a saved entry goes when the write page opens again, leaving "Guardar" to tap at once', async ({ page }) => {
  await signInThroughPages(page, luis);
  await page.getByTestId('tab-rounds').click();
  const rounds = page_(page, 'Rondas');
  await expectShown(rounds);
  await rounds.getByTestId('logbook-card-write').click();
  await writeEntry(page, 'news', 'Ronda sin novedad en el portón sur');
  await expect(page.locator('ion-toast').last()).toContainText('Anotación guardada.');
  await rounds.getByTestId('logbook-card-write').click();
  const save = page_(page, 'Escribir en el libro').getByTestId('logbook-save');
  await expect(save).toBeVisible();
  // The note would stay four seconds: the button is free well before.
  const onTop = () =>
    save.evaluate((button) => {
      const box = button.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      // The document sees what is inside the button's shadow root as the button itself.
      return top !== null && button.contains(top) ? 'free' : `covered by <${top?.tagName.toLowerCase()}>`;
    });
  await expect.poll(onTop, { timeout: 1500 }).toBe('free');
});

test('the snack bar of an entry written from the logbook floats above its "Escribir"', async ({ page }) => {
  await signInThroughPages(page, luis);
  const logbook = await openLogbookFromRounds(page);
  await logbook.getByTestId('logbook-write').click();
  await writeEntry(page, 'news', 'Portón sur cerrado');
  await expect(page.locator('ion-toast').last()).toHaveJSProperty('message', 'Anotación guardada.');
  expect(await snackBarCovers(page, logbook.getByTestId('logbook-write'))).toBe(false);
});
