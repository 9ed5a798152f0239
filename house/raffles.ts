import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { signedInUser } from './auth';
import { displayDateTime, isIsoDate, localMoment } from './clock';
import { today, type House } from './context';
import { createOnce } from './idempotency';
import { refuse, round2 } from './http';
import type { CampaignRecord, HouseData, RaffleSaleRecord } from './types';

export function bestDiscount(campaign: CampaignRecord, quantity: number): number {
  return campaign.discounts
    .filter((tier) => tier.minimum_quantity <= quantity)
    .reduce((best, tier) => Math.max(best, tier.percentage), 0);
}

export function salePrice(campaign: CampaignRecord, quantity: number): number {
  return Math.max(
    0,
    round2(campaign.price_per_number * quantity * (1 - bestDiscount(campaign, quantity) / 100)),
  );
}

/** The numbers already sold, per campaign, built once from the sales on file. */
export function soldNumbersIndex(data: HouseData): Map<number, Set<string>> {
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
  const write = (value: number) => String(value).padStart(campaign.number_digits, '0');
  const picked = new Set<string>();
  if (sold.size * 2 < campaign.number_count) {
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

function newSaleCode(house: House): string {
  for (;;) {
    const code = `R${String(crypto.randomInt(0, 1_000_000)).padStart(6, '0')}${String(crypto.randomInt(0, 100_000)).padStart(5, '0')}`;
    if (!house.data.raffle_sales.some((sale) => sale.code === code)) return code;
  }
}

export function raffleRoutes(app: FastifyInstance, house: House): void {
  let soldNumbers = soldNumbersIndex(house.data);
  house.store.afterRollBack(() => {
    soldNumbers = soldNumbersIndex(house.data);
  });
  const soldOf = (campaignId: number) => {
    let sold = soldNumbers.get(campaignId);
    if (!sold) {
      sold = new Set();
      soldNumbers.set(campaignId, sold);
    }
    return sold;
  };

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
    return createOnce(house, request, reply, user, 'raffle-sales', () => {
      const { campaign_id: campaignId, quantity } = request.body;
      const campaign = house.data.campaigns.find((each) => String(each.id) === String(campaignId).trim());
      if (!campaign || !campaign.active) refuse(404, 'Campanha nao encontrada ou encerrada.');
      if (!Number.isInteger(quantity) || quantity < 1) refuse(400, 'Informe uma quantidade valida.');
      const largest = house.data.rules.raffle_max_quantity;
      if (quantity > largest) refuse(400, `A quantidade maxima por venda e de ${largest} numeros.`);
      const sold = soldOf(campaign.id);
      const left = campaign.number_count - sold.size;
      if (left === 0) refuse(409, 'Os numeros desta campanha estao esgotados.');
      if (quantity > left) refuse(409, `Restam apenas ${left} numeros nesta campanha.`);
      const numbers = drawRaffleNumbers(campaign, sold, quantity);
      const now = house.clock.now();
      const sale: RaffleSaleRecord = {
        id: house.data.next_ids.sale,
        code: newSaleCode(house),
        campaign_id: campaign.id,
        user_id: user.id,
        quantity,
        numbers,
        total: salePrice(campaign, quantity),
        created_ms: now,
        created_date: localMoment(now, house.clock.timeZone).date,
        created_at: displayDateTime(now, house.clock.timeZone),
      };
      house.data.next_ids.sale += 1;
      house.data.raffle_sales.push(sale);
      for (const number of numbers) sold.add(number);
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
    const to = request.query.to ?? from;
    if (!isIsoDate(from) || !isIsoDate(to)) refuse(400, 'Informe as datas no formato AAAA-MM-DD.');
    if (from > to) refuse(400, 'A data inicial deve ser anterior ou igual a data final.');
    const sales = house.data.raffle_sales
      .filter((sale) => sale.user_id === user.id && sale.created_date >= from && sale.created_date <= to)
      .sort((a, b) => b.created_ms - a.created_ms || b.id - a.id);
    const names = new Map(house.data.campaigns.map((campaign) => [campaign.id, campaign.name]));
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
