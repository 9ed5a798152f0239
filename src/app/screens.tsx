import {
  createElement,
  lazy,
  startTransition,
  Suspense,
  useEffect,
  useMemo,
  useState,
  type ComponentType,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../server/LoginScreen';
import { ScreenFrame, type FramedScreen } from './chrome/Page';
import { SetupScreen } from '../server/SetupScreen';
import { useSession } from './context';
import { Framed, useRestingVersion } from './heldScreens';
import { BACK_MAP, FORWARD_MAP } from './navigation';
import type { ScreenId } from './screenIds';
import type { Session } from './session';

/** `framed`: the screen draws a Page, whose frame is kept across moves between such screens. */
type ScreenEntry = { id: ScreenId; Screen: ComponentType; when?: (s: Session) => boolean; framed?: true };

/**
 * The screens of a module fetched and run when first needed (on the web, a chunk of its own), so
 * start-up runs only what the first screen draws. Once the module is in, its screens draw at once,
 * as with an eager import; until then they suspend.
 */
function lazyScreens<M extends object>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const preload = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined; // a chunk lost on a bad connection may come on the next try
        throw error;
      },
    ));
  const screen = (
    name: { [K in keyof M]: M[K] extends ComponentType ? K : never }[keyof M],
  ): ComponentType => {
    const Suspending: ComponentType = lazy(() =>
      preload().then((module) => ({ default: module[name] as ComponentType })),
    );
    function Screen() {
      // Kept for the life of this mount: trading the suspending form for the loaded one would draw
      // the screen anew and lose what it holds (focus, a half-typed field).
      const [Drawn] = useState<ComponentType>(
        () => (loaded?.[name] as ComponentType | undefined) ?? Suspending,
      );
      return createElement(Drawn);
    }
    return Screen;
  };
  return { preload, screen };
}

// A fresh install opens on Setup, a configured one on Login: those two come with the first script.
const later = lazyScreens(() => import('./laterScreens'));

/**
 * The screens `App` can draw, tried in this order: the first whose id is `screen` and whose record
 * is present. Anything else (an id no entry takes, a missing record) falls to the Results page.
 */
export const SCREENS: ScreenEntry[] = [
  { id: 'setup', Screen: SetupScreen },
  { id: 'login', Screen: LoginScreen },
  { id: 'home', Screen: later.screen('HomeScreen') },
  { id: 'raffleCampaigns', Screen: later.screen('RaffleCampaignsScreen'), framed: true },
  { id: 'raffleReceipt', Screen: later.screen('RaffleReceiptScreen'), when: (s) => s.lastRaffleSale != null },
  { id: 'raffleReport', Screen: later.screen('RaffleReportScreen'), framed: true },
  { id: 'printers', Screen: later.screen('PrintersScreen'), framed: true },
  { id: 'cash', Screen: later.screen('CashScreen'), framed: true },
  {
    id: 'cashDetail',
    Screen: later.screen('CashDetailScreen'),
    when: (s) => s.cashView != null,
    framed: true,
  },
  { id: 'rules', Screen: later.screen('RulesScreen'), framed: true },
  { id: 'quotes', Screen: later.screen('QuotesScreen'), framed: true },
  { id: 'dreams', Screen: later.screen('DreamsScreen') },
  { id: 'products', Screen: later.screen('ProductsScreen'), framed: true },
  { id: 'dates', Screen: later.screen('DatesScreen'), framed: true },
  { id: 'lotteries', Screen: later.screen('LotteriesScreen'), framed: true },
  { id: 'lotteryTimes', Screen: later.screen('LotteryTimesScreen'), framed: true },
  { id: 'modalities', Screen: later.screen('ModalitiesScreen'), framed: true },
  { id: 'entry', Screen: later.screen('EntryScreen'), when: (s) => s.currentModality != null, framed: true },
  { id: 'animals', Screen: later.screen('AnimalsScreen'), framed: true },
  {
    id: 'positions',
    Screen: later.screen('PositionsScreen'),
    when: (s) => s.currentModality != null,
    framed: true,
  },
  {
    id: 'amount',
    Screen: later.screen('AmountScreen'),
    when: (s) => s.currentModality != null,
    framed: true,
  },
  { id: 'valendo', Screen: later.screen('ValendoScreen'), framed: true },
  { id: 'preview', Screen: later.screen('PreviewScreen'), framed: true },
  { id: 'tickets', Screen: later.screen('TicketsScreen') },
  { id: 'ticket', Screen: later.screen('CurrentTicketScreen'), when: (s) => s.currentTicket != null },
];

