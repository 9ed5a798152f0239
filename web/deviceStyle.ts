/**
 * Where the phone frame and the paper roll appear: a desktop browser's tab. A phone's screen, or the
 * app installed (its own window, standalone), gets the bare app filling the screen. The frame's own
 * style sheet, in public/index.html, uses the same query.
 */
export const WIDE_SCREEN = '(min-width: 700px) and (display-mode: browser)';
