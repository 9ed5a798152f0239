/*
 * Checks the page frame, the notice line, the button and the keypad by what they show and what a
 * press does. The first two are drawn with a session, which sets the state they start from; the
 * button and the keypad are drawn without one, with handlers that write to an array so that
 * presses can be counted and put in order.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithSession } from '../testing';
import { Button } from './Button';
import { Keypad } from './Keypad';
import { Notice } from './Notice';
import { colors } from './theme';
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

// Green goes with a notice equal to `noticeSuccess`, whatever its wording: the last row sounds
// like good news, yet with an empty `noticeSuccess` it is red.
test.each<[string, string, string]>([
  [
    'Venda concluida. Os numeros foram gerados automaticamente.',
    'Venda concluida. Os numeros foram gerados automaticamente.',
    colors.green,
  ],
  [
    'Informe uma quantidade valida.',
    'Venda concluida. Os numeros foram gerados automaticamente.',
    colors.red,
  ],
  ['Rifa enviada para a impressora.', '', colors.red],
])(
  'the notice %p, when the operation reported %p as its success, is drawn in %p',
  (notice, noticeSuccess, color) => {
    renderWithSession(<Notice text={notice} />, { notice, noticeSuccess });
    expect(screen.getByText(notice)).toHaveStyle({ color });
  },
);

test('a busy button shows it is working and ignores presses', () => {
  // One array serves both drawings: a press that got through while busy would leave an 'x' of its
  // own, so a single entry at the end proves it was dropped.
  const presses: string[] = [];
  const { rerender } = render(<Button label="Finalizar" onPress={() => presses.push('x')} busy />);
  fireEvent.press(screen.getByText('Enviando…'));
  expect(screen.queryByText('Finalizar')).toBeNull();
  expect(screen.getByRole('button', { busy: true })).toBeTruthy();
  rerender(<Button label="Finalizar" onPress={() => presses.push('x')} />);
  fireEvent.press(screen.getByText('Finalizar'));
  expect(presses).toEqual(['x']);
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
  // The three handlers write to one list, so an extra call, or a key sent to the wrong handler,
  // breaks the exact match.
  for (const key of ['1', '9', '0', 'C', 'OK']) fireEvent.press(screen.getByText(key));
  expect(calls).toEqual(['n1', 'n9', 'n0', 'back', 'ok']);
});
