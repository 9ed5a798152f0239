import { expect, type Page } from '@playwright/test';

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
