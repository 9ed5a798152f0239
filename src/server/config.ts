import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { lotteryFamily, lotteryLabel } from '../rules/naming';
import { comparePtBr } from '../rules/text';
import { errorText, serverAddress, tokenHeaders } from './api';
import {
  isEmptyValue,
  jsonText,
  orDefault,
  plainNumber,
  readFlag,
  readLottery,
  readModality,
  readProduct,
  readQuote,
} from './configReaders';
import type { Lottery, Modality, Product, Quote } from '../rules/configRecords';
import { isRecord, recordList } from './readers';

/** The bank configuration as read from the answer; the lists in the server's order. */
export type BankConfig = {
  bank: Record<string, unknown>;
  settings: Record<string, unknown>;
  products: Product[];
  lotteries: Lottery[];
  modalities: Modality[];
  quotes: Quote[];
};

export type ConfigLoad = { config: BankConfig; lotteries: Lottery[] };

export const INVALID_CONFIG_MESSAGE = 'O servidor nao retornou JSON valido em /api/config.';

/** Draws grouped by family in Brazilian alphabetical order, each family by draw time. */
export function sortLotteries(lotteries: readonly Lottery[]): Lottery[] {
  return lotteries
    .map((lottery) => ({ lottery, family: lotteryFamily(lottery.name) }))
    .sort(
      (a, b) =>
        comparePtBr(a.family, b.family) ||
        (a.lottery.draw_time < b.lottery.draw_time ? -1 : a.lottery.draw_time > b.lottery.draw_time ? 1 : 0),
    )
    .map(({ lottery }) => lottery);
}

function readBankConfig(answer: Record<string, unknown>): BankConfig {
  return {
    bank: isRecord(answer.bank) ? answer.bank : {},
    settings: isRecord(answer.settings) ? answer.settings : {},
    products: recordList(answer.products).map(readProduct),
    lotteries: recordList(answer.lotteries).map(readLottery),
    modalities: recordList(answer.modalities).map(readModality),
    quotes: recordList(answer.quotes).map(readQuote),
  };
}

/** Name and logo are always replaced; the rules text and the footer only by a value actually given. */
function bankFields(bank: Record<string, unknown>): Partial<Session> {
  const fields: Partial<Session> = {
    bankName: jsonText(orDefault(bank.name, 'Zovev OZ')),
    logoUrl: jsonText(orDefault(bank.logo_url, '')),
  };
  if (!isEmptyValue(bank.rules_text)) fields.rulesText = jsonText(bank.rules_text);
  if (!isEmptyValue(bank.ticket_footer)) fields.ticketFooter = jsonText(bank.ticket_footer);
  return fields;
}

/** Out-of-range limits are pulled into 1..500; NaN fails both tests and stays NaN. */
function limitNumbersPerBet(value: number): number {
  if (value < 1) return 1;
  if (value > 500) return 500;
  return value;
}

function settingsFields(settings: Record<string, unknown>): Partial<Session> {
  return {
    showCalculationOptions: readFlag(settings.show_calculation_options, '0'),
    showDreams: readFlag(settings.show_dreams, '1'),
    printAbbreviated: readFlag(settings.print_abbreviated, '1'),
    printHeaderText: jsonText(orDefault(settings.print_header_text, 'ZEP')),
    maxNumbersPerBet: limitNumbersPerBet(plainNumber(orDefault(settings.max_numbers_per_bet, 100))),
    betDateMode: jsonText(orDefault(settings.bet_date_mode, 'single')),
    giftThousandEnabled: readFlag(settings.gift_thousand_enabled, '1'),
    giftThousandMinimum: plainNumber(orDefault(settings.gift_thousand_minimum, 5)),
  };
}

/**
 * Reloads the bank configuration into the session. Signed out it sends nothing and gives nothing.
 * The answer is read in full before anything is written, and then written in one go, so a failed
 * or malformed load leaves the earlier configuration exactly as it was. `alongside`: fields the
 * caller changes once the configuration is in (the next screen), written in that same go, so the
 * screen is drawn once instead of once per write.
 */
export async function loadConfig(
  ctx: Ctx,
  alongside: Partial<Session> = {},
): Promise<ConfigLoad | undefined> {
  const { token, serverUrl } = ctx.get();
  if (token === '') return undefined;

  // Sent directly, without the request wrapper's content type and time limit; the query defeats caches.
  const response = await ctx.platform.fetch(
    serverAddress(serverUrl, `/api/config?fresh=${ctx.platform.now()}`),
    { method: 'GET', headers: { ...tokenHeaders(token), 'Cache-Control': 'no-cache' } },
  );
  const text = await response.text();
  let answer: unknown;
  try {
    answer = JSON.parse(text);
  } catch {
    throw new Error(INVALID_CONFIG_MESSAGE);
  }
  if (response.status < 200 || response.status > 299) {
    throw new Error(errorText(answer) ?? `Erro ${response.status} ao carregar a banca.`);
  }
  // A JSON value that is not an object (null, a list, a number) is no configuration at all.
  if (!isRecord(answer)) throw new Error(INVALID_CONFIG_MESSAGE);

  const config = readBankConfig(answer);
  const lotteries = sortLotteries(config.lotteries);
  const offered = new Set(lotteries.map(lotteryLabel));
  ctx.set({
    ...bankFields(config.bank),
    ...settingsFields(config.settings),
    products: config.products,
    activeLotteries: lotteries,
    selectedLotteries: ctx.get().selectedLotteries.filter((label) => offered.has(label)),
    modalities: config.modalities,
    quotes: config.quotes,
    ...alongside,
  });
  return { config, lotteries };
}
