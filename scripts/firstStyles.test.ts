/*
 * Checks how the style rules and compiled style entries logged while first screens are drawn
 * become a style sheet and a JSON table in the page's head. The early tests feed hand-made entries
 * and pages to the pure steps, then parse the resulting HTML again to see what a browser would
 * find. The later ones run the whole pass over a small export written to a temporary folder, whose
 * script picks its screen from localStorage. The last ties the app's real list of screens to its
 * preference key.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { JSDOM } from 'jsdom';

import { URL_KEY } from '../src/platform/preferences';
import {
  APP_FIRST_SCREENS,
  COMPILED_ID,
  firstStyles,
  precompileFirstStyles,
  SHEET_ID,
  withFirstStyles,
} from './firstStyles.mjs';

/**
 * JSDOM runs no page scripts by default, so this only parses the markup.
 */
const headOf = (html: string) => new JSDOM(html).window.document;
const tableOf = (html: string) => JSON.parse(headOf(html).getElementById(COMPILED_ID)!.textContent!);

test("each entry and each rule once, the rules in their groups' order, each group after its marker", () => {
  const card = { $$css: true, padding: 'r-1' };
  const row = { $$css: true, padding: 'r-1', margin: 'r-3' };
  const base = { $$css: true, 'css-b': 'css-b' };
  const { sheet, compiled } = firstStyles([
    [
      '{"padding":1}',
      card,
      [
        [['.r-1{padding:1px;}'], 2],
        [['.r-2{color:red;}'], 3],
      ],
    ],
    // The same rule again, from another entry: once is enough.
    ['{"padding":1,"margin":3}', row, [[['.r-1{padding:1px;}', '.r-3{margin:3px;}'], 2]]],
    ['{"padding":1}', card, [[['.r-1{padding:1px;}'], 2]]],
    // A lower group drawn later still comes first.
    ['b$raw{"display":"flex"}', base, [[['.css-b{display:flex;}'], 1]]],
  ]);
  // Group 3 is met before `.r-3`, yet `.r-3` still lands under group 2, and the group 1 rule
  // logged last leads. `.r-1`, logged three times, appears once.
  expect(sheet.split('\n')).toEqual([
    '[stylesheet-group="1"]{}',
    '.css-b{display:flex;}',
    '[stylesheet-group="2"]{}',
    '.r-1{padding:1px;}',
    '.r-3{margin:3px;}',
    '[stylesheet-group="3"]{}',
    '.r-2{color:red;}',
  ]);
  // Four entries leave three keys, since the third repeats the first one's key.
  expect(compiled).toEqual({
    '{"padding":1}': card,
    '{"padding":1,"margin":3}': row,
    'b$raw{"display":"flex"}': base,
  });
});

test('the styles go first in the head, after the charset; a table with markup in it reads back as it was', () => {
  const compiled = { '{"content":"</script>"}': { $$css: true, content: '</script><b>x</b>' } };
  const page = withFirstStyles(
    '<!doctype html><html><head><meta charset="utf-8" /><style id="own"></style></head><body></body></html>',
    { sheet: '.r-1{padding:1px;}', compiled },
  );
  // An element without an id is listed by its tag name, which HTML documents give in capitals.
  const ids = [...headOf(page).head.children].map((element) => element.id || element.tagName);
  expect(ids).toEqual(['META', SHEET_ID, COMPILED_ID, 'own']);
  expect(page).not.toContain('</script><b>');
  // Had the markup closed the script element early, its text would be cut short and the JSON would
  // not parse.
  expect(tableOf(page)).toEqual(compiled);
});

test.each([
  ['a page that already has them', `<head><style id="${SHEET_ID}"></style></head>`, '.r-1{a:1;}'],
  ['a rule that would close its element', '<head></head>', '.r-1{content:"</style>";}'],
  ['a page with no head', '<body></body>', '.r-1{a:1;}'],
])('the styles are refused for %s', (_, html, sheet) => {
  // The table is empty in each case, so only the page or the sheet can cause the refusal.
  expect(() => withFirstStyles(html, { sheet, compiled: {} })).toThrow();
});

describe('drawing the first screens of an export', () => {
  // An export whose one script compiles, as react-native-web would log it, one entry for the screen
  // it draws: the login when the page keeps an address, the setup otherwise.
  const script = `
    var address = localStorage.getItem('quimbel_url');
    var entry = address ? ['{"a":2}', { $$css: true, a: 'r-2' }, [[['.r-2{a:2;}'], 2]]]
      : ['{"a":1}', { $$css: true, a: 'r-1' }, [[['.r-1{a:1;}'], 2]]];
    window.__reactNativeWebCompileLog.push(entry);
    document.getElementById('root').textContent = address ? 'Acesso' : 'Configurar';
  `;
  // `defer` makes the script wait until the page is parsed, so `root` exists when it writes there.
  const html =
    '<!doctype html><html><head><meta charset="utf-8" /></head><body><div id="root"></div>' +
    '<script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';
  // Made anew for each test, because a successful pass rewrites index.html.
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-styles-'));
    fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo/static/js/web/index-1.js'), script);
    fs.writeFileSync(path.join(dir, 'index.html'), html);
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));
  const page = () => fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

  test('each screen is drawn from its own storage, and what they compiled is written into index.html', async () => {
    await expect(
      precompileFirstStyles(dir, [
        { shows: 'Configurar' },
        { storage: { quimbel_url: 'https://banca' }, shows: 'Acesso' },
      ]),
    ).resolves.toEqual({ entries: 2, rules: 2 });
    // Both rules belong to group 2, so they share one marker and follow the order of the screens:
    // `.r-1` from the setup, `.r-2` from the login.
    expect(headOf(page()).getElementById(SHEET_ID)!.textContent).toBe(
      '[stylesheet-group="2"]{}\n.r-1{a:1;}\n.r-2{a:2;}',
    );
    expect(Object.keys(tableOf(page()))).toEqual(['{"a":1}', '{"a":2}']);
  });

  test('a screen that never shows stops the pass and leaves index.html as it was', async () => {
    // With no storage the script draws "Configurar", so the wait for "Entrar" can only run out;
    // 200 ms keeps that short.
    await expect(precompileFirstStyles(dir, [{ shows: 'Entrar' }], { timeoutMs: 200 })).rejects.toThrow(
      'the page never showed "Entrar"',
    );
    expect(page()).toBe(html);
  });
});

test("the app's login is drawn from the address kept under the app's own key", () => {
  // The exact one-item list also fails if a screen stores a second key or two screens store the
  // address.
  expect(APP_FIRST_SCREENS.flatMap(({ storage }) => Object.keys(storage ?? {}))).toEqual([URL_KEY]);
});
