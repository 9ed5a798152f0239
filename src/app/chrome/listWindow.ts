/**
 * How much of a long list is kept drawn around what is on screen. React Native's default keeps 21
 * screens' worth, and every drawn card is drawn again and measured again (a forced layout in the
 * browser) whenever the list changes: on a slow phone a search keystroke then costs several frames.
 * Two screens above and two below still scroll without blanks.
 */
export const LIST_WINDOW = { windowSize: 5, maxToRenderPerBatch: 8, initialNumToRender: 10 } as const;
