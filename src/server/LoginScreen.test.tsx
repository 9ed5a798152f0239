/*
 * Renders the login screen on a session started from a given state, then checks what typing and
 * pressing change in the store and what they leave alone in the platform's stored values.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithSession } from '../app/testing';
import { LoginScreen } from './LoginScreen';

describe('the login screen', () => {
  test('the user name is written in lower case and the password masked, under a light status bar', () => {
    const { store, platform } = renderWithSession(<LoginScreen />, { screen: 'login' });
    expect(platform.statusBarStyles).toEqual(['light-content']);
    fireEvent.changeText(screen.getByPlaceholderText('Usuario'), 'Maria.SILVA');
    // The state and the drawn field are checked separately: the lower-cased name must be stored
    // and also come back into the input.
    expect(store.getState().username).toBe('maria.silva');
    expect(screen.getByDisplayValue('maria.silva')).toBeTruthy();
    expect(screen.getByPlaceholderText('Senha').props.secureTextEntry).toBe(true);
  });

  test('"Alterar URL do servidor" opens setup with an empty address and keeps the stored one and the notice', () => {
    const { store, platform } = renderWithSession(<LoginScreen />, {
      screen: 'login',
      serverUrl: 'https://banca.example',
      token: 't0k',
      notice: 'Senha incorreta.',
    });
    // The stored address is set apart from the session state, so the last check can show that the
    // press empties only the state's `serverUrl`.
    platform.stored.set('quimbel_url', 'https://banca.example');
    fireEvent.press(screen.getByText('Alterar URL do servidor'));
    expect(store.getState()).toMatchObject({
      screen: 'setup',
      serverUrl: '',
      token: 't0k',
      notice: 'Senha incorreta.',
    });
    expect(platform.stored.get('quimbel_url')).toBe('https://banca.example');
  });
});
