/*
 * Sends made-up mousedowns through a bare event target and reads `defaultPrevented` to see whether
 * the handler held the focus, before and after it is removed.
 */
import { keepFocusOnPress } from './tapFocus.web';

/** A mousedown on an element that answers `closest` for the selectors it matches. */
function mousedown(matches: (selector: string) => boolean): Event {
  const event = new Event('mousedown', { cancelable: true });
  const target = { closest: (selector: string) => (matches(selector) ? {} : null) };
  // An own `target` hides the inherited one, which dispatching would make the page itself, an
  // object without `closest`.
  Object.defineProperty(event, 'target', { value: target });
  return event;
}

test.each<[string, boolean, (selector: string) => boolean]>([
  ["inside one of the app's controls", true, (s) => s.startsWith('[role][tabindex]')],
  ['on a text field, a button of the browser device or the page around the controls', false, () => false],
])('a press %s leaves the focus where it is: %p', (_case, kept, matches) => {
  const page = new EventTarget();
  const stop = keepFocusOnPress(page);
  const event = mousedown(matches);
  page.dispatchEvent(event);
  expect(event.defaultPrevented).toBe(kept);
  stop();
  // A new event is needed, since `defaultPrevented` stays true on one already stopped.
  const later = mousedown(matches);
  page.dispatchEvent(later);
  expect(later.defaultPrevented).toBe(false);
});
