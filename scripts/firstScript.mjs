// A pass over the web export's first script, the one index.html loads before anything is drawn. It
// leaves what runs unchanged; it changes only how the browser compiles it.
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
 * How many scripts the first one is cut into. The browser streams and compiles each on a thread of
 * its own, so with every function compiled ahead the parts are ready sooner than the whole.
 */
export const FIRST_SCRIPT_PARTS = 3;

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

/**
 * The bundle as up to `count` scripts to load one after the other: the runtime with the first share
 * of the module definitions (shares of about equal length), then the other shares, the last with the
 * start calls. Metro's definitions only register their factories, so nothing runs before the last
 * script's start calls, as in the single one.
 */
export function splitInParts(source, count) {
  const { runtime, definitions, starts } = bundleParts(source);
  const text = (statements) => statements.map(({ start, end }) => `${source.slice(start, end)}\n`).join('');
  const total = definitions.reduce((sum, { start, end }) => sum + end - start, 0);
  const parts = [];
  let length = 0;
  let from = 0;
  for (let part = 1; part < count; part += 1) {
    let cut = from;
    while (cut < definitions.length && length < (total * part) / count) {
      length += definitions[cut].end - definitions[cut].start;
      cut += 1;
    }
    parts.push(definitions.slice(from, cut));
    from = cut;
  }
  parts.push(definitions.slice(from));
  // A share that one long definition before it already covered would be a script of nothing.
  const scripts = parts.filter((part, index) => part.length > 0 || index === 0 || index === parts.length - 1);
  return scripts.map(
    (part, index) =>
      (index === 0 ? text(runtime) : '') + text(part) + (index === scripts.length - 1 ? text(starts) : ''),
  );
}

/**
 * Rewrites the first script of the export in `outputDir` in place as the first of its parts, each
 * with the compile hint, and adds the others beside it, named after their content as Expo names its
 * bundles, and to index.html right after the first, in order.
 */
export function shapeFirstScript(outputDir, count = FIRST_SCRIPT_PARTS) {
  const htmlFile = join(outputDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = new RegExp(`<script src="/(${WEB_SCRIPTS}/index-[0-9a-f]+\\.js)" defer></script>`).exec(html);
  if (!tag) throw new Error('the first script is not in index.html');
  const file = join(outputDir, tag[1]);
  const [first, ...rest] = splitInParts(readFileSync(file, 'utf8'), count).map((part) => COMPILE_HINT + part);
  const names = rest.map(
    (part, index) => `${WEB_SCRIPTS}/index-${index + 2}-${createHash('md5').update(part).digest('hex')}.js`,
  );
  writeFileSync(file, first);
  rest.forEach((part, index) => writeFileSync(join(outputDir, names[index]), part));
  const tags = names.map((name) => `<script src="/${name}" defer></script>`).join('');
  writeFileSync(htmlFile, html.replace(tag[0], `${tag[0]}${tags}`));
  return { scripts: [tag[1], ...names] };
}
