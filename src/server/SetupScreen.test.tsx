/*
 * Renders the setup screen on a test session and checks the status bar style it asks for, the
 * typed address reaching the store with its capitals intact, and the four fixed texts being on
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';
import { SetupScreen } from './SetupScreen';

test('the setup screen asks for light status bar content and writes each change of the address at once', () => {
  const { store, platform } = renderWithSession(<SetupScreen />, { screen: 'setup' });
  expect(platform.statusBarStyles).toEqual(['light-content']);
  fireEvent.changeText(screen.getByPlaceholderText('https://banca.exemplo.com.br'), 'Banca.Example');
  expect(store.getState().serverUrl).toBe('Banca.Example');
  for (const text of ['Configurar Quimbel', 'APLICATIVO DO CAMBISTA', 'Endereco do servidor', 'CAMBISTA']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
});
