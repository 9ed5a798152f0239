/*
 * Turns a product name into a row number, which picks the matching colour and picture. The lookup
 * folds the wanted name the same way as the list, so accents and case make no difference. Order is
 * the link between the tables: a product added, moved or removed in one has to change at the same
 * row in the other two.
 */
import type { ImageSourcePropType } from 'react-native';

import { ASCII } from '../rules';

/** The products the app knows by name; the three tables are indexed together. */
export const productNames = [
  'Tradicional',
  'Seninha',
  'Quinhinha',
  'Lotinha',
  'Sena Brasil',
  'Quina Brasil',
  'Loto Brasil',
  'Bolao de pontos',
  'Bolao de placar',
  '2 pra 500',
  'Rifa',
  'Bolao de dezenas',
] as const;

export const productColors = [
  '#00d78a',
  '#087700',
  '#d39d00',
  '#681191',
  '#00a709',
  '#f68c00',
  '#7e22aa',
  '#93d9ed',
  '#9edcee',
  '#e9e9e9',
  '#3ec9c8',
  '#b7e7e5',
] as const;

export const productImages: readonly ImageSourcePropType[] = [
  require('../../assets/products/tradicional.png'),
  require('../../assets/products/seninha.png'),
  require('../../assets/products/quinhinha.png'),
  require('../../assets/products/lotinha.png'),
  require('../../assets/products/sena-brasil.png'),
  require('../../assets/products/quina-brasil.png'),
  require('../../assets/products/loto-brasil.png'),
  require('../../assets/products/bolao-de-pontos.png'),
  require('../../assets/products/bolao-de-placar.png'),
  require('../../assets/products/dois-pra-500.png'),
  require('../../assets/products/rifa.png'),
  require('../../assets/products/bolao-de-dezenas.png'),
];

function folded(name: string): string {
  return ASCII(name).toLowerCase();
}

const FOLDED_NAMES = productNames.map(folded);

/** The row of the product table for a product name; unknown products look like "Tradicional". */
export function productIndex(name: string): number {
  // A name not found gives -1, which Math.max lifts to 0: "Quininha" lands on row 0, "QUINHINHA"
  // on row 2.
  return Math.max(0, FOLDED_NAMES.indexOf(folded(name)));
}
