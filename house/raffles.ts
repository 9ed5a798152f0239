/*
 * Sells raffle numbers and reports the sales. A sale first reserves its count in the campaign,
 * then stores the sale row to get an id, and only then takes single numbers under that id; this
 * order matters, because drawing goes on until the count is full and relies on enough numbers
 * being free. Prices come from the campaign's discount tiers, and the report reads a seller's
 * stored sales over a range of dates. Campaigns and rules are read from the house's data in
 * memory, while sales and numbers go through the database.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedInUser } from './auth';
import { displayDateTime, isIsoDate, localMoment } from './clock';
import { today, type House } from './context';
import { createOnce } from './idempotency';
import type { Queries } from './db/engine';
import { insertSale, reserveNumbers, salesOf, soldNumbers, takeNumber } from './db/raffleStore';
import { refuse, round2 } from './http';
import type { CampaignRecord, HouseData } from './types';

/**
 * Takes the highest percentage among the tiers reached, so the order of the tiers does not matter;
 * below the first tier the result is 0.
 */
export function bestDiscount(campaign: CampaignRecord, quantity: number): number {
  return campaign.discounts
    .filter((tier) => tier.minimum_quantity <= quantity)
    .reduce((best, tier) => Math.max(best, tier.percentage), 0);
}

/**
 * The discount applies to the whole quantity and rounding comes once, at the end: 49 at 2 each
 * with 8% off is 98 * 0.92 = 90.16. The lower bound keeps a discount above 100% from giving a
 * negative price.
 */
export function salePrice(campaign: CampaignRecord, quantity: number): number {
  return Math.max(
    0,
    round2(campaign.price_per_number * quantity * (1 - bestDiscount(campaign, quantity) / 100)),
  );
}

/** The numbers already sold, per campaign, built once from the sales on file. */
export function soldNumbersIndex(data: HouseData): Map<number, Set<string>> {
  // A campaign without sales gets no entry, so a lookup for it gives undefined rather than an
  // empty set.
  const index = new Map<number, Set<string>>();
  for (const sale of data.raffle_sales) {
    let sold = index.get(sale.campaign_id);
    if (!sold) {
      sold = new Set();
      index.set(sale.campaign_id, sold);
    }
    for (const number of sale.numbers) sold.add(number);
  }
  return index;
}

/**
 * Draws numbers no sale of the campaign holds yet. While most numbers are free
 * a random pick rarely hits a sold one and is simply tried again; once half are
 * gone the free numbers are listed and shuffled instead.
 */
export function drawRaffleNumbers(
  campaign: CampaignRecord,
  sold: ReadonlySet<string>,
  quantity: number,
): string[] {
  // Padded to the campaign's width, so 7 becomes "0007" with four digits. Sold numbers must be
  // held in the same form, or the lookups below miss them.
  const write = (value: number) => String(value).padStart(campaign.number_digits, '0');
  const picked = new Set<string>();
  if (sold.size * 2 < campaign.number_count) {
    // Ends only if at least `quantity` numbers are free, which the caller must make sure of. The
    // set also swallows a number drawn twice in the same call.
    while (picked.size < quantity) {
      const number = write(crypto.randomInt(0, campaign.number_count));
      if (!sold.has(number)) picked.add(number);
    }
  } else {
    const free: string[] = [];
    for (let value = 0; value < campaign.number_count; value += 1) {
      const number = write(value);
      if (!sold.has(number)) free.push(number);
    }
    for (let i = 0; i < quantity; i += 1) {
      // Swaps a random number from the rest of the list into place i. Places before i are settled,
      // so no number is picked twice, and the shuffle stops after `quantity` steps instead of
      // mixing the whole list.
      const j = i + crypto.randomInt(0, free.length - i);
      [free[i], free[j]] = [free[j], free[i]];
      picked.add(free[i]);
    }
  }
  return [...picked].sort();
}

