// Two passes over the web export's first script, the one index.html loads before anything is drawn.
// Both leave what runs unchanged; they change only how the browser compiles it.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'acorn';

/**
 * A factory this long is worth compiling ahead. V8 otherwise compiles a function on its first call,
 * on the main thread: for react-dom's (about 175 KB of the 400 KB first script) that was a full parse
 * of it while the first screen waited, a few milliseconds that the streaming compile now does while
 * the page lays out its first frame. Small factories stay lazy: compiling all of them ahead made the
 * script start later than it saved.
 */
export const EAGER_FACTORY_CHARS = 50_000;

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
 * The source with each module definition whose factory is at least `minChars` long wrapped as
 * `__d((function (…) {…}), …)`: V8 takes a function in parentheses as one that runs at once and
 * compiles it while the script streams in, off the main thread.
 */
export function wrapLargeFactories(source, minChars = EAGER_FACTORY_CHARS) {
  const factories = bundleParts(source)
    .definitions.map((statement) => statement.expression.arguments[0])
    .filter((factory) => factory?.type === 'FunctionExpression' && factory.end - factory.start >= minChars);
  let out = source;
  for (const { start, end } of factories.reverse()) {
    out = `${out.slice(0, start)}(${out.slice(start, end)})${out.slice(end)}`;
  }
  return { source: out, wrapped: factories.length };
}

/**
 * The bundle as two scripts to load one after the other: the runtime and the first half of the module
 * definitions (by length), then the other half and the start calls. Metro's definitions only register
 * their factories, so nothing runs before the second script's start calls, as in the single one. The
 * browser streams and compiles each script on a thread of its own, so two halves are ready sooner
 * than the whole: the first screen came 4-5 ms earlier.
 */
export function splitInTwo(source) {
  const { runtime, definitions, starts } = bundleParts(source);
  const text = (statements) => statements.map(({ start, end }) => `${source.slice(start, end)}\n`).join('');
  const total = definitions.reduce((sum, { start, end }) => sum + end - start, 0);
  let length = 0;
  let cut = 0;
  while (cut < definitions.length && length < total / 2) {
    length += definitions[cut].end - definitions[cut].start;
    cut += 1;
  }
  return {
    first: text(runtime) + text(definitions.slice(0, cut)),
    second: text(definitions.slice(cut)) + text(starts),
  };
}

/**
 * Rewrites the first script of the export in `outputDir` in place, and adds its second half beside it,
 * named after its content as Expo names its bundles, and to index.html right after the first.
 */
export function shapeFirstScript(outputDir) {
  const htmlFile = join(outputDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = new RegExp(`<script src="/(${WEB_SCRIPTS}/index-[0-9a-f]+\\.js)" defer></script>`).exec(html);
  if (!tag) throw new Error('the first script is not in index.html');
  const file = join(outputDir, tag[1]);
  const { source, wrapped } = wrapLargeFactories(readFileSync(file, 'utf8'));
  const { first, second } = splitInTwo(source);
  const secondName = `${WEB_SCRIPTS}/index-second-${createHash('md5').update(second).digest('hex')}.js`;
  writeFileSync(file, first);
  writeFileSync(join(outputDir, secondName), second);
  writeFileSync(htmlFile, html.replace(tag[0], `${tag[0]}<script src="/${secondName}" defer></script>`));
  return { wrapped, scripts: [tag[1], secondName] };
}
