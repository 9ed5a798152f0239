import type { Guess } from '../rules';
import type { Lottery, Modality } from '../rules/configRecords';

/** A plain four-digit bet type, as the configuration reader would deliver it. */
export function modality(patch: Partial<Modality> = {}): Modality {
  return {
    id: 1,
    name: 'Milhar',
    code: 'milhar',
    digits: 4,
    picks_min: 1,
    picks_max: 1,
    positions_max: 5,
    min_amount: 1,
    max_amount: 500,
    animal_picker: 0,
    allow_divide: 1,
    allow_multiply: 1,
    ...patch,
  };
}

export function lottery(id: number, name: string, drawTime: string, weekdays?: Lottery['weekdays']): Lottery {
  return { id, name, draw_time: drawTime, ...(weekdays === undefined ? {} : { weekdays }) };
}

/** A line of one number at 10 reais, unless the patch says otherwise. */
export function guess(patch: Partial<Guess> = {}): Guess {
  return {
    modality: 'Milhar',
    modalityCode: 'milhar',
    numbers: ['1234'],
    positions: ['1o premio'],
    amount: 10,
    calculation: 'Multiplicar',
    picksPerEntry: 1,
    combined: false,
    valendo: [],
    ...patch,
  };
}
