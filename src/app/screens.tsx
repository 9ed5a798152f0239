import { createElement, type ComponentType } from 'react';

import {
  AmountScreen,
  AnimalsScreen,
  DatesScreen,
  EntryScreen,
  LotteriesScreen,
  LotteryTimesScreen,
  ModalitiesScreen,
  PositionsScreen,
  PreviewScreen,
  ProductsScreen,
  ValendoScreen,
} from '../betting';
import { CashDetailScreen } from '../cash/CashDetailScreen';
import { CashScreen } from '../cash/CashScreen';
import { PrintersScreen } from '../printing/PrintersScreen';
import { RaffleCampaignsScreen } from '../raffle/RaffleCampaignsScreen';
import { RaffleReceiptScreen } from '../raffle/RaffleReceiptScreen';
import { RaffleReportScreen } from '../raffle/RaffleReportScreen';
import { DreamsScreen } from '../reference/DreamsScreen';
import { QuotesScreen } from '../reference/QuotesScreen';
import { ResultsScreen } from '../reference/ResultsScreen';
import { RulesScreen } from '../reference/RulesScreen';
import { LoginScreen } from '../server/LoginScreen';
import { SetupScreen } from '../server/SetupScreen';
import { CurrentTicketScreen } from '../tickets/CurrentTicketScreen';
import { TicketsScreen } from '../tickets/TicketsScreen';
import { useSession } from './context';
import { HomeScreen } from './HomeScreen';
import type { ScreenId } from './screenIds';
import type { Session } from './session';

type ScreenEntry = { id: ScreenId; Screen: ComponentType; when?: (s: Session) => boolean };

/**
 * The screens `App` can draw, tried in this order: the first whose id is `screen` and whose record
 * is present. Anything else (an id no entry takes, a missing record) falls to the Results page.
 */
export const SCREENS: ScreenEntry[] = [
  { id: 'setup', Screen: SetupScreen },
  { id: 'login', Screen: LoginScreen },
  { id: 'home', Screen: HomeScreen },
  { id: 'raffleCampaigns', Screen: RaffleCampaignsScreen },
  { id: 'raffleReceipt', Screen: RaffleReceiptScreen, when: (s) => s.lastRaffleSale != null },
  { id: 'raffleReport', Screen: RaffleReportScreen },
  { id: 'printers', Screen: PrintersScreen },
  { id: 'cash', Screen: CashScreen },
  { id: 'cashDetail', Screen: CashDetailScreen, when: (s) => s.cashView != null },
  { id: 'rules', Screen: RulesScreen },
  { id: 'quotes', Screen: QuotesScreen },
  { id: 'dreams', Screen: DreamsScreen },
  { id: 'products', Screen: ProductsScreen },
  { id: 'dates', Screen: DatesScreen },
  { id: 'lotteries', Screen: LotteriesScreen },
  { id: 'lotteryTimes', Screen: LotteryTimesScreen },
  { id: 'modalities', Screen: ModalitiesScreen },
  { id: 'entry', Screen: EntryScreen, when: (s) => s.currentModality != null },
  { id: 'animals', Screen: AnimalsScreen },
  { id: 'positions', Screen: PositionsScreen, when: (s) => s.currentModality != null },
  { id: 'amount', Screen: AmountScreen, when: (s) => s.currentModality != null },
  { id: 'valendo', Screen: ValendoScreen },
  { id: 'preview', Screen: PreviewScreen },
  { id: 'tickets', Screen: TicketsScreen },
  { id: 'ticket', Screen: CurrentTicketScreen, when: (s) => s.currentTicket != null },
];

export function chooseScreen(session: Session): ComponentType {
  const entry = SCREENS.find((e) => e.id === session.screen && (e.when?.(session) ?? true));
  return entry?.Screen ?? ResultsScreen;
}

export function ChosenScreen() {
  const session = useSession();
  return createElement(chooseScreen(session));
}
