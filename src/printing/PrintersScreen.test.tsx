/*
 * Drives the printers screen through its texts and buttons, against a fake platform whose devices,
 * failures, stored values and print jobs the tests can set or read. renderWithSession starts each
 * case from a chosen session state and hands back the store, the platform and the ctx. The cases
 * cover searching, choosing, arriving from a refused print, going back, and connecting to and
 * testing a printer.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { selectedStyle } from '../app/chrome';
import { ChosenScreen, loadAllScreens } from '../app/screens';
import { renderWithSession } from '../app/testing';
import type { PairedPrinter } from '../platform/ports';
import { createTestPlatform } from '../testing/testPlatform';
import { sendReceipt } from './dispatch';
import { PrintersScreen } from './PrintersScreen';

const MPT: PairedPrinter = { name: 'MPT-II', address: '00:11:22:33:44:55' };
const VIRTUAL: PairedPrinter = { name: 'Impressora virtual 58 mm', address: 'VIRTUAL-58MM' };

/**
 * The empty async act lets the promises started by the press settle, so the list or notice is
 * drawn before a test looks at it.
 */
async function search() {
  fireEvent.press(screen.getByText('Buscar impressoras pareadas'));
  await act(async () => {});
}

/**
 * Finds cards by their selected accessibility state, so the mark is checked as assistive
 * technology sees it. The query form returns an empty list instead of throwing when no card is
 * marked.
 */
function markedCards() {
  return screen.queryAllByRole('button', { selected: true });
}

// Screens load on first need; these tests draw them at once, as a warmed-up app does.
beforeAll(loadAllScreens);

// The old notice is there to prove that a search clears it. No address is stored, so listing alone
// must not mark a card.
test('a search lists the paired devices, name then address, and clears the notice', async () => {
  const platform = createTestPlatform();
  platform.devices = [MPT, VIRTUAL];
  renderWithSession(<PrintersScreen />, { screen: 'printers', notice: 'antigo' }, platform);
  await search();
  // Between the search button and "Imprimir teste".
  const cards = screen.getAllByRole('button').slice(2, -1);
  // Reads the texts within each card, which fixes both the order of the cards and the order of
  // name and address.
  expect(
    cards.map((card) =>
      within(card)
        .getAllByText(/./)
        .map((t) => t.props.children),
    ),
  ).toEqual([
    ['MPT-II', '00:11:22:33:44:55'],
    ['Impressora virtual 58 mm', 'VIRTUAL-58MM'],
  ]);
  expect(screen.queryByText('antigo')).toBeNull();
  expect(markedCards()).toHaveLength(0);
});

test('a search with no paired device shows no card and no notice', async () => {
  renderWithSession(<PrintersScreen />, { screen: 'printers', notice: 'antigo' });
  await search();
  // The three are the two buttons before the cards and "Imprimir teste" after them, so no card was
  // drawn.
  expect(screen.queryAllByRole('button')).toHaveLength(3);
  expect(screen.queryByText('antigo')).toBeNull();
});

// Each row breaks the fake in one way before the screen is drawn: by refusing the permission or by
// making the device search fail.
test.each<[string, (p: ReturnType<typeof createTestPlatform>) => void, string]>([
  [
    'a refused permission',
    (p) => (p.bluetoothGranted = false),
    'Permita o Bluetooth para localizar impressoras.',
  ],
  [
    'a failing search',
    (p) => (p.printerFailure.pairedDevices = ''),
    'Nao foi possivel localizar impressoras.',
  ],
])('%s shows its notice and keeps the cards already listed', async (_name, breakIt, notice) => {
  // The platform would offer the virtual printer while the session already lists MPT-II. Seeing
  // only MPT-II afterwards proves that a failed search neither replaces nor extends the list.
  const platform = createTestPlatform();
  platform.devices = [VIRTUAL];
  breakIt(platform);
  renderWithSession(<PrintersScreen />, { screen: 'printers', printers: [MPT] }, platform);
  await search();
  expect(screen.getByText(notice)).toBeTruthy();
  expect(screen.getByText('MPT-II')).toBeTruthy();
  expect(screen.queryByText('Impressora virtual 58 mm')).toBeNull();
});

// The printers are put in the session directly, so no search is needed before touching a card.
test('touching a card marks it; touching another moves the mark and overwrites the stored address', async () => {
  const { store, platform } = renderWithSession(<PrintersScreen />, {
    screen: 'printers',
    printers: [MPT, VIRTUAL],
  });
  fireEvent.press(screen.getByText('MPT-II'));
  // Choosing also writes to storage, which is asynchronous, so pending work is settled before the
  // checks.
  await act(async () => {});
  expect(screen.getByText('00:11:22:33:44:55 - Selecionada')).toBeTruthy();
  expect(screen.getByText('Impressora selecionada.')).toBeTruthy();
  expect(platform.stored.get('quimbel_printer')).toBe(MPT.address);

  fireEvent.press(screen.getByText('Impressora virtual 58 mm'));
  await act(async () => {});
  expect(screen.getByText('VIRTUAL-58MM - Selecionada')).toBeTruthy();
  // A text query matches the whole string, so finding the bare address shows that the first card
  // has lost its suffix.
  expect(screen.getByText('00:11:22:33:44:55')).toBeTruthy();
  expect(screen.queryByText('00:11:22:33:44:55 - Selecionada')).toBeNull();
  const marked = markedCards();
  expect(marked).toHaveLength(1);
  expect(within(marked[0]).getByText('Impressora virtual 58 mm')).toBeTruthy();
  expect(marked[0]).toHaveStyle(selectedStyle);
  // One key holds the choice, so the second address replaces the first. The screen stays on the
  // printers after choosing.
  expect(platform.stored.get('quimbel_printer')).toBe(VIRTUAL.address);
  expect(store.getState()).toMatchObject({ screen: 'printers', printerAddress: VIRTUAL.address });
});

