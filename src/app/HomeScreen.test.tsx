/*
 * Draws the hub over a session made for each test and checks what it shows and what a press does
 * to the store. The tile table is shared module state, so tests that need particular tiles swap
 * its contents, and a hook after each test restores them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Ctx } from './store';
import { HomeScreen } from './HomeScreen';
import { HUB_ACTIONS, type HubAction, type HubLabel } from './hubTiles';
import { renderWithSession } from './testing';

type Actions = Partial<Record<HubLabel, HubAction>>;

/**
 * A copy, not the table itself: the table is emptied in place, so a second reference to it would
 * be emptied too.
 */
const saved: Actions = { ...HUB_ACTIONS };

/** Gives the hub exactly these tile operations for one test; the real table is put back afterwards. */
function onlyTiles(actions: Actions): void {
  // Assigning alone would leave the other tiles in place, so the old keys go first.
  for (const key of Object.keys(HUB_ACTIONS) as HubLabel[]) delete HUB_ACTIONS[key];
  Object.assign(HUB_ACTIONS, actions);
}
afterEach(() => onlyTiles(saved));

function tileWidth(label: string): unknown {
  return StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).width;
}

test('the identity block: the bank, the seller and the role, and the version line', () => {
  renderWithSession(<HomeScreen />, { bankName: 'Banca Sol', userName: 'Ana Souza', userRole: 'gerente' });
  expect(screen.getByText('Banca Sol')).toBeTruthy();
  expect(screen.getByText('Nome: Ana Souza')).toBeTruthy();
  expect(screen.getByText('Perfil: gerente')).toBeTruthy();
  expect(screen.getByText('versao react-native 3.0.0')).toBeTruthy();
});

test('an empty user name reads "Cambista"', () => {
  renderWithSession(<HomeScreen />, { userName: '' });
  expect(screen.getByText('Nome: Cambista')).toBeTruthy();
});

// Two tiles share a row and set no width of their own; with "Sonhos" hidden, "Cotacoes" is left
// alone and takes the full width.
test.each<[boolean, boolean, unknown]>([
  [true, true, undefined],
  [false, false, '100%'],
])('with showDreams %p "Sonhos" shown: %p and "Cotacoes" width %p', (showDreams, dreamsShown, width) => {
  onlyTiles({ Sonhos: () => {}, Cotacoes: () => {} });
  renderWithSession(<HomeScreen />, { showDreams });
  expect(screen.queryByText('Sonhos') !== null).toBe(dreamsShown);
  expect(tileWidth('Cotacoes')).toBe(width);
});

test('a tile without an operation is not drawn, and a tile starts its own', () => {
  const started: Ctx[] = [];
  // The comparison below then holds only if one press ran the operation once.
  onlyTiles({ Caixa: (ctx: Ctx) => void started.push(ctx) });
  const { ctx } = renderWithSession(<HomeScreen />);
  expect(screen.queryByText('Repetir')).toBeNull();
  fireEvent.press(screen.getByText('Caixa'));
  expect(started).toEqual([ctx]);
});

test('"Impressora" opens the printers screen', async () => {
  const { store } = renderWithSession(<HomeScreen />, { screen: 'home' });
  // The press handler doesn't wait for the tile's operation, so the awaited act lets pending
  // promise work settle before the store is read.
  await act(async () => fireEvent.press(screen.getByText('Impressora')));
  expect(store.getState().screen).toBe('printers');
});

test('"Sair" empties the token and the password and keeps everything else', () => {
  const { store } = renderWithSession(<HomeScreen />, {
    screen: 'home',
    token: 'tok',
    username: 'ana',
    password: 'segredo',
    userName: 'Ana Souza',
    notice: 'fica',
    bankName: 'Banca Sol',
  });
  // Comparing the whole state makes a change to any other field, such as the user name or the
  // notice, fail the test.
  const before = store.getState();
  fireEvent.press(screen.getByText('Sair'));
  expect(store.getState()).toEqual({ ...before, token: '', password: '', screen: 'login' });
});
