/*
 * Checks how the hub's tiles fall into lines. Each case names the operations that exist and the
 * dreams setting, and `layout` reduces the resulting rows to labels that can be compared with the
 * expected lines.
 */
import { initialSession } from './session';
import { HUB_SLOTS, hubRows, type HubAction, type HubLabel } from './hubTiles';
import { TEST_TODAY } from './testing';

/**
 * Read from the slots, so a tile added there also enters both "every tile" cases.
 */
const ALL = HUB_SLOTS.map((slot) => slot.label);
const noop: HubAction = () => {};

/** The drawn lines as labels; a tile that fills its line is marked with "*". */
function layout(present: readonly HubLabel[], showDreams: boolean): string[][] {
  // This table replaces the default `HUB_ACTIONS`: a label left out has no operation, so its tile
  // is dropped.
  const actions = Object.fromEntries(present.map((label) => [label, noop]));
  return hubRows({ ...initialSession(TEST_TODAY), showDreams }, actions).map((row) =>
    row.map((tile) => (tile.full ? `${tile.label}*` : tile.label)),
  );
}

test.each<[string, readonly HubLabel[], boolean, string[][]]>([
  [
    'every tile, dreams on',
    ALL,
    true,
    [
      ['Vender*'],
      ['QUIMBEL*'],
      ['Bilhete', 'Resultado'],
      ['Repetir', 'Caixa'],
      ['Impressora', 'Regulamento'],
      ['Sonhos', 'Cotacoes'],
    ],
  ],
  [
    'every tile, dreams off: "Cotacoes" fills the last line',
    ALL,
    false,
    [
      ['Vender*'],
      ['QUIMBEL*'],
      ['Bilhete', 'Resultado'],
      ['Repetir', 'Caixa'],
      ['Impressora', 'Regulamento'],
      ['Cotacoes*'],
    ],
  ],
  ['only the tiles whose operation exists', ['Impressora', 'QUIMBEL'], true, [['QUIMBEL*'], ['Impressora*']]],
  ['halves of different lines never pair up', ['Bilhete', 'Caixa'], true, [['Bilhete*'], ['Caixa*']]],
  ['"Sonhos" without "Cotacoes"', ['Sonhos', 'Regulamento'], true, [['Regulamento*'], ['Sonhos*']]],
])('%s', (_name, present, showDreams, expected) => {
  expect(layout(present, showDreams)).toEqual(expected);
});
