/*
 * Builds the data a new house starts with: users, campaigns, rules and configuration, and for the
 * demo kind a made-up trading history. seedData starts from emptyData and lets addHistory push
 * tickets and raffle sales straight into it, advancing next_ids as it goes. The choices made here
 * all draw on one seeded generator, so the order of the pick calls is part of the outcome.
 * addCollection is a separate step, because it needs a house with a database and a history to take
 * its balance from.
 */
import { addDays, displayDateTime, localMoment, zonedTime, type Clock } from './clock';
import type { House } from './context';
import { currentBalance, recordEntry } from './cash';
import { hashPasswordSync, PASSWORD_COST, type PasswordCost } from './passwords';
import { drawRaffleNumbers, salePrice, soldNumbersIndex } from './raffles';
import { drawsOn } from './results';
import { DEMO_RULES, demoConfig } from './seedConfig';
import { lotteryLabel } from './naming';
import { buildTicket, type ItemBody } from './ticketRules';
import type { CampaignRecord, HouseData, Modality, UserRecord } from './types';
import { entrySize, isCombined } from './wagers';

export type SeedKind = 'demo' | 'basic';

export const SEED_KINDS: readonly SeedKind[] = ['demo', 'basic'];

/** The demo users' password is a setting, so a pilot house can change it before anyone signs in. */
export const DEMO_PASSWORD = process.env.HOUSE_DEMO_PASSWORD || '1234';

/**
 * Order matters: ids are the index plus one, the second login gets the opening balance of 35, and
 * addCollection collects from the first cambista.
 */
export const DEMO_LOGINS = [
  { username: 'cambista', password: DEMO_PASSWORD, name: 'João Cambista', role: 'cambista', code: 'C001' },
  { username: 'maria', password: DEMO_PASSWORD, name: 'Maria das Graças', role: 'cambista', code: 'C002' },
  { username: 'gerente', password: DEMO_PASSWORD, name: 'Carlos Gerente', role: 'gerente', code: 'G001' },
] as const;

const hashes = new Map<string, string>();

/** Hashing is slow on purpose; tests build many houses, so each demo user is hashed once per process and cost. */
function demoHash(username: string, password: string, cost: PasswordCost): string {
  // The cost is part of the key, so a hash made with cheap settings is not handed to a house that
  // asks for stronger ones. The password can stay out because it is fixed for the life of the
  // process.
  const key = `${username}:${cost.N}:${cost.r}:${cost.p}`;
  let hash = hashes.get(key);
  if (!hash) {
    hash = hashPasswordSync(password, cost);
    hashes.set(key, hash);
  }
  return hash;
}

function demoUsers(cost: PasswordCost): UserRecord[] {
  return DEMO_LOGINS.map((login, index) => ({
    id: index + 1,
    username: login.username,
    name: login.name,
    role: login.role,
    code: login.code,
    password_hash: demoHash(login.username, login.password, cost),
    opening_balance: index === 1 ? 35 : 0,
  }));
}

/**
 * In each campaign number_count is 10 to the power of number_digits, so 4 digits cover 0000 to
 * 9999. Keep the two in step when changing either.
 */
function demoCampaigns(): CampaignRecord[] {
  return [
    {
      id: 1,
      name: 'Moto 0 km',
      active: true,
      price_per_number: 2,
      discounts: [
        { minimum_quantity: 10, percentage: 5, popular: false },
        { minimum_quantity: 25, percentage: 8, popular: true },
        { minimum_quantity: 50, percentage: 10, popular: false },
        { minimum_quantity: 100, percentage: 15, popular: false },
      ],
      number_count: 10000,
      number_digits: 4,
      draw_at: 'Sabado, 19h, pela Loteria Federal',
      prize_description: 'Uma moto 160 cilindradas zero quilometro',
      banner: { from: '#0f7a3a', to: '#06361b', title: 'MOTO 0 KM', subtitle: 'SORTEIO NO SABADO' },
    },
    {
      id: 2,
      name: 'PIX de R$ 5.000',
      active: true,
      price_per_number: 1,
      discounts: [
        { minimum_quantity: 20, percentage: 5, popular: false },
        { minimum_quantity: 50, percentage: 10, popular: true },
        { minimum_quantity: 200, percentage: 20, popular: false },
      ],
      number_count: 100000,
      number_digits: 5,
      draw_at: 'Domingo, 18h, ao vivo no Instagram da banca',
      prize_description: 'R$ 5.000,00 no PIX',
      banner: { from: '#1688c8', to: '#0b3c66', title: 'PIX DE R$ 5.000', subtitle: 'CAIU NA HORA' },
    },
    {
      id: 3,
      name: 'Cesta do Mês',
      active: true,
      price_per_number: 0.5,
      discounts: [{ minimum_quantity: 10, percentage: 10, popular: false }],
      number_count: 1000,
      number_digits: 3,
      draw_at: '',
      prize_description: 'Cesta basica completa com 25 itens',
      banner: { from: '#f68c00', to: '#7a3d00', title: 'CESTA DO MES', subtitle: 'SO R$ 0,50 O NUMERO' },
    },
  ];
}

