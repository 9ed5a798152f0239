import { startSale } from '../betting/sale';
import { openCash } from '../cash/cash';
import { openPrinters } from '../printing/openPrinters';
import { loadRaffleCampaigns } from '../raffle/campaigns';
import { loadDreams } from '../reference/dreams';
import { openQuotes, openRules } from '../reference/openReference';
import { loadResults } from '../reference/results';
import { repeatLatest } from '../tickets/repeatLatest';
import { showTicketList } from '../tickets/tickets';
import type { Session } from './session';
import type { Ctx } from './store';

export type HubLabel =
  | 'Vender'
  | 'QUIMBEL'
  | 'Bilhete'
  | 'Resultado'
  | 'Repetir'
  | 'Caixa'
  | 'Impressora'
  | 'Regulamento'
  | 'Sonhos'
  | 'Cotacoes';

type HubSlot = { label: HubLabel; color: string; line: number; shown?: (s: Session) => boolean };

/** The hub's tiles in their order and colours; tiles of one `line` share it, left one first. */
export const HUB_SLOTS: readonly HubSlot[] = [
  { label: 'Vender', color: '#02cf87', line: 0 },
  { label: 'QUIMBEL', color: '#673ab7', line: 1 },
  { label: 'Bilhete', color: '#e11e41', line: 2 },
  { label: 'Resultado', color: '#37a8df', line: 2 },
  { label: 'Repetir', color: '#b4663e', line: 3 },
  { label: 'Caixa', color: '#ff9500', line: 3 },
  { label: 'Impressora', color: '#aa6bc2', line: 4 },
  { label: 'Regulamento', color: '#f6537a', line: 4 },
  { label: 'Sonhos', color: '#9da9ac', line: 5, shown: (s) => s.showDreams },
  { label: 'Cotacoes', color: '#05ab9c', line: 5 },
];

export type HubAction = (ctx: Ctx) => void | Promise<void>;

/**
 * What each tile starts. A tile is drawn only once its operation is listed here, so the hub never
 * offers a button that does nothing.
 */
export const HUB_ACTIONS: Partial<Record<HubLabel, HubAction>> = {
  Vender: startSale,
  QUIMBEL: (ctx) => loadRaffleCampaigns(ctx),
  Impressora: openPrinters,
  Bilhete: showTicketList,
  Repetir: repeatLatest,
  Caixa: openCash,
  Resultado: loadResults,
  Regulamento: openRules,
  Sonhos: loadDreams,
  Cotacoes: openQuotes,
};

export type HubTile = { label: HubLabel; color: string; full: boolean; run: HubAction };

/** The tiles to draw, line by line; a tile left alone on its line (its partner hidden) fills it. */
export function hubRows(
  session: Session,
  actions: Partial<Record<HubLabel, HubAction>> = HUB_ACTIONS,
): HubTile[][] {
  const rows = new Map<number, Omit<HubTile, 'full'>[]>();
  for (const slot of HUB_SLOTS) {
    const run = actions[slot.label];
    if (!run || (slot.shown && !slot.shown(session))) continue;
    rows.set(slot.line, [...(rows.get(slot.line) ?? []), { label: slot.label, color: slot.color, run }]);
  }
  return [...rows.values()].map((row) => row.map((tile) => ({ ...tile, full: row.length === 1 })));
}
