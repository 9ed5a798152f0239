import type { Ctx } from '../app/store';
import { addEntryToken } from '../betting/entry';
import { api, messageOf } from '../server/api';
import { isRecord, presentText, recordList } from '../server/readers';
import type { DreamEntry } from './records';
import { hasGroup, twoDigitGroup } from './results';

/** Shows the dream book at once with what is held, then applies the answer when it comes. */
export async function loadDreams(ctx: Ctx): Promise<void> {
  ctx.set({ screen: 'dreams' });
  try {
    const answer = await api(ctx, '/api/dreams');
    const list = isRecord(answer) ? answer.dreams : undefined;
    ctx.set({ dreams: recordList(list) as DreamEntry[] });
  } catch (error) {
    ctx.set({ notice: messageOf(error) });
  }
}

/** What a search looks in: the number, a space and the description, in lower case. */
export function dreamHaystack(dream: DreamEntry): string {
  return `${presentText(dream.number)} ${presentText(dream.description)}`.toLowerCase();
}

/**
 * The dreams that pass a search, in list order. No accent folding and no trimming: "leao" does not
 * find "Leão". The haystacks are computed once per list, so a keystroke only scans texts.
 */
export function searchDreams(dreams: DreamEntry[], haystacks: string[], query: string): DreamEntry[] {
  if (query === '') return dreams;
  const needle = query.toLowerCase();
  return dreams.filter((_dream, index) => haystacks[index].includes(needle));
}

export function dreamLines(dream: DreamEntry): [string, string] {
  const animal = hasGroup(dream.animal_group)
    ? `Grupo ${twoDigitGroup(dream.animal_group)} · ${presentText(dream.animal_name)}`
    : 'Sem animal relacionado';
  const or = (value: unknown) => presentText(value) || '-';
  return [animal, `Dezena ${or(dream.ten)} · Centena ${or(dream.hundred)} · Milhar ${or(dream.thousand)}`];
}

/** The number a dream puts into a line of a bet type with `digits` digits: its group, else its number. */
export function dreamToken(dream: DreamEntry, digits: number): string {
  const source = hasGroup(dream.animal_group) ? dream.animal_group : dream.number;
  const text = presentText(source);
  return Number.isFinite(digits) ? text.padStart(digits, '0') : text;
}

/**
 * Touching a dream: with a bet type begun, its number goes into the line through the entry's own
 * checks and the entry shows; otherwise back to the hub, the notice kept.
 */
export function pickDream(ctx: Ctx, dream: DreamEntry): void {
  const modality = ctx.get().currentModality;
  if (!modality) {
    ctx.set({ screen: 'home' });
    return;
  }
  addEntryToken(ctx, dreamToken(dream, modality.digits));
  ctx.set({ screen: 'entry' });
}
