import { createContext, useContext } from 'react';

/** False inside a screen that the frame holds drawn but hidden, ready for the next move. */
export const ScreenShown = createContext(true);

/** Whether the screen around the caller is the one on show (not one drawn ahead, hidden). */
export function useScreenShown(): boolean {
  return useContext(ScreenShown);
}
