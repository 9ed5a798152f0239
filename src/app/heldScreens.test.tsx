/*
 * Renders `ChosenScreen` over a real session store and checks which neighbouring screens are held
 * drawn but hidden, when they catch up with the session, and what a move reveals. Most tests
 * follow one path: render with a patched session, `rest()` so that the hidden screens get drawn,
 * change the store or press something, then query. Queries with and without `hidden` tell a screen
 * that is merely drawn from one that is shown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import { Text } from 'react-native';

import { guess, lottery, modality } from '../betting/testing';
import { Page } from './chrome';
import { useSession } from './context';
import { ChosenScreen, loadAllScreens, SCREENS, screensAhead } from './screens';
import { initialSession, type Session } from './session';
import { renderWithSession, TEST_TODAY } from './testing';

/**
 * Lotece has one time and Nacional two, so a count of times tells the two families apart.
 */
const activeLotteries = [
  lottery(1, 'Lotece', '09:00'),
  lottery(2, 'Nacional', '20:00'),
  lottery(3, 'Nacional', '21:00'),
];
const onDates: Partial<Session> = { screen: 'dates', drawDates: [TEST_TODAY], activeLotteries };
const hidden = { includeHiddenElements: true } as const;

// Screens load on first need; these tests draw them at once, as a warmed-up app does.
beforeAll(loadAllScreens);

/** Lets the session rest, so that the screens drawn ahead are drawn again for it. */
async function rest() {
  await act(async () => {
    // This must outlast `REST_MS` (150 ms), and on real timers; `act` then flushes the version
    // update before the test goes on.
    await new Promise((done) => setTimeout(done, 200));
  });
}

// Expected ids come in the order of `SCREENS`, since `screensAhead` filters that table. For
// `lotteries`, the back map gives `dates`, while `lotteryTimes` and `modalities` lead back to it.
// `FORWARD_MAP` is not read in reverse, so `modalities` does not list `lotteryTimes`.
test.each<[string, Partial<Session>, string[]]>([
  ['the dates: back to the products, on to the draws', { screen: 'dates' }, ['products', 'lotteries']],
  [
    'the draws: back to the dates, on to a family or the bet types',
    { screen: 'lotteries' },
    ['dates', 'lotteryTimes', 'modalities'],
  ],
  [
    'the bet types, with no bet type chosen: not the entry',
    { screen: 'modalities' },
    ['lotteries', 'preview'],
  ],
  [
    'the bet types, with one chosen',
    { screen: 'modalities', currentModality: { id: 1 } as Session['currentModality'] },
    ['lotteries', 'entry', 'preview'],
  ],
  [
    'the times: back to the draws, on to the bet types',
    { screen: 'lotteryTimes' },
    ['lotteries', 'modalities'],
  ],
  [
    'the amount: back to the positions, on to the ticket',
    { screen: 'amount', currentModality: { id: 1 } as Session['currentModality'] },
    ['positions', 'preview'],
  ],
  ['the hub, which has no frame', { screen: 'home' }, []],
])('screens drawn ahead of %s', (_name, patch, expected) => {
  const session = { ...initialSession(TEST_TODAY), ...patch };
  expect(screensAhead(session.screen, session).map((entry) => entry.id)).toEqual(expected);
});

test('the next screen is drawn hidden; a move shows that same drawing, and the one left stays drawn', async () => {
  const { store } = renderWithSession(<ChosenScreen />, onDates);
  await rest();
  // The draws wait drawn, out of the seller's (and a screen reader's) sight.
  expect(screen.queryByText('Lotece')).toBeNull();
  const drawnAhead = screen.getByText('Lotece', hidden);
  fireEvent.press(screen.getByText('Escolher loteria'));
  expect(store.getState().screen).toBe('lotteries');
  // `toBe` compares the element itself: a screen drawn anew would show the same text but fail
  // here.
  expect(screen.getByText('Lotece')).toBe(drawnAhead);
  expect(screen.queryByText('Escolher loteria')).toBeNull();
  expect(screen.getByText('Escolher loteria', hidden)).toBeTruthy();
});

test('a screen drawn ahead follows the session once it rests, and keeps the notice to the one shown', async () => {
  const { store } = renderWithSession(<ChosenScreen />, { ...onDates, betDateMode: 'multiple' });
  await rest();
  // Only Lotece has a single time, so this matches once; the added 14:00 draw brings it level with
  // Nacional, hence two matches of "2 horarios" below.
  expect(screen.getByText('1 horarios', hidden)).toBeTruthy();
  act(() => store.setState({ activeLotteries: [...activeLotteries, lottery(4, 'Lotece', '14:00')] }));
  await rest();
  expect(screen.queryByText('1 horarios', hidden)).toBeNull();
  expect(screen.getAllByText('2 horarios', hidden)).toHaveLength(2);
  // Tapping the only chosen date drops it, so the next press is refused.
  fireEvent.press(screen.getByText(/^qua, 17\/01/));
  fireEvent.press(screen.getByText('Escolher loteria'));
  // No date chosen: the dates say so, and the notice is theirs alone.
  expect(store.getState().screen).toBe('dates');
  expect(screen.getAllByText('Escolha ao menos uma data.', hidden)).toHaveLength(1);
});

