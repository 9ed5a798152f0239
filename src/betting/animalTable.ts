/*
 * Keeps the name and the packaged picture of each animal group, and turns a row index into the
 * number shown for it. Callers pass zero-based rows throughout: row 4 is "Cachorro", its picture
 * is 05-cachorro.png and its number is "05". A new order in one array therefore needs the same
 * order in the other.
 */
import type { ImageSourcePropType } from 'react-native';

/** The 25 animal groups; row i is group i + 1. The two tables are indexed together. */
export const animalNames = [
  'Avestruz',
  'Aguia',
  'Burro',
  'Borboleta',
  'Cachorro',
  'Cabra',
  'Carneiro',
  'Camelo',
  'Cobra',
  'Coelho',
  'Cavalo',
  'Elefante',
  'Galo',
  'Gato',
  'Jacare',
  'Leao',
  'Macaco',
  'Porco',
  'Pavao',
  'Peru',
  'Touro',
  'Tigre',
  'Urso',
  'Veado',
  'Vaca',
] as const;

/**
 * Each path is written out because the React Native bundler resolves `require` while building and
 * cannot follow a path put together at run time. The number in the file name is the row plus one,
 * which makes a misplaced row easy to spot.
 */
export const animalImages: readonly ImageSourcePropType[] = [
  require('../../assets/animals/01-avestruz.png'),
  require('../../assets/animals/02-aguia.png'),
  require('../../assets/animals/03-burro.png'),
  require('../../assets/animals/04-borboleta.png'),
  require('../../assets/animals/05-cachorro.png'),
  require('../../assets/animals/06-cabra.png'),
  require('../../assets/animals/07-carneiro.png'),
  require('../../assets/animals/08-camelo.png'),
  require('../../assets/animals/09-cobra.png'),
  require('../../assets/animals/10-coelho.png'),
  require('../../assets/animals/11-cavalo.png'),
  require('../../assets/animals/12-elefante.png'),
  require('../../assets/animals/13-galo.png'),
  require('../../assets/animals/14-gato.png'),
  require('../../assets/animals/15-jacare.png'),
  require('../../assets/animals/16-leao.png'),
  require('../../assets/animals/17-macaco.png'),
  require('../../assets/animals/18-porco.png'),
  require('../../assets/animals/19-pavao.png'),
  require('../../assets/animals/20-peru.png'),
  require('../../assets/animals/21-touro.png'),
  require('../../assets/animals/22-tigre.png'),
  require('../../assets/animals/23-urso.png'),
  require('../../assets/animals/24-veado.png'),
  require('../../assets/animals/25-vaca.png'),
];

/** The group number of row `index`, with two digits. */
export function groupNumber(index: number): string {
  // Row 0 gives "01" and row 24 gives "25". The range is not checked here: row 25 would give "26".
  return String(index + 1).padStart(2, '0');
}
