import { createElement, type ComponentType } from 'react';

import { PrintersScreen } from '../printing/PrintersScreen';
import { ResultsScreen } from '../reference/ResultsScreen';
import { useSession } from './context';
import type { ScreenId } from './screenIds';
import type { Session } from './session';

type ScreenEntry = { id: ScreenId; Screen: ComponentType; when?: (s: Session) => boolean };

/**
 * The screens `App` can draw, tried in this order: the first whose id is `screen` and whose record
 * is present. Anything else (an id no entry takes, a missing record) falls to the Results page.
 */
export const SCREENS: ScreenEntry[] = [
  { id: 'printers', Screen: PrintersScreen },
];

export function chooseScreen(session: Session): ComponentType {
  const entry = SCREENS.find((e) => e.id === session.screen && (e.when?.(session) ?? true));
  return entry?.Screen ?? ResultsScreen;
}

export function ChosenScreen() {
  const session = useSession();
  return createElement(chooseScreen(session));
}