/**
 * The counters start at 1 and the lists are empty; whatever adds a record has to take its id from
 * next_ids and then advance it. The rules are copied so that a change in one house leaves
 * DEMO_RULES as it was.
 */
function emptyData(cost: PasswordCost): HouseData {
  return {
    version: 1,
    rules: { ...DEMO_RULES },
    config: demoConfig(),
    users: demoUsers(cost),
    sessions: [],
    tickets: [],
    cash_entries: [],
    campaigns: demoCampaigns(),
    raffle_sales: [],
    idempotency: [],
    next_ids: { ticket: 1, entry: 1, sale: 1 },
  };
}

/** A small generator with a fixed start, so the demo history is the same on every first start. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The largest product, about 7.1e15, stays below 2 ** 53, so the arithmetic is exact before
    // >>> 0 cuts it back to 32 bits. A much larger multiplier would lose low digits.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2 ** 32 gives a value from 0 up to but not including 1, so an index scaled from
    // it cannot run past the end of a list.
    return state / 2 ** 32;
  };
}

/**
 * Returns a whole number from 0 to items - 1. Within this module the name hides TypeScript's
 * built-in Pick.
 */
type Pick = (items: number) => number;

function randomNumber(modality: Modality, pick: Pick): string {
  // Groups run from 01 to 25, hence the 1 added to a pick that starts at 0; plain numbers start at
  // zero and keep their leading zeros, as in 0042.
  if (modality.animal_picker !== 0) return String(1 + pick(25)).padStart(2, '0');
  return String(pick(10 ** modality.digits)).padStart(modality.digits, '0');
}

function demoLine(modality: Modality, pick: Pick, valendo: ItemBody['valendo']): ItemBody {
  // A combined modality gets its smallest allowed set of numbers; any other gets enough for one or
  // two entries.
  const size = isCombined(modality) ? modality.picks_min : entrySize(modality) * (1 + pick(2));
  const numbers = new Set<string>();
  // The set drops repeats, so the loop runs until there are enough different numbers. It ends only
  // while size is no more than the values available, 25 for groups.
  while (numbers.size < size) numbers.add(randomNumber(modality, pick));
  const positions = modality.code === 'ddz-fmf' ? ['1o premio', '2o premio', '3o premio'] : ['1o premio'];
  // About half the lines that may cover five positions do so; the rest stay on the first prize.
  if (modality.positions_max >= 5 && pick(2) === 0)
    positions.push('2o premio', '3o premio', '4o premio', '5o premio');
  const list = [...numbers];
  // The amount is a whole number from 2 to 10, raised to the modality's minimum if that is higher.
  // Numbers and positions are given both as a list and as joined text, made from the same arrays
  // so they agree.
  return {
    modality: modality.name,
    modality_code: modality.code,
    numbers: list.join(' '),
    numbers_list: list,
    positions: positions.join('|'),
    positions_list: positions,
    amount: Math.max(modality.min_amount, 2 + pick(9)),
    calculation: modality.allow_multiply === 0 ? 'Dividir' : 'Multiplicar',
    picks_per_entry: entrySize(modality),
    combined: isCombined(modality),
    valendo,
  };
}

/**
 * Both the order and the length feed the random choice, so editing this list changes the whole
 * demo history. A code the configuration lacks is dropped.
 */
const HISTORY_CODES = ['milhar', 'grupo', 'dezena', 'centena', 'duque-dezena', 'milhar-centena'];

/**
 * Two days of ordinary trade before today for each seller: tickets (some of
 * which won, by the published results) and raffle sales, so the cash desk and
 * the reports have something to show on a first start.
 */
