/*
 * Walks one cash entry from the manager's side to the seller's. Balances are read back from the
 * screen as signed numbers, positive for DEVE and negative for HAVER, so the list card, the open
 * statement and the expected result can be compared directly. The balance read before the entry
 * fixes the one expected after it, and the reference code from the server's answer ties the
 * statement row to the printed receipt. The seller's sign-in at the end relies on the entry the
 * manager has just posted.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  brl,
  checkScreen,
  chooseVirtualPrinterFromHub,
  hubTile,
  logIn,
  MANAGER,
  paperJobs,
  pressDeviceBack,
  SECOND_SELLER,
  signInToHub,
  snapshot,
} from './support';

/** "DEVE" and "HAVER" with the amount as the app writes it ("R$ 1234,56"), as a signed number. */
function signedBalance(status: string, amount: string): number {
  // "R$ 12,50" becomes "12.50" and then 12.5. An amount with a thousands point, such as "R$
  // 1.234,56", would turn into "1.234.56", which is not a number, and fail the check below.
  const value = Number(amount.replace('R$ ', '').replace(',', '.'));
  expect(Number.isFinite(value), `a money text: ${amount}`).toBe(true);
  return status === 'HAVER' ? -value : value;
}

/**
 * A balance of exactly zero counts as DEVE.
 */
const statusOf = (balance: number) => (balance >= 0 ? 'DEVE' : 'HAVER');

/** The seller's card on the manager's list of the day. */
function sellerCard(page: Page, name: string): Locator {
  return page.getByRole('button').filter({ hasText: name });
}

async function cardBalance(card: Locator): Promise<number> {
  const line = (await card.getByText(/^(DEVE|HAVER): R\$ /).textContent()) ?? '';
  const [status, amount] = line.split(': ');
  return signedBalance(status, amount);
}

/** The balance card of the open statement: its status heading and the amount under it. */
async function statementBalance(page: Page): Promise<number> {
  // Anchored at both ends, so that "DEVE: R$ 12,50" or "Cobranca / DEVE" is not taken for the
  // heading.
  const status = page.getByText(/^(DEVE|HAVER)$/);
  // The statement can show other amounts; the balance has to be the first bare one in page order.
  const amount =
    (await page
      .getByText(/^R\$ \d+,\d\d$/)
      .first()
      .textContent()) ?? '';
  return signedBalance((await status.textContent()) ?? '', amount);
}

test('the manager records a collection from a seller, prints its receipt and sees the balance move; the seller sees only the statement', async ({
  page,
  baseURL,
}) => {
  await signInToHub(page, baseURL!, MANAGER);
  await chooseVirtualPrinterFromHub(page);

  await hubTile(page, 'Caixa').click();
  await expect(page.getByText('Prestacao de contas')).toBeVisible();
  const card = sellerCard(page, 'Maria das Graças');
  await expect(card).toBeVisible();
  await snapshot(page, 'cash-list-before');
  await checkScreen(page, 'cash');
  const before = await cardBalance(card);

  await card.click();
  await expect(page.getByText('Caixa · Maria das Graças')).toBeVisible();
  await expect(page.getByText('Lancamento na POS')).toBeVisible();
  expect(await statementBalance(page)).toBe(before);
  await snapshot(page, 'cash-statement-before');
  await checkScreen(page, 'cashDetail');

  await page.getByText('Cobranca / DEVE', { exact: true }).click();
  const amount = page.getByPlaceholder('Valor do lancamento');
  await amount.fill('12,50');
  await expect(amount).toHaveValue('12,50');
  const jobsBefore = (await paperJobs(page)).length;
  // The wait starts before the click, otherwise a quick answer could pass unnoticed.
  const posted = page.waitForResponse(
    (response) => response.url().endsWith('/api/cash/entries') && response.request().method() === 'POST',
  );
  await page.getByText('Confirmar e imprimir comprovante', { exact: true }).click();
  const { entry } = (await (await posted).json()) as { entry: { reference_code: string } };
  const reference = entry.reference_code;

  await expect(page.getByRole('dialog')).toContainText('O comprovante foi enviado para a impressora.');
  await snapshot(page, 'cash-entry-printed');
  await checkScreen(page, 'cashDetail (printed dialog)');
  await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();

  // A collection lowers the balance. Rounding to cents removes the binary residue: 20.1 - 12.5
  // comes out slightly above 7.6, and the exact comparison with the 7.6 read from the screen would
  // fail.
  const after = Math.round((before - 12.5) * 100) / 100;
  const newest = page.getByRole('button').filter({ hasText: 'Toque para imprimir' }).first();
  await expect(newest).toContainText(reference);
  await expect(newest).toContainText('cobranca / deve · R$ 12,50');
  await expect(newest).toContainText(`Saldo: ${brl(before)} → ${brl(after)}`);
  // The balance is read once, without retrying, so it comes after the waits for the new row.
  expect(await statementBalance(page)).toBe(after);
  await expect(amount).toHaveValue('');

  const jobs = await paperJobs(page);
  expect(jobs).toHaveLength(jobsBefore + 1);
  const receipt = jobs[0];
  for (const line of [
    'CREDITO DE',
    'VALOR: R$ 12,50',
    'COBRADOR: G001',
    `REF: ${reference}`,
    'CAMBISTA: MARIA',
  ]) {
    expect(receipt).toContain(line);
  }
  await snapshot(page, 'cash-statement-after');
  await checkScreen(page, 'cashDetail (after entry)');

  await pressDeviceBack(page);
  await expect(page.getByText('Prestacao de contas')).toBeVisible();
  // The word carries the sign, so the amount is shown without it: -2.5 is looked for as HAVER with
  // 2.5.
  await expect(sellerCard(page, 'Maria das Graças')).toContainText(
    `${statusOf(after)}: ${brl(Math.abs(after))}`,
  );
  await snapshot(page, 'cash-list-after');
  await checkScreen(page, 'cash (after entry)');

  // The seller: the hub's tile leads straight to her own statement, with the balance left above.
  await pressDeviceBack(page);
  await page.getByText('Sair', { exact: true }).click();
  await logIn(page, SECOND_SELLER);
  await expect(page.getByText('Minhas vendas de hoje')).toBeVisible();
  await pressDeviceBack(page);
  await hubTile(page, 'Caixa').click();
  await expect(page.getByText('Caixa · Maria das Graças')).toBeVisible();
  expect(await statementBalance(page)).toBe(after);
  await expect(page.getByText(reference, { exact: true })).toBeVisible();
  // A count of zero also holds on a page still loading, so these checks follow the wait for the
  // entry's reference.
  await expect(page.getByText('Lancamento na POS')).toHaveCount(0);
  await expect(page.getByPlaceholder('Valor do lancamento')).toHaveCount(0);
  await expect(page.getByText('Confirmar e imprimir comprovante')).toHaveCount(0);
  await snapshot(page, 'cash-seller-statement');
  await checkScreen(page, 'cashDetail (seller)');
});
