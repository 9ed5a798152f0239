/*
 * Moves the session from screen to screen and checks what the shared frame keeps and what it
 * replaces. Each test draws ChosenScreen once and then changes `screen` in the store, so any
 * difference comes from the move itself. Kept parts are compared by identity, since a rebuilt
 * header or scroller would look the same on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { ChosenScreen, loadAllScreens } from '../screens';
import { renderWithSession } from '../testing';

// Screens load on first need; these tests draw them at once, as a warmed-up app does.
beforeAll(loadAllScreens);

test('a move between screens that draw a Page keeps the frame: new title and content, back from the new screen', () => {
  const { store, platform } = renderWithSession(<ChosenScreen />, { screen: 'products' });
  const back = screen.getByLabelText('Voltar');
  const scroller = screen.UNSAFE_getByType(ScrollView);
  // Counted after the first drawing, so the later check covers only what the move adds: a kept
  // header asks for no status bar style again.
  const statusBarAsked = platform.statusBarStyles.length;
  act(() => store.setState({ screen: 'dates' }));
  expect(screen.getByRole('header').props.children).toBe('Data da aposta');
  expect(screen.queryByText('Vender')).toBeNull();
  expect(screen.getByLabelText('Voltar')).toBe(back);
  expect(screen.UNSAFE_getByType(ScrollView)).toBe(scroller);
  expect(platform.statusBarStyles).toHaveLength(statusBarAsked);
  // The back control was drawn for the first screen, yet it must act on the current one: from
  // dates it leads to products.
  fireEvent.press(screen.getByLabelText('Voltar'));
  expect(store.getState().screen).toBe('products');
  expect(screen.getByRole('header').props.children).toBe('Vender');
});

test('a new screen starts at the top of a page that was scrolled, and an unscrolled one is left alone', () => {
  const { store } = renderWithSession(<ChosenScreen />, { screen: 'rules' });
  const scroller = screen.UNSAFE_getByType(ScrollView);
  const scrollTo = jest.spyOn(scroller.instance as ScrollView, 'scrollTo');
  act(() => store.setState({ screen: 'quotes' }));
  expect(scrollTo).not.toHaveBeenCalled();
  // The scroller learns its offset only from scroll events, so this one is what makes the next
  // move call scrollTo.
  fireEvent.scroll(scroller, { nativeEvent: { contentOffset: { x: 0, y: 400 } } });
  act(() => store.setState({ screen: 'rules' }));
  expect(scrollTo).toHaveBeenCalledWith({ y: 0, animated: false });
});

test('a screen without a Page is drawn as before between framed ones: no top bar, and the next Page has its own title', () => {
  const { store } = renderWithSession(<ChosenScreen />, { screen: 'products' });
  act(() => store.setState({ screen: 'home' }));
  expect(screen.queryByLabelText('Voltar')).toBeNull();
  expect(screen.queryByRole('header')).toBeNull();
  // Coming back from a screen with no header, the title must be the new page's own, not the
  // earlier 'Vender'.
  act(() => store.setState({ screen: 'rules' }));
  expect(screen.getByRole('header').props.children).toBe('Regulamento');
});
