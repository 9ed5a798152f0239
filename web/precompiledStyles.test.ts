/**
 * @jest-environment jsdom
 */
// react-native-web as patched at install (patches/) takes over the styles a page comes with: what the
// build's drawing of the first screens compiled (scripts/firstStyles.mjs), its rules in the page's
// style sheet and each entry's compiled style in a JSON table.
import { COMPILED_ID, firstStyles, SHEET_ID, withFirstStyles } from '../scripts/firstStyles.mjs';

type WebStyleSheet = {
  (styles: object[]): [string, object | null];
  create<T extends object>(styles: T): T;
};
type CompileLog = [string, object, [string[], number][]][];
type PageWindow = Window & { __reactNativeWebCompileLog?: CompileLog };

/**
 * A fresh instance of the browser's StyleSheet, as a page starting with the document as it is, and
 * the log of what it compiles.
 */
function startStyleSheet(): { StyleSheet: WebStyleSheet; log: CompileLog } {
  const log: CompileLog = [];
  (window as PageWindow).__reactNativeWebCompileLog = log;
  let StyleSheet: WebStyleSheet | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    StyleSheet = require('react-native-web/dist/cjs/exports/StyleSheet');
  });
  delete (window as PageWindow).__reactNativeWebCompileLog;
  return { StyleSheet: StyleSheet!, log };
}

const declare = (StyleSheet: WebStyleSheet) => ({
  ...StyleSheet.create({
    card: { padding: 12, backgroundColor: 'rgb(1,2,3)' },
    base$raw: { display: 'flex', opacity: 0.5 },
  }),
  // Another call's, not drawn with the first screen; the same declarations under another name make
  // another reset class.
  ...StyleSheet.create({
    frame$raw: { display: 'flex', opacity: 0.5 },
    other: { margin: 3 },
  }),
});

const classOf = (StyleSheet: WebStyleSheet, style: object) => StyleSheet([style])[0];
const pageSheet = () => (document.getElementById(SHEET_ID) as HTMLStyleElement).sheet!;
const selectors = () => Array.from(pageSheet().cssRules, (rule) => (rule as CSSStyleRule).selectorText);

/** What the build keeps of drawing `card` and `base$raw` on a page that came with nothing. */
function drawAtBuild() {
  document.documentElement.innerHTML = '<head></head><body></body>';
  const { StyleSheet, log } = startStyleSheet();
  const styles = declare(StyleSheet);
  const classes = { card: classOf(StyleSheet, styles.card), base: classOf(StyleSheet, styles.base$raw) };
  return { log, classes };
}

test('entries that came with the page draw with the same classes, compiling and inserting nothing', () => {
  const { log, classes } = drawAtBuild();
  expect(log).toHaveLength(2);

  document.documentElement.innerHTML = withFirstStyles('<head></head><body></body>', firstStyles(log));
  const started = startStyleSheet();
  const { StyleSheet } = started;
  const styles = declare(StyleSheet);
  const before = pageSheet().cssRules.length;
  expect(classOf(StyleSheet, styles.card)).toBe(classes.card);
  expect(classOf(StyleSheet, styles.base$raw)).toBe(classes.base);
  expect(started.log).toEqual([]);
  expect(pageSheet().cssRules.length).toBe(before);
  // Their rules are the page's own.
  for (const name of classes.card.split(' ')) expect(selectors()).toContain(`.${name}`);
  expect(selectors()).toContain(`.${classes.base}`);

  // What the table lacks is compiled and inserted as before.
  const frame = classOf(StyleSheet, styles.frame$raw);
  expect(frame).not.toBe(classes.base);
  expect(selectors()).toContain(`.${frame}`);
  const other = classOf(StyleSheet, styles.other);
  expect(other).toMatch(/^r-/);
  expect(selectors()).toContain(`.${other}`);
  expect(started.log).toHaveLength(2);
});

test('a page whose table does not read compiles every entry as before', () => {
  const { classes } = drawAtBuild();
  document.documentElement.innerHTML = `<head><script type="application/json" id="${COMPILED_ID}">{"card":</script></head><body></body>`;
  const { StyleSheet, log } = startStyleSheet();
  const styles = declare(StyleSheet);
  expect(classOf(StyleSheet, styles.card)).toBe(classes.card);
  expect(log).toHaveLength(1);
  for (const name of classes.card.split(' ')) expect(selectors()).toContain(`.${name}`);
});
