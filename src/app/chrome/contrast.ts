/** Relative luminance of a "#rrggbb" colour, as the WCAG contrast formula takes it. */
function luminance(color: string): number {
  const channels = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16) / 255);
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

const HEX = /^#[0-9a-f]{6}$/i;

/** The WCAG contrast ratio of two "#rrggbb" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What normal text needs against its background (large bold text needs 3). */
export const TEXT_CONTRAST = 4.5;

const deepenedColours = new Map<string, string>();

/**
 * The colour itself when white text on it reaches `TEXT_CONTRAST`, else the same hue darkened just
 * enough: a bright house colour stays recognisable and its white label stays readable.
 */
export function deepenForWhite(color: string): string {
  // Every button asks on every drawing, for one of a handful of colours: the search runs once each.
  let deepened = deepenedColours.get(color);
  if (deepened === undefined) {
    deepened = searchDeeperForWhite(color);
    deepenedColours.set(color, deepened);
  }
  return deepened;
}

function searchDeeperForWhite(color: string): string {
  if (!HEX.test(color) || contrastRatio('#ffffff', color) >= TEXT_CONTRAST) return color;
  const channels = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  for (let scale = 0.99; scale > 0; scale -= 0.01) {
    const darker = `#${channels
      .map((c) =>
        Math.round(c * scale)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')}`;
    if (contrastRatio('#ffffff', darker) >= TEXT_CONTRAST) return darker;
  }
  return '#000000';
}

/** A label on this colour is drawn dark: white on it would not reach even the large-text 3:1. */
export function wantsDarkLabel(color: string): boolean {
  return HEX.test(color) && contrastRatio('#ffffff', color) < 3;
}
