/*
 * Draws whole screens under fixed safe-area insets and reads back the band at their top: its
 * height, its colour and the last icon style that reached the platform. A second table feeds plain
 * colours to `statusBarContentOn`, whose luminance threshold decides between dark and light icons.
 */
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { LoginScreen } from '../../server/LoginScreen';
import { SetupScreen } from '../../server/SetupScreen';
import { TicketScreen } from '../../tickets/TicketScreen';
import { HomeScreen } from '../HomeScreen';
import { renderWithSession } from '../testing';
import { Page } from './Page';
import { statusBarContentOn } from './StatusArea';

// A phone's status bar, 24 dp tall, over a transparent background (edge-to-edge).
const PHONE_INSETS = { top: 24, right: 0, bottom: 16, left: 0 };
const noop = () => undefined;
const ticket = {
  id: 1,
  code: '123456',
  product: 'Tradicional',
  lotteries: [],
  drawDates: [],
  items: [],
  createdAt: '17/01/2024, 10:15:00',
  total: 2,
  status: 'pendente',
  prize: 0,
  giftThousand: '',
};

function statusBarOf(ui: ReactElement) {
  const { platform } = renderWithSession(
    <SafeAreaInsetsContext.Provider value={PHONE_INSETS}>{ui}</SafeAreaInsetsContext.Provider>,
  );
  const band = StyleSheet.flatten(screen.getByTestId('status-area').props.style);
  // The icon style is set in an effect and is not part of the drawn output, so it is read from the
  // platform's record, where the last entry is the one in force.
  return { icons: platform.statusBarStyles.at(-1), height: band.height, color: band.backgroundColor };
}

/**
 * `StatusArea` adds its `extra` to the top inset: 24 for the bar and 6 for the strip below it. The
 * ticket expects 24 alone.
 */
const blackStrip = { icons: 'light-content', height: 24 + 6, color: '#000000' };

test.each([
  ['setup', <SetupScreen key="setup" />, blackStrip],
  ['login', <LoginScreen key="login" />, blackStrip],
  ['the hub', <HomeScreen key="home" />, blackStrip],
  ['a page', <Page key="page" title="Caixa" />, blackStrip],
  [
    'the ticket, drawn on its paper colour without a strip',
    <TicketScreen
      key="ticket"
      ticket={ticket}
      onHome={noop}
      onShare={noop}
      onPrint={noop}
      onPrintPrize={noop}
      onCancel={noop}
      onBack={noop}
    />,
    { icons: 'dark-content', height: 24, color: '#fff8dc' },
  ],
])('%s: the status bar area is painted and its icons are legible on it', (_name, ui, expected) => {
  expect(statusBarOf(ui)).toEqual(expected);
});

// The switch is at a luminance of 0.18: #087a4f comes to about 0.145 and #1565c0 to about 0.133,
// so both take light icons.
test.each([
  ['#000000', 'light-content'],
  ['#ffffff', 'dark-content'],
  ['#f1f3f4', 'dark-content'],
  ['#fff8dc', 'dark-content'],
  ['#087a4f', 'light-content'],
  ['#1565c0', 'light-content'],
])('icons on %s are %s', (color, icons) => {
  expect(statusBarContentOn(color)).toBe(icons);
});
