import { screen } from '@testing-library/react-native';
import { StyleSheet, TextInput } from 'react-native';

import { guess } from '../../betting/testing';
import type { Campaign } from '../../raffle/records';
import { ChosenScreen, loadAllScreens } from '../screens';
import type { Session } from '../session';
import { renderWithSession } from '../testing';
import { colors, placeholderColor } from './theme';

const campaign: Campaign = { id: 1, price_per_number: 2, discounts: [] };

// Screens load on first need; drawn here at once, as a warmed-up app does.
beforeAll(loadAllScreens);

// A phone in dark mode gives a field without colours pale text and hints on our white fields.
test.each<[string, Partial<Session>]>([
  ['setup', { screen: 'setup' }],
  ['login', { screen: 'login' }],
  [
    'the preview with its gift number',
    {
      screen: 'preview',
      items: [guess({ amount: 6 })],
      selectedLotteries: ['PT Rio 14:00'],
      drawDates: ['2024-01-17'],
      giftThousandMinimum: 5,
    },
  ],
  ['the open raffle card', { screen: 'raffleCampaigns', campaigns: [campaign], selectedCampaign: campaign }],
  ['the dream book', { screen: 'dreams' }],
])('every text field of %s sets its text and hint colours', (_name, session) => {
  renderWithSession(<ChosenScreen />, session);
  // The hardware keypad's field is never seen: it only holds the focus for the handhelds' keys.
  const fields = screen
    .UNSAFE_getAllByType(TextInput)
    .filter((field) => field.props.testID !== 'hardware-keypad');
  expect(fields.length).toBeGreaterThan(0);
  for (const field of fields) {
    expect({
      text: StyleSheet.flatten(field.props.style).color,
      hint: field.props.placeholderTextColor,
    }).toEqual({ text: colors.text, hint: placeholderColor });
  }
});
