/** @jest-environment node */
import { createBackKey, createListeners } from './handlers';

describe('createBackKey', () => {
  it('asks the latest handler first and stops at the first that handles the key', () => {
    const key = createBackKey();
    const calls: string[] = [];
    // The comma expression records the call and then returns the handler's answer.
    key.add(() => (calls.push('first'), true));
    key.add(() => (calls.push('second'), false));
    key.add(() => (calls.push('third'), true));
    expect(key.press()).toBe(true);
    expect(calls).toEqual(['third']);
  });

  it('falls through the handlers that decline, and reports an unhandled press', () => {
    const key = createBackKey();
    const calls: string[] = [];
    key.add(() => (calls.push('first'), false));
    key.add(() => (calls.push('second'), false));
    expect(key.press()).toBe(false);
    expect(calls).toEqual(['second', 'first']);
  });

  // Each remover looks for its own entry. On the second call indexOf gives -1, and without the
  // check for that, splice(-1, 1) would take out the last entry, here the other registration.
  it('removes exactly one registration, even of a function added twice, and twice removing is harmless', () => {
    const key = createBackKey();
    const handler = jest.fn(() => false);
    const removeFirst = key.add(handler);
    key.add(handler);
    removeFirst();
    removeFirst();
    key.press();
    expect(handler).toHaveBeenCalledTimes(1);
  });

  // A press walks a copy of the list taken at its start, so the handler added midway is not asked
  // until the next press. Were it asked at once, one press could act on two screens.
  it('lets a handler swap itself for another during a press, as a screen change does', () => {
    const key = createBackKey();
    const next = jest.fn(() => true);
    const remove = key.add(() => {
      remove();
      key.add(next);
      return true;
    });
    expect(key.press()).toBe(true);
    expect(next).not.toHaveBeenCalled();
    expect(key.press()).toBe(true);
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('createListeners', () => {
  it('calls every listener still subscribed', () => {
    const listeners = createListeners();
    const kept = jest.fn();
    const dropped = jest.fn();
    listeners.add(kept);
    // Calls the remover returned by add straight away, so this listener is gone before the first
    // fire.
    listeners.add(dropped)();
    listeners.fire();
    listeners.fire();
    expect(kept).toHaveBeenCalledTimes(2);
    expect(dropped).not.toHaveBeenCalled();
  });
});
