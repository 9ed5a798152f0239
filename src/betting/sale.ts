import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { isoLocalDate, lotteryFamily, weekdayNumber, type IsoDate } from '../rules';
import { comparePtBr } from '../rules/text';
import { messageOf } from '../server/api';
import { loadConfig } from '../server/config';
import type { Lottery, Product } from '../rules/configRecords';

/** The hub's "Vender": a fresh configuration, then the product choice with an empty ticket. */
export async function startSale(ctx: Ctx): Promise<void> {
  const sale: Partial<Session> = {
    items: [],
    giftThousand: '',
    selectedLotteries: [],
    screen: 'products',
    notice: '',
  };
  // The products come with the configuration: written apart, the hub was drawn again with the new
  // configuration just before the products replaced it, on the tap's time.
  try {
    if (await loadConfig(ctx, sale)) return;
  } catch (error) {
    ctx.set({ notice: messageOf(error) });
    return;
  }
  ctx.set(sale);
}

/** Touching a product tile: a new choice of dates and draws starts from today. */
export function chooseProduct(ctx: Ctx, product: Product): void {
  ctx.set({
    product: product.name,
    selectedLotteries: [],
    drawDates: [isoLocalDate(ctx.platform.now())],
    screen: 'dates',
  });
}

/** Today and the thirteen days after it, at the same time of day so a daylight-saving change moves no date. */
export function dateChoices(now: number): IsoDate[] {
  return Array.from({ length: 14 }, (_, i) => {
    const day = new Date(now);
    day.setDate(day.getDate() + i);
    return isoLocalDate(day);
  });
}

/** A date button: any touch drops the chosen draws, since what runs depends on the dates. */
export function chooseDate(ctx: Ctx, date: IsoDate): void {
  const { betDateMode, drawDates } = ctx.get();
  let next: IsoDate[];
  if (betDateMode !== 'multiple') next = [date];
  else if (drawDates.includes(date)) next = drawDates.filter((d) => d !== date);
  else next = [...drawDates, date].sort();
  ctx.set({ selectedLotteries: [], drawDates: next });
}

/** "Escolher loteria". */
export function chooseLotteriesForDates(ctx: Ctx): void {
  if (ctx.get().drawDates.length > 0) ctx.set({ screen: 'lotteries' });
  else ctx.set({ notice: 'Escolha ao menos uma data.' });
}

/**
 * Whether a draw runs on a date. Lists match only exact one-digit texts; texts match a digit anywhere,
 * so "1,2,3,4,5" and "12345" agree. Any other value is read by its text form.
 */
export function runsOn(lottery: Lottery, date: IsoDate): boolean {
  const weekdays: unknown = lottery.weekdays;
  if (
    weekdays === undefined ||
    weekdays === null ||
    weekdays === false ||
    weekdays === 0 ||
    weekdays === ''
  ) {
    return true;
  }
  const day = String(weekdayNumber(date));
  if (Array.isArray(weekdays)) return weekdays.some((element) => element === day);
  return String(weekdays).includes(day);
}

/** The draws that run on every chosen date, in configuration order. */
export function availableLotteries(s: Pick<Session, 'activeLotteries' | 'drawDates'>): Lottery[] {
  return s.activeLotteries.filter((lottery) => s.drawDates.every((date) => runsOn(lottery, date)));
}

/** The families of the available draws, each once, in order of first occurrence. */
export function lotteryFamilies(available: readonly Lottery[]): string[] {
  return [...new Set(available.map((lottery) => lotteryFamily(lottery.name)))];
}

/** The available draws of `currentFamily`, by draw time. */
export function familyLotteries(available: readonly Lottery[], currentFamily: string): Lottery[] {
  return available
    .filter((lottery) => lotteryFamily(lottery.name) === currentFamily)
    .sort((a, b) => comparePtBr(a.draw_time, b.draw_time));
}

export function chooseFamily(ctx: Ctx, family: string): void {
  ctx.set({ currentFamily: family, screen: 'lotteryTimes' });
}

/** Adds a draw label, or removes every entry of it; the other families' draws stay chosen. */
export function toggleLottery(ctx: Ctx, label: string): void {
  const { selectedLotteries } = ctx.get();
  ctx.set({
    selectedLotteries: selectedLotteries.includes(label)
      ? selectedLotteries.filter((l) => l !== label)
      : [...selectedLotteries, label],
  });
}

/** "Continuar" on the draw times: any chosen draw, in any family, is enough. */
export function continueWithLotteries(ctx: Ctx): void {
  if (ctx.get().selectedLotteries.length > 0) ctx.set({ screen: 'modalities' });
  else ctx.set({ notice: 'Escolha ao menos um horario.' });
}