function addHistory(data: HouseData, clock: Clock): void {
  const random = generator(20250308);
  const pick: Pick = (items) => Math.floor(random() * items);
  const todayDate = localMoment(clock.now(), clock.timeZone).date;
  const sellers = data.users.filter((user) => user.role === 'cambista');
  const sold = soldNumbersIndex(data);
  const modalities = HISTORY_CODES.map((code) =>
    data.config.modalities.find((each) => each.code === code),
  ).filter((each): each is Modality => each !== undefined);
  const centena = data.config.modalities.find((each) => each.code === 'centena');

  // The older day comes first, so ticket and sale ids rise from one day to the next. Within a day
  // one seller's tickets are all numbered before the next seller's.
  for (const daysBack of [2, 1]) {
    const date = addDays(todayDate, -daysBack);
    for (const seller of sellers) {
      for (const hour of ['08:15', '09:30', '11:05', '13:10', '16:40']) {
        const at = zonedTime(date, hour, clock.timeZone);
        // This clock stands still at the moment of sale, so the ticket is built as of that past
        // hour and not as of now.
        const rules = { data, clock: { now: () => at, timeZone: clock.timeZone } };
        // Times are zero-padded HH:MM, so comparing them as text orders them correctly. At 08:15
        // the limit is 08:25: a draw at 08:40 qualifies, one at 08:00 does not.
        const open = data.config.lotteries.filter(
          (lottery) => drawsOn(lottery, date) && lottery.draw_time > addMinutes(hour, 10),
        );
        // With no draw left, open[pick(0)] would be undefined and the ticket could not be built.
        if (open.length === 0) continue;
        const draws = [open[pick(open.length)]];
        const modality = modalities[pick(modalities.length)];
        const valendo =
          modality.code === 'milhar' && centena
            ? [{ modality: centena.name, positions: ['1o premio'], amount: 1 }]
            : [];
        const ticket = buildTicket(rules, seller.id, {
          product: 'Tradicional',
          lotteries: draws.map(lotteryLabel),
          lottery_ids: draws.map((draw) => draw.id),
          draw_dates: [date],
          items: [demoLine(modality, pick, valendo)],
        });
        data.tickets.push({ ...ticket, id: data.next_ids.ticket });
        data.next_ids.ticket += 1;
      }
      const campaign = data.campaigns[pick(data.campaigns.length)];
      const quantity = [1, 5, 10, 25][pick(4)];
      const numbers = drawRaffleNumbers(campaign, sold.get(campaign.id) ?? new Set(), quantity);
      // Adds this sale's numbers to those already taken, so a later sale of the same campaign in
      // this loop is told about them.
      sold.set(campaign.id, new Set([...(sold.get(campaign.id) ?? []), ...numbers]));
      const saleAt = zonedTime(date, '17:30', clock.timeZone);
      // The code joins the date without its century and the padded id: sale 3 on 2025-03-08
      // becomes R25030800003.
      data.raffle_sales.push({
        id: data.next_ids.sale,
        code: `R${date.replaceAll('-', '').slice(2)}${String(data.next_ids.sale).padStart(5, '0')}`,
        campaign_id: campaign.id,
        user_id: seller.id,
        quantity,
        numbers,
        total: salePrice(campaign, quantity),
        created_ms: saleAt,
        created_date: date,
        created_at: displayDateTime(saleAt, clock.timeZone),
      });
      data.next_ids.sale += 1;
    }
  }
}

function addMinutes(hhmm: string, minutes: number): string {
  const [hours, mins] = hhmm.split(':').map(Number);
  // Works in minutes so the hour carries over: 09:55 plus 10 is 605, giving 10:05. Hours do not
  // wrap at midnight; the sale hours used here stay well before it.
  const total = hours * 60 + mins + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

/**
 * A collection from the first seller at the end of yesterday, recorded in the
 * new house's database like any entry, against the balance its history left.
 */
export async function addCollection(house: House): Promise<void> {
  const [first] = house.data.users.filter((user) => user.role === 'cambista');
  const manager = house.data.users.find((user) => user.role !== 'cambista');
  // Without both a seller and someone to collect from them, nothing is recorded.
  if (!first || !manager) return;
  const date = addDays(localMoment(house.clock.now(), house.clock.timeZone).date, -1);
  const at = zonedTime(date, '18:30', house.clock.timeZone);
  // The same house with its clock set to 18:30 yesterday, an hour after the last raffle sale, so
  // the entry falls after that day's trade.
  const then: House = { ...house, clock: { now: () => at, timeZone: house.clock.timeZone } };
  await house.db.transaction(async (tx) => {
    const previous = await currentBalance(then, tx, first);
    // Half the balance, rounded to a whole amount and at least 10: a balance of 151 gives 76,
    // while 12 or a negative balance gives 10.
    const amount = Math.max(10, Math.round(previous / 2));
    await recordEntry(then, tx, {
      seller: first,
      type: 'cobranca_deve',
      amount,
      note: 'Recolhimento do fim do dia',
      collector: manager,
    });
  });
}

/** The data of a new house: "basic" has the bank, users and campaigns; "demo" also two days of trade. */
export function seedData(kind: SeedKind, clock: Clock, cost: PasswordCost = PASSWORD_COST): HouseData {
  const data = emptyData(cost);
  if (kind === 'demo') addHistory(data, clock);
  return data;
}
