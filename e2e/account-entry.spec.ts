import { expect, test, type Page } from '@playwright/test';
import { expectShown, markPermissionsAsked, resetService, signInThroughPages, storedToken } from './support';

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
  await sheet.getByTestId('country-search').fill('zzz');
  await expect(sheet.getByText('No encontramos ese país.')).toBeVisible();
  await sheet.getByTestId('country-search').fill('urug');
  await sheet.getByTestId('country-UY').click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
  await expect(login.getByTestId('phone-country')).toHaveAccessibleName('País: Uruguay, código +598. Toca para cambiarlo');
  await expect(login.getByTestId('login-phone')).toBeFocused();
  await expect(login.getByTestId('login-phone')).toHaveValue('91 234 567');
});
