/** A tap leaves the focus where it is on the phone already: nothing to do. */
export function usePressesKeepFocus(): void {}
