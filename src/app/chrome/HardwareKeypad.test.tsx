/*
 * Checks the keypad's physical keys along their separate routes: the shared key mapping, the
 * native hidden field whose text changes are read back as keys, and the browser's keydown
 * listener. Those routes end in the same three handlers, which a recorder replaces with entries in
 * one list. Most tests feed in keys or text changes and then compare that list, so both what ran
 * and in what order are checked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { HardwareKeypad, keysOfChange } from './HardwareKeypad.native';
import { listenForKeypad } from './HardwareKeypad.web';
import { type KeypadHandlers, runKeypadKey } from './hardwareKeys';
import { Keypad } from './Keypad';
import { ScreenShown } from './screenShown';

function recorder(): { calls: string[]; handlers: KeypadHandlers } {
  const calls: string[] = [];
  return {
    calls,
    handlers: {
      onNumber: (digit) => calls.push(digit),
      onBack: () => calls.push('back'),
      onConfirm: () => calls.push('ok'),
    },
  };
}

// The right column holds the recorder's words, not key names. '12' does nothing because a digit
// key must be a single character.
test.each<[string, string[]]>([
  ['0', ['0']],
  ['7', ['7']],
  ['Backspace', ['back']],
  ['Delete', ['back']],
  ['Clear', ['back']],
  ['Enter', ['ok']],
  ['a', []],
  ['F1', []],
  ['12', []],
  [' ', []],
])('the physical key %j does %j', (key, expected) => {
  const { calls, handlers } = recorder();
  // The returned boolean matters as much as the call: the browser listener cancels the event only
  // when it is true.
  expect(runKeypadKey(handlers, key)).toBe(expected.length > 0);
  expect(calls).toEqual(expected);
});

describe('on a handheld, the keys reach a hidden field', () => {
  // Typed text is compared with two resting blanks and the caret between them. ' 12\n ' has five
  // characters, so slice(1, 4) leaves '1', '2' and the newline. Both deletions leave one blank, so
  // they give the same key.
  test.each<[string, string, string[]]>([
    ['a digit typed at the caret', ' 5 ', ['5']],
    ['Backspace before the caret', ' ', ['Backspace']],
    ['Delete after the caret', ' ', ['Backspace']],
    ['Enter, which a multi-line field takes as a new line', ' \n ', ['Enter']],
    ['several keys in one change', ' 12\n ', ['1', '2', 'Enter']],
  ])('%s', (_case, typed, keys) => {
    expect(keysOfChange('  ', typed)).toEqual(keys);
  });

  test('each change runs its keys once and the field is ready for the next one', () => {
    const { calls, handlers } = recorder();
    render(<HardwareKeypad {...handlers} />);
    // Hidden from screen readers, as it must be: only the test looks it up.
    const field = () => screen.getByTestId('hardware-keypad', { includeHiddenElements: true });
    const first = field().props.value as string;
    fireEvent.changeText(field(), ' 4 ');
    // A new resting text each time, so that the field is really put back after every key.
    const resting = field().props.value as string;
    expect(resting).not.toBe(first);
    // One character is left of the two, which is shorter than the resting text and so reads as
    // Backspace.
    fireEvent.changeText(field(), resting.slice(1));
    fireEvent.changeText(field(), ' \n ');
    expect(calls).toEqual(['4', 'back', 'ok']);
    expect(field().props.value).toHaveLength(2);
  });
});

test('only the screen on show holds the focus field: one drawn ahead, hidden, draws none until shown', () => {
  const { handlers } = recorder();
  const keypad = (shown: boolean) => (
    <ScreenShown.Provider value={shown}>
      <HardwareKeypad {...handlers} />
    </ScreenShown.Provider>
  );
  render(keypad(false));
  const field = () => screen.queryByTestId('hardware-keypad', { includeHiddenElements: true });
  expect(field()).toBeNull();
  // The field is mounted at this point rather than revealed, which matters because autoFocus acts
  // on mounting.
  screen.rerender(keypad(true));
  expect(field()?.props.autoFocus).toBe(true);
});

test('a physical keypad drives the on-screen keypad alongside its own keys', () => {
  const { calls, handlers } = recorder();
  render(<Keypad {...handlers} />);
  fireEvent.press(screen.getByText('7'));
  // Found only where Keypad's import of './HardwareKeypad' resolves to the native variant; the web
  // one draws nothing.
  fireEvent.changeText(screen.getByTestId('hardware-keypad', { includeHiddenElements: true }), ' 8 ');
  fireEvent.press(screen.getByText('OK'));
  expect(calls).toEqual(['7', '8', 'ok']);
});

describe('in the browser, the keyboard', () => {
  // A plain Event is enough, as the listener reads just the key, the modifiers and the target. It
  // must be cancelable or defaultPrevented would stay false. The target is defined on the event
  // itself because dispatching sets the inherited one to the page.
  function keydown(key: string, patch: Partial<KeyboardEvent> = {}, target?: object): Event {
    const event = new Event('keydown', { cancelable: true });
    Object.assign(event, { key, ...patch });
    if (target) Object.defineProperty(event, 'target', { value: target });
    return event;
  }

  test('drives the keypad until it stops listening, and keeps the keys it used from the page', () => {
    const page = new EventTarget();
    const { calls, handlers } = recorder();
    const stop = listenForKeypad(page, () => handlers);
    const events = ['1', 'x', 'Backspace', 'Enter'].map((key) => keydown(key));
    for (const event of events) page.dispatchEvent(event);
    expect(calls).toEqual(['1', 'back', 'ok']);
    expect(events.map((event) => event.defaultPrevented)).toEqual([true, false, true, true]);
    stop();
    page.dispatchEvent(keydown('2'));
    expect(calls).toEqual(['1', 'back', 'ok']);
  });

  test('leaves alone keys with a modifier, keys typed in a field or a dialog, and Enter on a control reached with Tab', () => {
    const page = new EventTarget();
    const { calls, handlers } = recorder();
    listenForKeypad(page, () => handlers);
    // Stands in for a DOM element: closest matches when the selector's text contains `inside`, so
    // 'button' matches the controls' selector but not the dialog's.
    const element = (tagName: string, inside: string | null = null) => ({
      tagName,
      isContentEditable: false,
      closest: (selector: string) => (inside !== null && selector.includes(inside) ? {} : null),
    });
    const button = element('DIV', 'button');
    page.dispatchEvent(keydown('1', { ctrlKey: true }));
    page.dispatchEvent(keydown('2', {}, element('INPUT')));
    page.dispatchEvent(keydown('3', {}, element('DIV', 'dialog')));
    // Tab runs no handler but marks the focus as moved by keyboard, which is why the Enter after
    // it is left to the button.
    page.dispatchEvent(keydown('Tab', {}, button));
    page.dispatchEvent(keydown('Enter', {}, button));
    expect(calls).toEqual([]);
    // After a tap, a digit or Enter on the on-screen key it left focused still drives the keypad.
    page.dispatchEvent(new Event('pointerdown'));
    page.dispatchEvent(keydown('4', {}, button));
    // Same key and target as the ignored Enter above; only the pointerdown in between changes the
    // outcome.
    page.dispatchEvent(keydown('Enter', {}, button));
    expect(calls).toEqual(['4', 'ok']);
  });
});
