import type { CampaignRecord, RaffleSaleRecord } from '../types';
import type { Queries } from './engine';

/**
 * Counts `quantity` numbers of a campaign as sold, or gives the numbers left
 * when fewer remain. The counter's update takes the campaign's row, so two
 * houses selling the same campaign take turns until the first commits.
 */
export async function reserveNumbers(
  tx: Queries,
  campaign: CampaignRecord,
  quantity: number,
): Promise<{ reserved: true; soldBefore: number } | { reserved: false; left: number }> {
  const changed = await tx.run(
    'UPDATE campaigns SET sold = sold + ? WHERE id = ? AND sold + ? <= number_count',
    [quantity, campaign.id, quantity],
  );
  const row = await tx.get<{ sold: number }>('SELECT sold FROM campaigns WHERE id = ?', [campaign.id]);
  const sold = Number(row?.sold ?? 0);
  if (changed === 0) return { reserved: false, left: campaign.number_count - sold };
  return { reserved: true, soldBefore: sold - quantity };
}

export async function soldNumbers(tx: Queries, campaignId: number): Promise<Set<string>> {
  const rows = await tx.all<{ number: string }>('SELECT number FROM raffle_numbers WHERE campaign_id = ?', [
    campaignId,
  ]);
  return new Set(rows.map((row) => row.number));
}

/** Gives the number to the sale unless another sale holds it; the primary key decides. */
export async function takeNumber(
  tx: Queries,
  campaignId: number,
  number: string,
  saleId: number,
): Promise<boolean> {
  const taken = await tx.run(
    'INSERT INTO raffle_numbers (campaign_id, number, sale_id) VALUES (?, ?, ?) ON CONFLICT (campaign_id, number) DO NOTHING',
    [campaignId, number, saleId],
  );
  return taken === 1;
}

/** Stores a sale without its numbers; a code already taken comes back as undefined. */
export async function insertSale(
  tx: Queries,
  sale: Omit<RaffleSaleRecord, 'id' | 'numbers'> & { id?: number },
): Promise<number | undefined> {
  const row = await tx.get<{ id: number }>(
    `INSERT INTO raffle_sales (${sale.id === undefined ? '' : 'id, '}code, campaign_id, user_id, quantity, total,
       created_ms, created_date, created_at)
     VALUES (${sale.id === undefined ? '' : '?, '}?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (code) DO NOTHING RETURNING id`,
    [
      ...(sale.id === undefined ? [] : [sale.id]),
      sale.code,
      sale.campaign_id,
      sale.user_id,
      sale.quantity,
      sale.total,
      sale.created_ms,
      sale.created_date,
      sale.created_at,
    ],
  );
  return row ? Number(row.id) : undefined;
}

/** A seller's sales over a period, newest first, each with its numbers. */
export async function salesOf(
  q: Queries,
  userId: number,
  from: string,
  to: string,
): Promise<RaffleSaleRecord[]> {
  const sales = await q.all<Omit<RaffleSaleRecord, 'numbers'>>(
    `SELECT id, code, campaign_id, user_id, quantity, total, created_ms, created_date, created_at
     FROM raffle_sales WHERE user_id = ? AND created_date >= ? AND created_date <= ?
     ORDER BY created_ms DESC, id DESC`,
    [userId, from, to],
  );
  const numbers = await q.all<{ sale_id: number; number: string }>(
    `SELECT n.sale_id, n.number FROM raffle_numbers n JOIN raffle_sales s ON s.id = n.sale_id
     WHERE s.user_id = ? AND s.created_date >= ? AND s.created_date <= ? ORDER BY n.number`,
    [userId, from, to],
  );
  const bySale = new Map<number, string[]>();
  for (const row of numbers) {
    const id = Number(row.sale_id);
    const list = bySale.get(id);
    if (list) list.push(row.number);
    else bySale.set(id, [row.number]);
  }
  return sales.map((sale) => ({ ...sale, id: Number(sale.id), numbers: bySale.get(Number(sale.id)) ?? [] }));
}
