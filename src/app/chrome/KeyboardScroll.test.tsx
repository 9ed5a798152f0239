import { revealScroll } from './KeyboardScroll';

// A 640 dp handset: the page below a 58 dp header, a 290 dp keyboard from 350 dp down.
const FRAME_TOP = 58;
const KEYBOARD_TOP = 350;

test.each([
  ['already in the room above the keyboard', { top: 120, bottom: 300 }, 0],
  [
    'under the keyboard: the page moves up until its bottom clears the keyboard',
    { top: 330, bottom: 420 },
    420 - 338,
  ],
  ['taller than the room: its top (the field) stays in view', { top: 300, bottom: 700 }, 300 - 70],
  ['above the top of the page: the page moves back down to its top', { top: 20, bottom: 100 }, 20 - 70],
])('a group %s', (_case, group, scroll) => {
  expect(revealScroll(group, FRAME_TOP, KEYBOARD_TOP)).toBe(scroll);
});
