/**
 * The back key's handlers: the one registered last is asked first, and the first that answers true
 * ends the press, as Android's back handlers work. `press` says whether anyone handled it.
 */
export function createBackKey() {
  const handlers: { handler: () => boolean }[] = [];
  return {
    add(handler: () => boolean): () => void {
      // A wrapper per registration, so the same function added twice is removed once per call.
      const entry = { handler };
      handlers.push(entry);
      return () => {
        const index = handlers.indexOf(entry);
        if (index >= 0) handlers.splice(index, 1);
      };
    },
    press(): boolean {
      // A handler may add or remove handlers while it runs: ask the ones there at the press.
      for (const entry of [...handlers].reverse()) {
        if (entry.handler()) return true;
      }
      return false;
    },
  };
}

/** Plain notice listeners, called in the order they were added. */
export function createListeners() {
  const listeners: { listener: () => void }[] = [];
  return {
    add(listener: () => void): () => void {
      const entry = { listener };
      listeners.push(entry);
      return () => {
        const index = listeners.indexOf(entry);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    fire(): void {
      for (const entry of [...listeners]) entry.listener();
    },
  };
}
