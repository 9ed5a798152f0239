import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithSession } from '../testing';
import { Keypad } from './Keypad';
import { Page } from './Page';

describe('page frame', () => {
  test('a titled page has the back control, which follows the back map and clears the notice', () => {
    const { store } = renderWithSession(<Page title="Vender" />, { screen: 'products', notice: 'x' });
    expect(screen.getByText('Vender')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Voltar'));
    expect(store.getState()).toMatchObject({ screen: 'home', notice: '' });
  });

  test('a page without a title has no top bar and no back control', () => {
    renderWithSession(
      <Page title="">
        <Text>conteudo</Text>
      </Page>,
      { screen: 'lotteryTimes' },
    );
    expect(screen.getByText('conteudo')).toBeTruthy();
    expect(screen.queryByLabelText('Voltar')).toBeNull();
  });
});

test('the keypad sends digits to onNumber, C to onBack and OK to onConfirm only', () => {
  const calls: string[] = [];
  render(
    <Keypad
      onNumber={(d) => calls.push(`n${d}`)}
      onBack={() => calls.push('back')}
      onConfirm={() => calls.push('ok')}
    />,
  );
  for (const key of ['1', '9', '0', 'C', 'OK']) fireEvent.press(screen.getByText(key));
  expect(calls).toEqual(['n1', 'n9', 'n0', 'back', 'ok']);
});
