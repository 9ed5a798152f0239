/*
 * Holds the contrast arithmetic to known ratios, then the two choices built on it, deepening a
 * background and picking a dark label, and last the theme's field border.
 */
import { contrastRatio, deepenForWhite, TEXT_CONTRAST, wantsDarkLabel } from './contrast';
import { colors, inputStyle } from './theme';

// White on black is (1 + 0.05) / (0 + 0.05) = 21; the swapped row shows that the order of the
// arguments does not matter.
test.each<[string, string, number]>([
  ['#ffffff', '#000000', 21],
  ['#000000', '#ffffff', 21],
  ['#ffffff', '#ffffff', 1],
  ['#ffffff', '#0db573', 2.67],
  ['#ffffff', '#767676', 4.54],
])('%s on %s contrasts %d:1', (a, b, ratio) => {
  expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
});

describe('a background for a white label', () => {
  test.each(['#0db573', '#29b6f6', '#ff9500', '#8fed8c', '#e9e9e9', '#ffffff'])(
    '%s is deepened just enough for white text',
    (color) => {
      const deeper = deepenForWhite(color);
      expect(contrastRatio('#ffffff', deeper)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // One step lighter would no longer do: the colour is kept as bright as it can be.
      const lighter = `#${[1, 3, 5]
        .map((at) =>
          Math.min(255, parseInt(deeper.slice(at, at + 2), 16) + 3)
            .toString(16)
            .padStart(2, '0'),
        )
        .join('')}`;
      // White is deepened to #757575, about 4.61:1, and three more per channel gives #787878,
      // about 4.42:1. The 0.3 leaves room because three per channel is not the search's own step
      // of one percent.
      expect(contrastRatio('#ffffff', lighter)).toBeLessThan(TEXT_CONTRAST + 0.3);
    },
  );

  // The first four already reach 4.5:1 with white; `red` and `#abc` are not six-digit hex, so they
  // skip the search.
  test.each(['#c62828', '#087a4f', '#8e24aa', '#000000', 'red', '#abc'])('%s is kept as it is', (color) => {
    expect(deepenForWhite(color)).toBe(color);
  });
});

// #00a709 is the close case: white on it reaches about 3.2:1, just over the limit of 3, so its
// label stays white.
test.each<[string, boolean]>([
  ['#e9e9e9', true],
  ['#93d9ed', true],
  ['#00d78a', true],
  ['#00a709', false],
  ['#087700', false],
  ['#681191', false],
  ['not a colour', false],
])('a label on %s is dark: %s', (color, dark) => {
  expect(wantsDarkLabel(color)).toBe(dark);
});

test("a text field's edge stands out 3:1 from the field and from the grey around it", () => {
  for (const ground of [inputStyle.backgroundColor, colors.lightGrey]) {
    expect(contrastRatio(inputStyle.borderColor, ground)).toBeGreaterThanOrEqual(3);
  }
});