function baseUrl(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

type SaleBody = { campaign_id: number | string; quantity: number };

/**
 * The quantity is a plain number here, not an integer, so that 2.5 reaches the route and gets its
 * own message.
 */
const saleSchema = {
  body: {
    type: 'object',
    required: ['campaign_id', 'quantity'],
    properties: {
      campaign_id: { type: ['integer', 'string'], maxLength: 20 },
      quantity: { type: 'number' },
    },
  },
} as const;

type ReportQuery = { from?: string; to?: string };

const reportSchema = {
  querystring: {
    type: 'object',
    properties: { from: { type: 'string', maxLength: 20 }, to: { type: 'string', maxLength: 20 } },
  },
} as const;

/** A sale's code; the database's unique constraint turns away the rare repeat. */
function newSaleCode(): string {
  // Both draws keep their leading zeros, so a code is "R" and exactly eleven digits.
  return `R${String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')}${String(crypto.randomInt(0, 100_000)).padStart(5, '0')}`;
}

/**
 * Gives the sale `quantity` numbers no other sale of the campaign holds. The
 * campaign's count is already reserved, so enough are free; a number another
 * house took a moment ago is refused by the key and another is drawn.
 */
async function sellNumbers(
  tx: Queries,
  campaign: CampaignRecord,
  saleId: number,
  quantity: number,
  soldBefore: number,
): Promise<string[]> {
  // While most numbers are free a random pick rarely hits a sold one; past half, the sold ones are listed.
  const taken =
    soldBefore * 2 < campaign.number_count ? new Set<string>() : await soldNumbers(tx, campaign.id);
  const numbers: string[] = [];
  // Each round draws only what is still missing: if one of five numbers is refused, the next round
  // draws one. A number joins `taken` before the database is asked, so a refused one is not drawn
  // again.
  while (numbers.length < quantity) {
    for (const number of drawRaffleNumbers(campaign, taken, quantity - numbers.length)) {
      taken.add(number);
      if (await takeNumber(tx, campaign.id, number, saleId)) numbers.push(number);
    }
  }
  // Sorted again, because a later round adds its numbers behind those of the first.
  return numbers.sort();
}

export function raffleRoutes(app: FastifyInstance, house: House): void {
  app.get('/api/raffles/campaigns', async (request) => {
    const base = baseUrl(request);
    return {
      campaigns: house.data.campaigns
        .filter((campaign) => campaign.active)
        .map((campaign) => ({
          id: campaign.id,
          image_url: `${base}/media/banners/${campaign.id}.png`,
          price_per_number: campaign.price_per_number,
          discounts: campaign.discounts,
        })),
    };
  });

  app.post<{ Body: SaleBody }>('/api/raffles/sales', { schema: saleSchema }, async (request, reply) => {
    const user = signedInUser(request);
    // The reservation, the sale row and the numbers are all written through the `tx` handed in
    // here; a write through house.db would fall outside it.
    return createOnce(house, request, reply, user, 'raffle-sales', async (tx) => {
      const { campaign_id: campaignId, quantity } = request.body;
      // Compared as text, since the id may arrive as 3 or "3"; spaces around it are ignored.
      const campaign = house.data.campaigns.find((each) => String(each.id) === String(campaignId).trim());
      if (!campaign || !campaign.active) refuse(404, 'Campanha nao encontrada ou encerrada.');
      if (!Number.isInteger(quantity) || quantity < 1) refuse(400, 'Informe uma quantidade valida.');
      const largest = house.data.rules.raffle_max_quantity;
      if (quantity > largest) refuse(400, `A quantidade maxima por venda e de ${largest} numeros.`);
      // Must come before any number is drawn: sellNumbers keeps drawing until it has them all and
      // has no check of its own for a campaign that runs out.
      const reservation = await reserveNumbers(tx, campaign, quantity);
      if (!reservation.reserved) {
        if (reservation.left === 0) refuse(409, 'Os numeros desta campanha estao esgotados.');
        refuse(409, `Restam apenas ${reservation.left} numeros nesta campanha.`);
      }
      // Read once, so the milliseconds, the date used by the report and the printed time all
      // describe the same moment.
      const now = house.clock.now();
      const record = {
        code: newSaleCode(),
        campaign_id: campaign.id,
        user_id: user.id,
        quantity,
        total: salePrice(campaign, quantity),
        created_ms: now,
        created_date: localMoment(now, house.clock.timeZone).date,
        created_at: displayDateTime(now, house.clock.timeZone),
      };
      let id = await insertSale(tx, record);
      // No id means the code was already in use, so the same sale is tried again under a new code.
      while (id === undefined) {
        record.code = newSaleCode();
        id = await insertSale(tx, record);
      }
      const sale = {
        ...record,
        numbers: await sellNumbers(tx, campaign, id, quantity, reservation.soldBefore),
      };
      return {
        status: 201,
        body: {
          sale: {
            code: sale.code,
            created_at: sale.created_at,
            cambista: user.name,
            total: sale.total,
            quantity: sale.quantity,
            numbers: sale.numbers,
            draw_at: campaign.draw_at,
            campaign: campaign.name,
            prize_description: campaign.prize_description,
          },
        },
      };
    });
  });

  app.get<{ Querystring: ReportQuery }>('/api/raffles/sales', { schema: reportSchema }, async (request) => {
    const user = signedInUser(request);
    const from = request.query.from ?? today(house);
    // With only `from` the report covers that single day; with neither date it covers today.
    const to = request.query.to ?? from;
    if (!isIsoDate(from) || !isIsoDate(to)) refuse(400, 'Informe as datas no formato AAAA-MM-DD.');
    // Comparing the texts works because year, month and day stand in that order at fixed width, so
    // the format check has to come first.
    if (from > to) refuse(400, 'A data inicial deve ser anterior ou igual a data final.');
    const sales = await salesOf(house.db, user.id, from, to);
    // Built from all campaigns, closed ones too, so that their old sales still show a name.
    const names = new Map(house.data.campaigns.map((campaign) => [campaign.id, campaign.name]));
    // Rounded again, as adding decimal amounts can leave tiny fractions. The amount due is then
    // worked out from this rounded total: 20 at a 10% commission leaves 18.
    const total = round2(sales.reduce((sum, sale) => sum + sale.total, 0));
    return {
      sales: sales.map((sale) => ({
        id: sale.id,
        campaign: names.get(sale.campaign_id) ?? '',
        code: sale.code,
        created_at: sale.created_at,
        numbers: sale.numbers,
        total: sale.total,
        quantity: sale.quantity,
      })),
      summary: {
        quantity: sales.reduce((sum, sale) => sum + sale.quantity, 0),
        total,
        due: round2(total * (1 - house.data.rules.raffle_commission_rate)),
      },
    };
  });
}