test('a screen drawn ahead shows the session of the move that shows it, not the one it was last drawn for', async () => {
  // Back on the bet types after a line: the entry waits drawn with that line's numbers.
  const milhar = modality({ name: 'Milhar' });
  const { store } = renderWithSession(<ChosenScreen />, {
    screen: 'lotteries',
    activeLotteries,
    modalities: [milhar],
    currentModality: milhar,
    numbers: ['4321'],
  });
  // Moving through the store keeps the chosen bet type and its number, so `entry` qualifies to be
  // drawn ahead with "4321".
  act(() => store.setState({ screen: 'modalities' }));
  await rest();
  expect(screen.getByText('Milhar · 1 numero(s)', hidden)).toBeTruthy();
  fireEvent.press(screen.getByText('Milhar'));
  expect(store.getState().screen).toBe('entry');
  // No `rest()` comes before this: the cleared numbers must show with the move itself, not after
  // the pause.
  expect(screen.getByText('Milhar · 0 numero(s)')).toBeTruthy();
  expect(screen.queryByText('4321 ×')).toBeNull();
});

test('the amount\'s "OK" shows the ticket held ahead, its earlier line as it was drawn, with the new line', async () => {
  const milhar = modality({ name: 'Milhar' });
  // `amount` needs a `currentModality`; without one `chooseScreen` would fall to the results page.
  // The ticket is held ahead through `FORWARD_MAP`, as its own way back is to the bet types.
  const { store } = renderWithSession(<ChosenScreen />, {
    screen: 'amount',
    currentModality: milhar,
    items: [guess({ numbers: ['1111'] })],
    numbers: ['2222'],
    amountDigits: '3',
    selectedLotteries: ['LT 09:00'],
  });
  await rest();
  const earlierLine = screen.getByText('1111', hidden);
  fireEvent.press(screen.getByText('OK'));
  expect(store.getState().screen).toBe('preview');
  expect(screen.getByText('1111')).toBe(earlierLine);
  expect(screen.getByText('2222')).toBeTruthy();
  expect(screen.getByText('R$ 13,00')).toBeTruthy();
});

test('a screen that fails when drawn ahead stays out of sight, and is drawn afresh when shown', async () => {
  let failing = true;
  function Fragile() {
    // Subscribing to the notice is what makes the later `setState` draw this component again, and
    // so throw.
    const notice = useSession((session) => session.notice);
    if (failing) throw new Error('sem registro');
    return (
      <Page title="Fragil">
        <Text>{`fragil ${notice}`}</Text>
      </Page>
    );
  }
  jest.spyOn(console, 'error').mockImplementation(() => {});
  const at = SCREENS.findIndex((entry) => entry.id === 'lotteries');
  const real = SCREENS[at];
  // The table is read while rendering, so the swap must precede the first render; `finally` puts
  // the real entry back for later tests.
  SCREENS[at] = { id: 'lotteries', Screen: Fragile, framed: true };
  try {
    const { store } = renderWithSession(<ChosenScreen />, onDates);
    await rest();
    expect(screen.getByText('Data da aposta')).toBeTruthy();
    // Cleared before the press because becoming visible resets the error held by `HeldScreen` and
    // draws its child again.
    failing = false;
    fireEvent.press(screen.getByText('Escolher loteria'));
    expect(screen.getByText('fragil ')).toBeTruthy();
    // Shown, a failure is the app's to recover from, as for any screen.
    failing = true;
    expect(() => act(() => store.setState({ notice: 'outra' }))).toThrow('sem registro');
  } finally {
    SCREENS[at] = real;
  }
});

test('a screen with nothing to hold ahead is drawn once, not again once its frame has settled', async () => {
  const commits: string[] = [];
  renderWithSession(
    <Profiler id="chosen" onRender={(_id, phase) => commits.push(phase)}>
      <ChosenScreen />
    </Profiler>,
    { screen: 'home' },
  );
  await rest();
  // `home` has no frame, so its held list stays empty; `unlessSame` returns the existing array,
  // and a fresh `[]` would add an "update" commit here.
  expect(commits).toEqual(['mount']);
});
