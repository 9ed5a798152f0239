// A pass over the web export's first script, the one index.html loads before anything is drawn. It
// changes how the browser compiles it and when its modules run, not what they do.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'acorn';

/**
 * V8 compiles a function on its first call, on the main thread: drawing the first screen ran
 * hundreds of React's and react-native-web's functions for the first time, each compiled while the
 * screen waited. This first line (V8's explicit compile hint) asks for every function of the script
 * to be compiled as it streams in, on a thread of the browser's own. Engines that do not know it
 * read a comment.
 */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * How many scripts the first one is cut into: the last holds its longest definition (react-dom's),
 * the others share the rest. The browser streams and compiles each on a thread of its own, so with
 * every function compiled ahead the parts are ready sooner than the whole, and the longest one last.
 */
export const FIRST_SCRIPT_PARTS = 5;

const WEB_SCRIPTS = '_expo/static/js/web';

const callTo = (statement, name) =>
  statement.type === 'ExpressionStatement' &&
  statement.expression.type === 'CallExpression' &&
  statement.expression.callee.name === name;

/**
 * The top-level statements of a Metro bundle in their three runs: the runtime and polyfills, then the
 * module definitions (`__d(function (…) {…}, id, deps)`), then the calls that start it (`__r(id)`).
 * A bundle of another shape throws, as does one that does not parse: the build stops rather than
 * shipping a script rewritten on a guess.
 */
function bundleParts(source) {
  const statements = parse(source, { ecmaVersion: 'latest', sourceType: 'script' }).body;
  const firstDefinition = statements.findIndex((statement) => callTo(statement, '__d'));
  const firstStart = statements.findIndex((statement) => callTo(statement, '__r'));
  const parts = {
    runtime: statements.slice(0, firstDefinition),
    definitions: statements.slice(firstDefinition, firstStart),
    starts: statements.slice(firstStart),
  };
  if (
    firstDefinition < 0 ||
    firstStart < firstDefinition ||
    !parts.definitions.every((statement) => callTo(statement, '__d')) ||
    !parts.starts.every((statement) => callTo(statement, '__r')) ||
    parts.runtime.some((statement) => callTo(statement, '__d') || callTo(statement, '__r'))
  ) {
    throw new Error('the first script is not a Metro bundle of runtime, module definitions and start calls');
  }
  return parts;
}

const numberIn = (node) => {
  if (node?.type !== 'Literal' || typeof node.value !== 'number') {
    throw new Error('the first script has a module id that is not a number');
  }
  return node.value;
};

/**
 * A definition's module id and the ids it requires: Metro lists them as an array, or as an object
 * keyed by position when the module also loads chunks on demand (their addresses under `paths`).
 */
function moduleOf(statement) {
  const [, id, list] = statement.expression.arguments;
  let requires = [];
  if (list?.type === 'ArrayExpression') requires = list.elements.map(numberIn);
  else if (list?.type === 'ObjectExpression') {
    requires = list.properties
      .filter((property) => /^\d+$/.test(String(property.key.value ?? property.key.name)))
      .map((property) => numberIn(property.value));
  }
  return { id: numberIn(id), requires, statement };
}

/** `definitions` cut in turn into `count` runs of about equal length; a run may be empty. */
function equalShares(definitions, count) {
  const total = definitions.reduce((sum, { start, end }) => sum + end - start, 0);
  const shares = [];
  let length = 0;
  let from = 0;
  for (let share = 1; share < count; share += 1) {
    let cut = from;
    while (cut < definitions.length && length < (total * share) / count) {
      length += definitions[cut].end - definitions[cut].start;
      cut += 1;
    }
    shares.push(definitions.slice(from, cut));
    from = cut;
  }
  shares.push(definitions.slice(from));
  return shares;
}

/**
 * The bundle as up to `count` scripts to load one after the other. The longest definition is the
 * last to be compiled; it goes in the last script with every module that requires it, directly or
 * not, and the start calls. The other modules come first, in the order the start calls first run
 * them, cut into about equal shares, the first after the runtime. Each of those scripts ends by
 * running the modules of its share that the start calls reach, each after the modules it requires:
 * the app's own modules run as their scripts come in, in time the screen otherwise spent waiting
 * for the next script and for react-dom. Run all at the end of the fourth, they kept the page busy
 * after react-dom was in (about a millisecond later to the first screen). Metro's definitions only
 * register their factories, so only those calls run anything.
 */
export function splitInParts(source, count) {
  const { runtime, definitions, starts } = bundleParts(source);
  const text = (statements) => statements.map(({ start, end }) => `${source.slice(start, end)}\n`).join('');
  const modules = definitions.map(moduleOf);
  const byId = new Map(modules.map((module) => [module.id, module]));
  const longest = modules.reduce((a, b) =>
    b.statement.end - b.statement.start > a.statement.end - a.statement.start ? b : a,
  );

  // The longest module and every module that reaches it through what they require.
  const requiredBy = new Map();
  for (const { id, requires } of modules) {
    for (const required of requires) {
      if (!requiredBy.has(required)) requiredBy.set(required, []);
      requiredBy.get(required).push(id);
    }
  }
  const late = new Set([longest.id]);
  const waiting = [longest.id];
  while (waiting.length > 0) {
    for (const id of requiredBy.get(waiting.pop()) ?? []) {
      if (late.has(id)) continue;
      late.add(id);
      waiting.push(id);
    }
  }

  // Each module after those it requires, in the order the start calls would first reach them.
  const firstRuns = [];
  const seen = new Set();
  const visit = (id) => {
    if (seen.has(id) || !byId.has(id)) return;
    seen.add(id);
    byId.get(id).requires.forEach(visit);
    firstRuns.push(id);
  };
  starts.forEach((start) => visit(numberIn(start.expression.arguments[0])));

  const ahead = modules.filter(({ id }) => !late.has(id));
  if (count < 2 || ahead.length === 0) return [text(runtime) + text(definitions) + text(starts)];
  const behind = modules.filter(({ id }) => late.has(id)).map(({ statement }) => statement);
  // The modules ahead in the order they first run (those the start calls never reach after them), so
  // that each share ends with modules whose requirements are all in it or before it.
  const runOrder = new Map(firstRuns.map((id, index) => [id, index]));
  const inRunOrder = ahead
    .map((module, index) => ({ module, index }))
    .sort(
      (a, b) =>
        (runOrder.get(a.module.id) ?? Infinity) - (runOrder.get(b.module.id) ?? Infinity) ||
        a.index - b.index,
    )
    .map(({ module }) => module);
  const idOf = new Map(inRunOrder.map(({ id, statement }) => [statement, id]));
  const runs = (share) =>
    share
      .map((statement) => idOf.get(statement))
      .filter((id) => runOrder.has(id))
      .map((id) => `__r(${id});\n`)
      .join('');
  // A share that one long definition before it already covered would be a script of nothing.
  const scripts = equalShares(
    inRunOrder.map(({ statement }) => statement),
    count - 1,
  )
    .filter((share, index) => share.length > 0 || index === 0)
    .map((share) => text(share) + runs(share));
  scripts[0] = text(runtime) + scripts[0];
  return [...scripts, text(behind) + text(starts)];
}

/**
 * The page's tags for its first script's parts (`sources`, their addresses in order): a preload of
 * each for the head, so the browser asks for them as soon as it sees the page, and an inline script
 * that adds them to run in that order.
 *
 * Added by a script, they do not hold the page's parsing open. Parsed `defer` tags did, and the last
 * one draws the first screen, so Chromium's end-of-parsing work came between that drawing and its
 * frame: a layout it forces, then work of its own, about 4.5 ms in all. Now parsing ends while the
 * page waits for the scripts and the frame follows the drawing (which it then lays out itself):
 * about 1 ms sooner to the first screen. `async = false` runs them in order, as `defer` did, and
 * a part that fails to load leaves the others to run, as a failed `defer` tag did.
 */
function loaderTags(sources) {
  const preloads = sources.map((source) => `<link rel="preload" as="script" href="${source}" />`).join('');
  const loader =
    `<script>${JSON.stringify(sources)}.forEach(function (source) {` +
    `var script = document.createElement('script'); script.src = source; script.async = false; ` +
    `document.head.appendChild(script); });</script>`;
  return { preloads, loader };
}

/**
 * Rewrites the first script of the export in `outputDir` in place as the first of its parts, each
 * with the compile hint, adds the others beside it, named after their content as Expo names its
 * bundles, and has index.html load them all in order (`loaderTags`) where it loaded the first.
 */
export function shapeFirstScript(outputDir, count = FIRST_SCRIPT_PARTS) {
  const htmlFile = join(outputDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = new RegExp(`<script src="/(${WEB_SCRIPTS}/index-[0-9a-f]+\\.js)" defer></script>`).exec(html);
  if (!tag) throw new Error('the first script is not in index.html');
  if (!html.includes('</head>'))
    throw new Error('index.html has no head for the preloads of the first script');
  const file = join(outputDir, tag[1]);
  const [first, ...rest] = splitInParts(readFileSync(file, 'utf8'), count).map((part) => COMPILE_HINT + part);
  const names = rest.map(
    (part, index) => `${WEB_SCRIPTS}/index-${index + 2}-${createHash('md5').update(part).digest('hex')}.js`,
  );
  writeFileSync(file, first);
  rest.forEach((part, index) => writeFileSync(join(outputDir, names[index]), part));
  const { preloads, loader } = loaderTags([tag[1], ...names].map((name) => `/${name}`));
  writeFileSync(
    htmlFile,
    html.replace(tag[0], () => loader).replace('</head>', () => `${preloads}</head>`),
  );
  return { scripts: [tag[1], ...names] };
}