// This can happen when a stored printer is no longer paired; the address stays in the session but
// matches no card.
test('a chosen address that is not among the listed devices marks no card', () => {
  renderWithSession(<PrintersScreen />, {
    screen: 'printers',
    printers: [MPT, VIRTUAL],
    printerAddress: 'FF:FF:FF:FF:FF:FF',
  });
  expect(markedCards()).toHaveLength(0);
  expect(screen.queryByText(/Selecionada/)).toBeNull();
});

// Uses ChosenScreen instead of the printers screen itself, so the move away from the results is
// part of the test.
test('reached through the print guard before any search: heading, text, button, the notice, no cards', async () => {
  const platform = createTestPlatform();
  platform.devices = [MPT];
  const { ctx, store } = renderWithSession(<ChosenScreen />, { screen: 'results' }, platform);
  // No printer is chosen in this session, so sendReceipt leads here with a notice instead of
  // printing. The success message passed in must not appear.
  await act(() => sendReceipt(ctx, 'ZEP', 'Os resultados foram enviados para a impressora.'));
  expect(screen.getByText('Impressoras')).toBeTruthy();
  expect(screen.getByText('Impressao Bluetooth')).toBeTruthy();
  expect(
    screen.getByText(
      'Pareie uma impressora termica ESC/POS nas configuracoes do Android e escolha-a abaixo.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Buscar impressoras pareadas')).toBeTruthy();
  expect(screen.getByText('Escolha uma impressora Bluetooth antes de imprimir.')).toBeTruthy();
  // The device is paired on the platform but was never searched for, so it must not be listed. The
  // refusal shows as a notice, not as a dialog.
  expect(screen.queryByText('MPT-II')).toBeNull();
  expect(store.getState().printers).toEqual([]);
  expect(platform.alerts).toEqual([]);
});

// Leaving must also empty the notice, or it would show up on the next screen.
test('the back arrow leads to the raffle campaigns and clears the notice', () => {
  const { store } = renderWithSession(<PrintersScreen />, {
    screen: 'printers',
    notice: 'Impressora selecionada.',
  });
  fireEvent.press(screen.getByLabelText('Voltar'));
  expect(store.getState()).toMatchObject({ screen: 'raffleCampaigns', notice: '' });
});

// The optional members of the printer port decide what is drawn: connect brings the extra button
// and limitation brings the line. The first row leaves both out, as on a phone.
test.each<[string, Partial<ReturnType<typeof createTestPlatform>['printer']>, boolean, string | null]>([
  ['a phone, printers paired in its settings', {}, false, null],
  ['a browser with serial ports', { connect: async () => MPT }, true, null],
  [
    'a browser without them',
    { limitation: 'Este navegador imprime somente na impressora virtual.' },
    false,
    'Este navegador imprime somente na impressora virtual.',
  ],
])('on %s the screen offers what the platform can reach', (_, printer, connects, line) => {
  const platform = createTestPlatform();
  // The fake is changed before rendering, so the first drawing already sees the members of the
  // case.
  Object.assign(platform.printer, printer);
  renderWithSession(<PrintersScreen />, { screen: 'printers' }, platform);
  expect(screen.queryByRole('button', { name: 'Conectar impressora' }) !== null).toBe(connects);
  // The optional chaining and the null fallback let one check cover both a shown line and an
  // absent one.
  expect(
    screen.queryByText('Este navegador imprime somente na impressora virtual.')?.props.children ?? null,
  ).toBe(line);
});

test('"Conectar impressora" lists the granted printer as chosen; "Imprimir teste" prints to it', async () => {
  const platform = createTestPlatform();
  // The device joins the paired list only once connect is called, as a port does when the person
  // grants it. The screen can then list it without a separate search.
  platform.printer.connect = async () => {
    platform.devices = [MPT];
    return MPT;
  };
  renderWithSession(<PrintersScreen />, { screen: 'printers' }, platform);
  fireEvent.press(screen.getByText('Conectar impressora'));
  await act(async () => {});
  expect(screen.getByText('00:11:22:33:44:55 - Selecionada')).toBeTruthy();
  fireEvent.press(screen.getByText('Imprimir teste'));
  await act(async () => {});
  // Comparing the whole list of addresses also proves that exactly one job was sent.
  expect(platform.jobs.map((job) => job.address)).toEqual([MPT.address]);
  // The test page names the printer, so its name must have been found from the chosen address.
  expect(platform.jobs[0].text).toContain('IMPRESSORA: MPT-II\n');
});
