import { guess } from '../betting/testing';

/** Bet lines the ticket tests sell, show and print. */
export const MILHAR_WITH_VALENDO = guess({
  numbers: ['1234', '5678'],
  amount: 2,
  valendo: [{ modality: 'Centena', positions: ['1o premio', '2o premio'], amount: 1 }],
});

export const DEZENA = guess({
  modality: 'Dezena',
  modalityCode: 'dezena',
  numbers: ['12', '34'],
  amount: 3,
  calculation: 'Dividir',
});
