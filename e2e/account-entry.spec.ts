import { expect, type Page } from '@playwright/test';
import { demoPassword, expectShown, markPermissionsAsked, resetService, signInThroughPages, storedToken, test } from './support';

const screen = (page: Page, title: string) => page.locator(`[data-title="${title}"]`);

async function openLogin(page: Page) {
  await page.goto('/welcome');
  await page.getByRole('button', { name: 'Ya tengo cuenta' }).click();
  const login = screen(page, 'Ingresar');
  await expectShown(login);
  return login;
}

test('a new user registers, stays signed in after a reload, and signs in again with the number typed another way', async ({ page, browser }) => {
  await resetService(page);
  await page.goto('/');
  await expectShown(screen(page, 'Bienvenida'));
  await page.getByRole('button', { name: 'Crear cuenta con mi celular' }).click();
  const register = screen(page, 'Crear cuenta');
  await expectShown(register);

  await register.getByTestId('register-first-name').fill('  Marta ');
  await register.getByTestId('register-last-name').fill('Díaz');
  // Typed with the calling code and blanks, as people copy it from a contact card.
  await register.getByTestId('register-phone').pressSequentially('+56 9 8765 4321');
  await expect(register.getByTestId('register-phone')).toHaveValue('9 8765 4321');
  await register.getByTestId('register-password').fill('marta123');
  await register.getByRole('button', { name: 'Crear cuenta', exact: true }).click();

  // Without groups the router takes the new user to the set-up page.
  await expect(page).toHaveURL(/\/setup$/);
  await page.reload();
  await expect(page).toHaveURL(/\/setup$/);
  expect(await storedToken(page)).not.toBe('');

  const fresh = await browser.newPage();
  const token = await signInThroughPages(fresh, '987654321', 'marta123', { reset: false });
  expect(token).not.toBe('');
  await expect(fresh).toHaveURL(/\/setup$/);
  await fresh.close();
});

test('sign-in tells a wrong password in the service\'s words and checks the fields first', async ({ page }) => {
  await resetService(page);
  await markPermissionsAsked(page);
  const login = await openLogin(page);

  await login.getByTestId('login-submit').click();
  await expect(login.getByText('Ingresa el número de celular')).toBeVisible();
  await expect(login.getByText('Ingresa tu clave')).toBeVisible();
  // While it shows its error the phone field checks itself again at every change.
  await login.getByTestId('login-phone').fill('8');
  await expect(login.getByText('En Chile el celular empieza con 9')).toBeVisible();

  await login.getByTestId('login-phone').fill('0911111111');
  await expect(login.getByTestId('login-phone')).toHaveValue('9 1111 1111');
  await login.getByTestId('login-password').fill('otra-clave');
  await login.getByTestId('login-password').press('Enter');
  await expect(login.getByRole('alert')).toHaveText('Celular, correo o clave incorrectos.');

  // Another method clears the error; the typed number is kept for later.
  await login.getByTestId('login-method-email').click();
  await expect(login.getByRole('alert')).toHaveCount(0);
  await login.getByTestId('login-email').fill(' ana@demo.cl ');
  await login.getByTestId('login-password').fill('demo1234');
  await login.getByTestId('login-submit').click();
  await expect(page).toHaveURL(/\/home$/);
  await expectShown(screen(page, 'Inicio'));
});

test('the country picker switches the country and keeps what fits', async ({ page }) => {
  await resetService(page);
  const login = await openLogin(page);
  await login.getByTestId('login-phone').fill('912345678');
  await login.getByTestId('phone-country').click();
  const sheet = page.locator('ion-modal');
  await expect(sheet.getByText('Elige el país')).toBeVisible();
  await expect(sheet.getByText('CHILE Y LATINOAMÉRICA')).toBeVisible();
  // The search says what it is by its icon and hint; its name is for assistive technology.
  await expect(sheet.getByText('Buscar', { exact: true })).toHaveCount(0);
  await expect(sheet.getByRole('textbox', { name: 'Busca por país o código' })).toBeVisible();
  await expect(login.getByTestId('phone-country').locator('ion-icon')).toHaveCSS('font-size', '28px');
  await sheet.getByTestId('country-search').fill('zzz');
  await expect(sheet.getByText('No encontramos ese país.')).toBeVisible();
  await sheet.getByTestId('country-search').fill('urug');
  await sheet.getByTestId('country-UY').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(login.getByTestId('phone-country')).toHaveAccessibleName('País: Uruguay, código +598. Toca para cambiarlo');
  await expect(login.getByTestId('login-phone')).toBeFocused();
  await expect(login.getByTestId('login-phone')).toHaveValue('91 234 567');
});

