/*
 * Checks the ways into and around the hub: back from the campaigns and out through "Sair" for two
 * roles, the setup screen's refusal of addresses that are no house, and a product tile whose
 * picture fails. Failures are produced from outside the app, with a closed port, a page that is no
 * health check and an intercepted picture request.
 */
import { createServer } from 'node:net';

import { expect, test, type Page } from '@playwright/test';

import {
  checkScreen,
  hubTile,
  logIn,
  MANAGER,
  openFresh,
  pressDeviceBack,
  pressTopBarBack,
  SELLER,
  setUpServer,
  signIn,
  snapshot,
} from './support';

const SETUP_FAILURE = 'Nao foi possivel validar este servidor. Confira o endereco e a internet.';

async function expectHub(page: Page, name: string, role: string): Promise<void> {
  await expect(page.getByText('Banca Boa Sorte', { exact: true })).toBeVisible();
  await expect(page.getByText(`Nome: ${name}`, { exact: true })).toBeVisible();
  await expect(page.getByText(`Perfil: ${role}`, { exact: true })).toBeVisible();
  await expect(page.getByText('versao react-native-web 3.0.0', { exact: true })).toBeVisible();
}

/** A loopback port with nothing listening on it. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system pick a free one. The address is read while the server still listens,
  // because it is null once closed; closing then leaves a number that refuses connections.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('no port');
  return address.port;
}

// One test is made for each user, with the user name in its title to keep the titles distinct.
for (const { user, name, role } of [
  { user: SELLER, name: 'João Cambista', role: 'cambista' },
  { user: MANAGER, name: 'Carlos Gerente', role: 'gerente' },
]) {
  test(`the campaigns lead back to the hub of ${user.username}, and "Sair" keeps only the user name`, async ({
    page,
    baseURL,
  }) => {
    await signIn(page, baseURL!, user);
    await pressTopBarBack(page);
    await expectHub(page, name, role);
    await snapshot(page, `hub-${user.username}`);
    await checkScreen(page, 'home');

    // The hub's raffle tile and the device key make the same round trip.
    await hubTile(page, 'QUIMBEL').click();
    await expect(page.getByText('Campanhas ativas')).toBeVisible();
    await pressDeviceBack(page);
    await expectHub(page, name, role);

    await page.getByText('Sair', { exact: true }).click();
    await expect(page.getByPlaceholder('Usuario')).toHaveValue(user.username);
    await expect(page.getByPlaceholder('Senha')).toHaveValue('');
    await expect(page.getByText('Acesso do cambista')).toBeVisible();
    await snapshot(page, `signed-out-${user.username}`);
    await checkScreen(page, 'login (signed out)');

    // Signed out for real: the password is asked again and signs in again.
    await page.getByPlaceholder('Senha').fill(user.password);
    await page.getByText('Entrar', { exact: true }).click();
    await expect(page.getByText('Campanhas ativas')).toBeVisible();
  });
}

test('a setup address that is no house shows the failure and stays, and the right one then goes on', async ({
  page,
  baseURL,
}) => {
  const addresses = [
    `http://127.0.0.1:${await closedPort()}`,
    // A live server that answers a web page, not the house's health check.
    `${baseURL}/loja`,
    '',
  ];
  for (const address of addresses) {
    // Each from a fresh start: the failure text of an earlier try would otherwise still be shown.
    await openFresh(page);
    await page.getByPlaceholder('https://banca.exemplo.com.br').fill(address);
    await page.getByText('Salvar e continuar').click();
    await expect(page.getByText(SETUP_FAILURE, { exact: true })).toBeVisible();
    await expect(page.getByText('Configurar Quimbel')).toBeVisible();
    await expect(page.getByPlaceholder('Senha')).toHaveCount(0);
  }
  await snapshot(page, 'setup-failure');
  await checkScreen(page, 'setup (failure notice)');
  // Goes on from the last failed try without a fresh start, which shows that a refusal does not
  // block the screen and that its notice goes away.
  await setUpServer(page, baseURL!);
  await expect(page.getByText(SETUP_FAILURE)).toHaveCount(0);
  await logIn(page, SELLER);
  await expect(page.getByText('Campanhas ativas')).toBeVisible();
});

test('a product picture that does not load leaves its tile empty, and the tile still opens the sale', async ({
  page,
  baseURL,
}) => {
  // Set before signing in, so that the picture cannot be loaded before the rule applies. The
  // pattern leaves the file's extension open.
  await page.route('**/products/tradicional.*', (route) => route.fulfill({ status: 404, body: '' }));
  await signIn(page, baseURL!);
  await pressTopBarBack(page);
  await hubTile(page, 'Vender').click();
  const picture = (name: string) => page.getByRole('button', { name, exact: true }).locator('img');
  // An image that failed also counts as complete, so the width above zero is what proves that it
  // loaded. The width is read once, hence the wait for completion first.
  await expect(picture('Seninha')).toHaveJSProperty('complete', true);
  expect(await picture('Seninha').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(picture('Seninha')).toBeVisible();
  // No broken-image mark: the failed picture's box is kept, empty.
  await expect(picture('Tradicional')).toHaveCSS('visibility', 'hidden');
  await page.getByRole('button', { name: 'Tradicional', exact: true }).click();
  await expect(page.getByText('Data da aposta', { exact: true })).toBeVisible();
});
