import { expect, test, type Page } from '@playwright/test';

import {
  checkScreen,
  chooseVirtualPrinterFromHub,
  hubTile,
  paperJobs,
  pressDeviceBack,
  signInToHub,
  snapshot,
} from './support';

type HouseResult = {
  lottery: string;
  result_time: string;
  positions: { position: number; number: string; animal_group: number; animal_name: string }[];
};

/** A calendar day that has ended in every time zone, whichever one the house keeps its days in. */
function endedDay(): string {
  return new Date(Date.now() - 2 * 86_400_000).toISOString().slice(0, 10);
}

/**
 * The house publishes a draw once its time has passed, so before the first draw of the day the app
 * would get an empty list. Then the app is handed the house's own results of an earlier day, so the
 * journey shows and prints real results at any hour.
 */
async function serveResultsAtAnyHour(page: Page): Promise<void> {
  await page.route('**/api/results', async (route) => {
    const today = await route.fetch();
    const { results } = (await today.json()) as { results: HouseResult[] };
    if (results.length > 0) return route.fulfill({ response: today });
    const url = new URL(route.request().url());
    url.searchParams.set('date', endedDay());
    return route.fulfill({ response: await route.fetch({ url: url.toString() }) });
  });
}

/** The printed lines of a results receipt, one block per draw (the separator line splits them). */
function printedBlocks(receipt: string): string[][] {
  const lines = receipt.split('\n').map((line) => line.trim());
  const start = lines.indexOf('RESULTADOS');
  expect(start, 'the receipt has its title').toBeGreaterThan(0);
  const blocks: string[][] = [[]];
  for (const line of lines.slice(start + 1)) {
    if (line === '-'.repeat(32)) blocks.push([]);
    else if (line !== '') blocks.at(-1)!.push(line);
  }
  return blocks;
}

test('the results of the house are shown as cards and printed in their own short form', async ({
  page,
  baseURL,
}) => {
  await signInToHub(page, baseURL!);
  await chooseVirtualPrinterFromHub(page);

  await serveResultsAtAnyHour(page);
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/results');
  await hubTile(page, 'Resultado').click();
  const { results } = (await (await answer).json()) as { results: HouseResult[] };
  expect(results.length).toBeGreaterThan(0);

  await expect(page.getByText('Resultados', { exact: true })).toBeVisible();
  for (const result of results.slice(0, 3)) {
    const card = page.getByText(`${result.lottery} ${result.result_time}`, { exact: true }).locator('..');
    await expect(card).toBeVisible();
    for (const row of result.positions) {
      await expect(card).toContainText(
        `${row.position}o ${row.number} · Grupo ${row.animal_group} ${row.animal_name}`,
      );
    }
  }
  await snapshot(page, 'results-screen');
  await checkScreen(page, 'results');

  const jobsBefore = (await paperJobs(page)).length;
  await page.getByText('Imprimir resultados', { exact: true }).click();
  await expect(page.getByRole('dialog')).toContainText('Os resultados foram enviados para a impressora.');
  await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
  const jobs = await paperJobs(page);
  expect(jobs).toHaveLength(jobsBefore + 1);
  await snapshot(page, 'results-printed');

  // On paper: every draw, its positions as "1P 1234 G01" (the group always two digits), no names.
  const blocks = printedBlocks(jobs[0]);
  expect(blocks).toHaveLength(results.length);
  results.forEach((result, index) => {
    const [heading, ...rows] = blocks[index];
    expect(heading.endsWith(result.result_time)).toBe(true);
    expect(rows).toEqual(
      result.positions.map(
        (row) => `${row.position}P ${row.number} G${String(row.animal_group).padStart(2, '0')}`,
      ),
    );
  });
  for (const name of new Set(results.flatMap((result) => result.positions.map((row) => row.animal_name)))) {
    expect(jobs[0]).not.toContain(name);
  }
});

test('a dream picked while a Grupo line is being entered lands in that line', async ({ page, baseURL }) => {
  await signInToHub(page, baseURL!);
  await hubTile(page, 'Vender').click();
  await page.getByText('Tradicional', { exact: true }).click();
  await expect(page.getByText('Data da aposta', { exact: true })).toBeVisible();
  await page.getByText('Escolher loteria', { exact: true }).click();
  await page.getByText('PT Rio', { exact: true }).click();
  await page.getByText('21:20', { exact: true }).click();
  await page.getByText('Continuar', { exact: true }).click();
  await page.getByText('Grupo', { exact: true }).click();
  await expect(page.getByText('Grupo · 0 numero(s)')).toBeVisible();
  for (const key of ['1', '2']) await page.getByRole('button', { name: key, exact: true }).click();
  await expect(page.getByText('12 ×', { exact: true })).toBeVisible();
  await snapshot(page, 'dream-entry-before');
  await checkScreen(page, 'entry (Grupo)');

  // The dream book is a hub tile: the back key walks the betting screens back to the hub.
  for (const title of ['Modalidades', 'Loterias', 'Data da aposta', 'Vender']) {
    await pressDeviceBack(page);
    await expect(page.getByText(title, { exact: true }).first()).toBeVisible();
  }
  await pressDeviceBack(page);
  await hubTile(page, 'Sonhos').click();

  const search = page.getByPlaceholder('Pesquisar sonho ou numero');
  const first = page.getByText('Sonhar com avestruz correndo no campo');
  await expect(first).toBeVisible();
  // A search typed key by key keeps the field and starts its cards from the top, wherever the
  // last list was scrolled to.
  await search.click();
  await page.keyboard.type('s');
  await page.mouse.move(640, 600);
  await page.mouse.wheel(0, 2500);
  await expect(first).not.toBeInViewport();
  await expect(search).toBeInViewport();
  await page.keyboard.type('onhar com');
  await expect(search).toBeFocused();
  await expect(search).toHaveValue('sonhar com');
  await expect(first).toBeInViewport();
  await search.fill('cobra');
  await expect(page.getByText('Sonhar com cobra dentro de casa')).toBeVisible();
  await expect(page.getByText('Sonhar com avestruz correndo no campo')).toHaveCount(0);
  await expect(page.getByText('Grupo 09 · Cobra').first()).toBeVisible();
  await snapshot(page, 'dreams-search');
  await checkScreen(page, 'dreams');
  await page.getByText('Sonhar com cobra', { exact: true }).click();

  await expect(page.getByText('Grupo · 2 numero(s)')).toBeVisible();
  await expect(page.getByText('12 ×', { exact: true })).toBeVisible();
  await expect(page.getByText('09 ×', { exact: true })).toBeVisible();
  await snapshot(page, 'dream-entry-after');
  await checkScreen(page, 'entry (dream added)');
});
