import { expect, type Locator, type Page } from '@playwright/test';

/** Demo logins of the house seed. */
export const SELLER = { username: 'cambista', password: '1234' };
export const SECOND_SELLER = { username: 'maria', password: '1234' };
export const MANAGER = { username: 'gerente', password: '1234' };

/** A fresh install: nothing stored, the app started anew. */
export async function openFresh(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await expect(page.getByText('Configurar Quimbel')).toBeVisible();
}

/** Types the house's own address on the setup screen and saves it. */
export async function setUpServer(page: Page, baseURL: string): Promise<void> {
  await page.getByPlaceholder('https://banca.exemplo.com.br').fill(baseURL);
  await page.getByText('Salvar e continuar').click();
  await expect(page.getByPlaceholder('Senha')).toBeVisible();
}

export async function logIn(page: Page, user: { username: string; password: string }): Promise<void> {
  await page.getByPlaceholder('Usuario').fill(user.username);
  await page.getByPlaceholder('Senha').fill(user.password);
  await page.getByText('Entrar', { exact: true }).click();
}

/** From a fresh browser to the raffle campaigns, signed in as `user`. */
export async function signIn(page: Page, baseURL: string, user = SELLER): Promise<void> {
  await openFresh(page);
  await setUpServer(page, baseURL);
  await logIn(page, user);
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
}

/** The device's own back key ◁ (not the app's top-bar arrow). */
export async function pressDeviceBack(page: Page): Promise<void> {
  await page.getByTestId('device-back').click();
}

/** The texts of the virtual printer's paper roll, newest first. */
export async function paperJobs(page: Page): Promise<string[]> {
  return page.getByTestId('paper-job').allTextContents();
}

/** The bytes the virtual printer received, oldest first. */
export async function printedBytes(page: Page): Promise<number[][]> {
  return page.evaluate(() =>
    (globalThis as unknown as { quimbelVirtualPrinter: { jobs: { bytes: number[] }[] } }).quimbelVirtualPrinter.jobs.map(
      (job) => job.bytes,
    ),
  );
}

/** Presses a button of the open device dialog. */
export async function pressDialogButton(page: Page, text: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: text, exact: true }).click();
}

/** The one printer the browser device has paired. */
export const VIRTUAL_PRINTER = { name: 'Impressora virtual 58 mm', address: '00:11:22:33:44:58' };

/** The app's own top-bar back arrow; the device's ◁ key carries the same label. */
export async function pressTopBarBack(page: Page): Promise<void> {
  await page
    .getByRole('button', { name: 'Voltar', exact: true })
    .and(page.locator(':not([data-testid="device-back"])'))
    .click();
}

/** A sale as the house answered it. */
export type RaffleSale = {
  code: string;
  created_at: string;
  cambista: string;
  total: number;
  quantity: number;
  numbers: string[];
  draw_at: string;
  campaign: string;
  prize_description: string;
};

/** On the campaigns: opens the card at `card` by its banner, which works whichever card is open. */
export async function openCampaign(page: Page, card: number): Promise<void> {
  await page.getByLabel('Banner da rifa').nth(card).click();
  await expect(page.getByText('Quero participar', { exact: true })).toBeVisible();
}

/**
 * On the open campaign card: takes the tier of `tier` numbers and joins. Returns the sale the house
 * made, read from its answer, once the receipt screen shows.
 */
export async function sellRaffle(page: Page, tier: number): Promise<RaffleSale> {
  await page.getByText(`+ ${tier}`, { exact: true }).click();
  await expect(page.getByLabel('Quantidade')).toHaveValue(String(tier));
  const answer = page.waitForResponse(
    (response) => response.url().endsWith('/api/raffles/sales') && response.request().method() === 'POST',
  );
  await page.getByText('Quero participar', { exact: true }).click();
  const { sale } = (await (await answer).json()) as { sale: RaffleSale };
  await expect(page.getByText('Rifa emitida', { exact: true })).toBeVisible();
  return sale;
}

/** With no printer chosen, "Imprimir" on a receipt leads to the printers screen. */
export async function printWithoutPrinter(page: Page): Promise<void> {
  await page.getByText('Imprimir', { exact: true }).click();
  await expect(page.getByText('Impressao Bluetooth')).toBeVisible();
  await expect(page.getByText('Escolha uma impressora Bluetooth antes de imprimir.')).toBeVisible();
}

/** On the printers screen: searches the paired printers and chooses the virtual one. */
export async function chooseVirtualPrinter(page: Page): Promise<void> {
  await page.getByText('Buscar impressoras pareadas', { exact: true }).click();
  // The paper roll beside the phone carries the printer's name too: the card is the button.
  await page.getByRole('button').filter({ hasText: VIRTUAL_PRINTER.name }).click();
  await expect(page.getByText('Impressora selecionada.', { exact: true })).toBeVisible();
  await expect(page.getByText(`${VIRTUAL_PRINTER.address} - Selecionada`, { exact: true })).toBeVisible();
}

/** A picture of the page, kept only when `E2E_SHOTS` names a folder (for looking at the screens). */
export async function snapshot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}

/** A tile of the hub, as a button: the paper roll beside the phone has its own "Impressora" control. */
export function hubTile(page: Page, label: string): Locator {
  return page.getByRole('button', { name: label, exact: true });
}

/** From a fresh browser to the hub, signed in as `user`: the login lands on the campaigns, whose back leads to the hub. */
export async function signInToHub(page: Page, baseURL: string, user = SELLER): Promise<void> {
  await signIn(page, baseURL, user);
  await pressDeviceBack(page);
  await expect(hubTile(page, 'Vender')).toBeVisible();
}
