/**
 * @jest-environment jsdom
 */
// react-native-web as patched at install (patches/): StyleSheet.create compiles an entry, and inserts
// its rules, the first time the entry is drawn rather than when its module loads.
// The tests run React Native itself, so the browser's StyleSheet is taken from its package by path.
type WebStyleSheet = {
  // Resolved as react-native-web draws it: the class names, then what is left as an inline style.
  (styles: object[]): [string, object | null];
  create<T extends object>(styles: T): T;
  getSheet(): { textContent: string };
};
// eslint-disable-next-line @typescript-eslint/no-require-imports
const StyleSheet: WebStyleSheet = require('react-native-web/dist/cjs/exports/StyleSheet');
const sheetText = () => StyleSheet.getSheet().textContent;
const classOf = (style: object) => StyleSheet([style])[0];

test('an entry that is never drawn inserts no rule; one drawn gets its class and its rule then', () => {
  const styles = StyleSheet.create({
    drawn: { color: 'rgb(1,2,3)' },
    neverDrawn: { color: 'rgb(4,5,6)' },
  });
  expect(sheetText()).not.toContain('rgba(1,2,3');
  const className = classOf(styles.drawn);
  expect(className).toMatch(/^r-/);
  expect(sheetText()).toContain(`.${className}{color:rgba(1,2,3,1.00);}`);
  expect(sheetText()).not.toContain('rgba(4,5,6');
  // Drawn again, the entry keeps its class and adds nothing.
  const length = sheetText().length;
  expect(classOf(styles.drawn)).toBe(className);
  expect(sheetText()).toHaveLength(length);
});

test("a call's reset rules come in the order they were declared, whichever is drawn first", () => {
  // Named against the alphabet, so that an order by name cannot pass for the declared one.
  const styles = StyleSheet.create({
    zBase$raw: { display: 'flex', opacity: 0.5 },
    aOverride$raw: { opacity: 0.25 },
  });
  classOf(styles.aOverride$raw);
  const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement).sheet!;
  const selectors = Array.from(sheet.cssRules, (rule) => (rule as CSSStyleRule).selectorText);
  const base = selectors.findIndex((selector) => selector?.startsWith('.css-zBase-'));
  const override = selectors.findIndex((selector) => selector?.startsWith('.css-aOverride-'));
  expect(base).toBeGreaterThan(-1);
  expect(base).toBeLessThan(override);
});

test('a style that is not an entry of a sheet is drawn inline, as before', () => {
  const [classNames, inline] = StyleSheet([{ color: 'rgb(7,8,9)' }]);
  expect(classNames).toBe('');
  expect(inline).toEqual({ color: 'rgba(7,8,9,1.00)' });
  expect(sheetText()).not.toContain('rgba(7,8,9');
});
