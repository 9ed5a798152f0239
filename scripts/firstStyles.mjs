// A pass over the web export that draws its first screens once, at build time, in jsdom, and keeps in
// index.html what their drawing compiled of react-native-web's styles: its CSS rules, in the page's
// own style sheet, and each entry's compiled style, by content, in a JSON script element. At start the
// browser parses both with the page, while the first script is still coming in, and react-native-web
// (as patched in patches/) takes them over instead of compiling and inserting the same styles while
// the first screen waits. An entry the table lacks (another screen, a style computed differently in a
// browser) is compiled as before: the table only ever saves work.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The style element react-native-web draws into, and takes over when the page already has one. */
export const SHEET_ID = 'react-native-stylesheet';
/** The JSON script element with the compiled entries. */
export const COMPILED_ID = 'react-native-stylesheet-compiled';

const ORIGIN = 'http://localhost';

/**
 * The app's first screens: the setup on a browser that keeps nothing yet, the login once it keeps the
 * house's address (under the key of src/platform/preferences.ts).
 */
export const APP_FIRST_SCREENS = [
  { shows: 'Configurar Quimbel' },
  { storage: { quimbel_url: 'https://banca.exemplo.com.br' }, shows: 'Acesso do cambista' },
];

/** The export's own scripts, from its folder; nothing else is fetched. */
const exportScripts = (ResourceLoader, dir) =>
  new (class extends ResourceLoader {
    fetch(url) {
      const { origin, pathname } = new URL(url);
      if (origin !== ORIGIN || !pathname.endsWith('.js')) return null;
      return Promise.resolve(readFileSync(join(dir, decodeURIComponent(pathname))));
    }
  })();

/** What a browser gives a starting page and jsdom lacks, as far as a first screen reaches for it. */
function addBrowserFeatures(window) {
  window.fetch = () => Promise.reject(new TypeError('no network while building'));
  window.isSecureContext = true;
  window.matchMedia = (media) => ({
    matches: false,
    media,
    addEventListener() {},
    removeEventListener() {},
    addListener() {},
    removeListener() {},
  });
  window.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

/**
 * Starts the page of `html` once, with `storage` in its localStorage, and resolves to what
 * react-native-web compiled up to the first screen, known by its text `shows`: entries of
 * `[content, compiledStyle, orderedRules]`.
 */
async function drawFirstScreen(dir, html, { storage = {}, shows }, timeoutMs) {
  // Loaded here, not with the module: what turns a log into the page's tags runs inside pages too.
  const { JSDOM, ResourceLoader, VirtualConsole } = await import('jsdom');
  return new Promise((resolve, reject) => {
    const log = [];
    const errors = [];
    const virtualConsole = new VirtualConsole();
    virtualConsole.on('jsdomError', (error) => errors.push(error.message));
    const { window } = new JSDOM(html, {
      url: `${ORIGIN}/`,
      runScripts: 'dangerously',
      resources: exportScripts(ResourceLoader, dir),
      pretendToBeVisual: true,
      virtualConsole,
      beforeParse(window) {
        addBrowserFeatures(window);
        for (const [key, value] of Object.entries(storage)) window.localStorage.setItem(key, value);
        window.__reactNativeWebCompileLog = log;
      },
    });
    const started = Date.now();
    const look = () => {
      // The first screen is drawn in one task, so once its text is in, so is all it compiled.
      if (window.document.getElementById('root')?.textContent.includes(shows)) {
        const drawn = log.slice();
        window.close();
        resolve(drawn);
      } else if (Date.now() - started > timeoutMs) {
        window.close();
        reject(new Error(`the page never showed "${shows}"${errors.length > 0 ? ` (${errors[0]})` : ''}`));
      } else {
        setTimeout(look, 5);
      }
    };
    look();
  });
}

const selectorOf = (rule) =>
  rule
    .split('{')[0]
    .trim()
    .replace(/\s*,\s*/g, ',');

/**
 * The style sheet and the compiled table for what the first screens compiled (drawFirstScreen's
 * entries, every screen's in turn): each entry once, each rule once by its selector, the rules in
 * react-native-web's groups (the lower first, each after its marker rule) in the order they were
 * compiled, as react-native-web would have inserted them.
 */
export function firstStyles(entries) {
  const compiled = {};
  const groups = new Map();
  const selectors = new Set();
  for (const [content, style, orderedRules] of entries) {
    if (Object.hasOwn(compiled, content)) continue;
    compiled[content] = style;
    for (const [rules, group] of orderedRules) {
      if (!groups.has(group)) groups.set(group, []);
      for (const rule of rules) {
        const selector = selectorOf(rule);
        if (selectors.has(selector)) continue;
        selectors.add(selector);
        groups.get(group).push(rule);
      }
    }
  }
  const sheet = [...groups.keys()]
    .sort((a, b) => a - b)
    .flatMap((group) => [`[stylesheet-group="${group}"]{}`, ...groups.get(group)])
    .join('\n');
  return { sheet, compiled };
}

/** `html` with the sheet first in its head (where react-native-web puts its own) and the table after it. */
export function withFirstStyles(html, { sheet, compiled }) {
  if (html.includes(`id="${SHEET_ID}"`) || html.includes(`id="${COMPILED_ID}"`)) {
    throw new Error('index.html already has the first screens’ styles');
  }
  // Neither may end its element early; the JSON's "<" become escapes JSON.parse reads back.
  if (/<\/style/i.test(sheet)) throw new Error('a style rule of the first screens closes its element');
  const table = JSON.stringify(compiled).replace(/</g, '\\u003c');
  const tags =
    `<style id="${SHEET_ID}">${sheet}</style>` +
    `<script type="application/json" id="${COMPILED_ID}">${table}</script>`;
  const charset = /<meta charset="utf-8"\s*\/?>/i.exec(html);
  if (charset) return html.replace(charset[0], () => `${charset[0]}${tags}`);
  if (!html.includes('<head>')) throw new Error('index.html has no head for the first screens’ styles');
  return html.replace('<head>', () => `<head>${tags}`);
}

/**
 * Draws each of `screens` (`{ storage, shows }`: what the page keeps, the text of the screen it then
 * draws first) from the export in `outputDir` and writes what they compiled into its index.html.
 * Throws, leaving the export as it was, when a screen never shows.
 */
export async function precompileFirstStyles(outputDir, screens, { timeoutMs = 10_000 } = {}) {
  const htmlFile = join(outputDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const entries = [];
  for (const screen of screens) entries.push(...(await drawFirstScreen(outputDir, html, screen, timeoutMs)));
  const styles = firstStyles(entries);
  writeFileSync(htmlFile, withFirstStyles(html, styles));
  const rules = styles.sheet.split('\n').filter((rule) => !rule.startsWith('[stylesheet-group='));
  return { entries: Object.keys(styles.compiled).length, rules: rules.length };
}