const results: ScreenEntry = { id: 'results', Screen: later.screen('ResultsScreen') };

export function chooseScreen(session: Session): ScreenEntry {
  return SCREENS.find((e) => e.id === session.screen && (e.when?.(session) ?? true)) ?? results;
}

/** Every screen's code loaded and run. */
export async function loadAllScreens(): Promise<void> {
  await later.preload();
}

/**
 * Loads the other screens in a moment the app is idle after the first screen is drawn, so a first
 * visit later draws as fast as with everything loaded at start. A failure waits for the first need.
 */
export function warmScreens(): void {
  afterFirstScreen(() => void later.preload().catch(() => undefined));
}

/** Runs `task` in a moment the app is idle after the first screen is drawn. */
export function afterFirstScreen(task: () => void): void {
  const whenIdle = () =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(task, { timeout: 1000 })
      : setTimeout(task, 200);
  // The second frame's callback runs once the first frame is on screen: an idle moment before it
  // could still fall ahead of the first screen.
  requestAnimationFrame(() => requestAnimationFrame(whenIdle));
}

/**
 * The framed screens a move from `id` is likely to show next, those whose record is present: the one
 * going back leads to, the ones that lead back here, and the one going on leads to.
 */
export function screensAhead(id: ScreenId, session: Session): ScreenEntry[] {
  const current = SCREENS.find((entry) => entry.id === id);
  if (!current?.framed) return [];
  return SCREENS.filter(
    (entry) =>
      entry.framed &&
      entry.id !== id &&
      (BACK_MAP[id] === entry.id || BACK_MAP[entry.id] === id || FORWARD_MAP[id] === entry.id) &&
      (entry.when?.(session) ?? true),
  );
}

/**
 * An update to `now` that keeps the list there when it names the same screens: a new array would
 * draw the frame again for nothing (at start-up, the whole first screen just after its first frame).
 */
const unlessSame =
  (now: readonly string[]) =>
  (before: readonly string[]): readonly string[] =>
    before.join(' ') === now.join(' ') ? before : now;

/**
 * Draws the screen the session names; redrawn only when that choice changes, not on every field.
 * Framed screens share one frame, which also holds, drawn but hidden, the screens a move from here
 * is likely to show (`screensAhead`), drawn in the moments the seller pauses: a move then shows a
 * screen already drawn, on a slow phone about half the work of drawing it in the tap.
 */
export function ChosenScreen() {
  const { id, Screen, framed } = useSession(chooseScreen);
  const aheadIds = useSession((session) =>
    screensAhead(id, session)
      .map((entry) => entry.id)
      .join(' '),
  );
  const version = useRestingVersion();
  // The screens drawn ahead of earlier moves stay until the session rests: taking a drawn screen
  // down costs about what drawing it does, and is no work for the tap that moved on.
  const [held, setHeld] = useState<readonly string[]>([]);
  const heldIds = [...new Set([...aheadIds.split(' '), ...held])].filter((each) => each && each !== id);
  const heldKey = heldIds.join(' ');
  useEffect(() => {
    const now = [...heldKey.split(' '), ...(framed ? [id] : [])].filter(Boolean);
    startTransition(() => setHeld(unlessSame(now)));
  }, [heldKey, id, framed]);
  useEffect(() => {
    startTransition(() => setHeld(unlessSame([])));
  }, [version]);
  const ahead = useMemo<FramedScreen[]>(
    () =>
      SCREENS.filter((entry) => entry.framed && heldKey.split(' ').includes(entry.id)).map((entry) => ({
        id: entry.id,
        element: <Framed Screen={entry.Screen} hidden version={version} />,
      })),
    [heldKey, version],
  );
  // Every screen is a component of the fixed table above; none is made during this render.
  return (
    <Suspense fallback={<View style={styles.loading} />}>
      {framed ? (
        <ScreenFrame screen={id} ahead={ahead}>
          <Framed Screen={Screen} hidden={false} version={version} />
        </ScreenFrame>
      ) : (
        createElement(Screen)
      )}
    </Suspense>
  );
}

const styles = StyleSheet.create({ loading: { flex: 1 } });
