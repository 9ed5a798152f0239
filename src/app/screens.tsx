import { createElement, type ComponentType } from 'react';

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
import { useSession } from './context';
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
  { id: 'raffleCampaigns', Screen: RaffleCampaignsScreen },
  { id: 'raffleReceipt', Screen: RaffleReceiptScreen, when: (s) => s.lastRaffleSale != null },
  { id: 'raffleReport', Screen: RaffleReportScreen },
  { id: 'printers', Screen: PrintersScreen },
  { id: 'rules', Screen: RulesScreen },
  { id: 'quotes', Screen: QuotesScreen },
  { id: 'dreams', Screen: DreamsScreen },
];

export function chooseScreen(session: Session): ComponentType {
  const entry = SCREENS.find((e) => e.id === session.screen && (e.when?.(session) ?? true));
  return entry?.Screen ?? ResultsScreen;
}

export function ChosenScreen() {
  const session = useSession();
  return createElement(chooseScreen(session));
}