test('a new Google account completes its profile; its token stays out of the address, the history and storage', async ({ page }) => {
  await resetService(page);
  await markPermissionsAsked(page);
  await page.goto('/welcome');
  // The browser stands in for Google's account chooser with a prompt for the account's e-mail.
  page.once('dialog', (dialog) => void dialog.accept('marta@gmail.com'));
  await page.getByTestId('google-button').click();
  const profile = screen(page, 'Completa tu cuenta');
  await expectShown(profile);
  await expect(page).toHaveURL(/\/google-profile$/);
  await expect(profile.getByText('marta@gmail.com')).toBeVisible();
  await expect(profile.getByTestId('google-first-name')).toHaveValue('marta');
  const kept = await page.evaluate(() => JSON.stringify([history.state, { ...localStorage }, { ...sessionStorage }]));
  expect(kept).not.toContain('test-google');

  await profile.getByTestId('google-last-name').fill('Díaz');
  await profile.getByTestId('google-phone').fill('9 7777 6666');
  await profile.getByTestId('google-phone').press('Enter');
  await expect(page).toHaveURL(/\/setup$/);

  // After a reload the page has no signup to complete and is never shown empty.
  await page.goto('/api/v1/__test/none');
  await page.evaluate(() => localStorage.clear());
  await page.goto('/google-profile');
  await expect(page).toHaveURL(/\/welcome$/);
});

test('a member created with a temporary password is held on its page until it is replaced; "Salir" signs out', async ({ page }) => {
  const adminToken = await signInThroughPages(page);
  const me = await (await page.request.get('/api/v1/me', { headers: { Authorization: `Bearer ${adminToken}` } })).json() as { data: { groups: { id: number }[] } };
  const added = await page.request.post(`/api/v1/groups/${me.data.groups[0]?.id}/members`, {
    headers: { Authorization: `Bearer ${adminToken}` },
    data: { name: 'Tomás Vera', phone: '+56976543210', role: 'member' },
  });
  const { data } = (await added.json()) as { data: { temp_password: string } };
  await page.evaluate(() => localStorage.removeItem('qb_secure.qb_token'));

  await signInThroughPages(page, '+56976543210', data.temp_password, { reset: false });
  const forced = screen(page, 'Crea tu clave');
  await expect(page).toHaveURL(/\/force-password$/);
  await expectShown(forced);
  await expect(forced.locator('ion-back-button')).toHaveCount(0);
  const leave = forced.getByRole('button', { name: 'Salir' });
  await expect.poll(() => leave.evaluate((button) => getComputedStyle(button.shadowRoot?.querySelector('.button-native') ?? button).color)).toBe('rgb(157, 157, 152)');
  await page.goto('/home');
  await expect(page).toHaveURL(/\/force-password$/);
  await forced.getByRole('button', { name: 'Salir' }).click();
  await expect(page).toHaveURL(/\/welcome$/);

  await signInThroughPages(page, '+56976543210', data.temp_password, { reset: false });
  await expectShown(forced);
  await forced.getByTestId('password-current').fill(data.temp_password);
  await forced.getByTestId('password-new').fill('tomas123');
  await forced.getByTestId('password-repeat').fill('tomas123 ');
  await forced.getByTestId('password-save').click();
  await expect(forced.getByText('Las claves no coinciden')).toBeVisible();
  await forced.getByTestId('password-repeat').fill('tomas123');
  await forced.getByTestId('password-save').click();
  // Invited, not yet in a group: the set-up page.
  await expect(page).toHaveURL(/\/setup$/);
  await expect(page.locator('ion-toast')).toHaveJSProperty('message', 'Clave actualizada');
});

test('a sign-in sent from the button and the keyboard at once sends one request', async ({ page }) => {
  await resetService(page);
  const login = await openLogin(page);
  await login.getByTestId('login-phone').fill('911111111');
  await login.getByTestId('login-password').fill(demoPassword);
  // The reply never comes, so the first submit is still running when the second one starts.
  await page.request.post('/api/v1/__test/next-reply', { data: { kind: 'hang', path: '/auth/login' } });
  let sent = 0;
  page.on('request', (request) => {
    if (request.url().endsWith('/auth/login')) sent++;
  });
  await login.getByTestId('login-submit').click();
  await login.getByTestId('login-password').press('Enter');
  await page.waitForTimeout(300);
  expect(sent).toBe(1);
});
