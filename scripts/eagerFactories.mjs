// A pass over the web export's first script: the module factories that are large enough are wrapped in
// parentheses, which V8 takes as a sign that a function will run at once and compiles while the script
// streams in, off the page's main thread.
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

/**
 * The source with each of Metro's module definitions (`__d(function (…) {…}, id, deps)`, at the top
 * level of a bundle) whose factory is at least `minChars` long wrapped as `__d((function (…) {…}), …)`.
 * What runs is unchanged.
 */
export function wrapLargeFactories(source, minChars = EAGER_FACTORY_CHARS) {
  const program = parse(source, { ecmaVersion: 'latest', sourceType: 'script' });
  const factories = program.body
    .map((statement) => statement.type === 'ExpressionStatement' && statement.expression)
    .filter((call) => call?.type === 'CallExpression' && call.callee.name === '__d')
    .map((call) => call.arguments[0])
    .filter((factory) => factory?.type === 'FunctionExpression' && factory.end - factory.start >= minChars);
  let out = source;
  for (const { start, end } of factories.reverse()) {
    out = `${out.slice(0, start)}(${out.slice(start, end)})${out.slice(end)}`;
  }
  return { source: out, wrapped: factories.length };
}

/** The first script of an export in `outputDir` (the one index.html loads), rewritten in place. */
export function compileLargeFactoriesEagerly(outputDir) {
  const html = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const entry = /<script src="\/(_expo\/static\/js\/web\/index-[^"]+\.js)"/.exec(html)?.[1];
  if (!entry) throw new Error('the first script is not in index.html');
  const file = join(outputDir, entry);
  const { source, wrapped } = wrapLargeFactories(readFileSync(file, 'utf8'));
  writeFileSync(file, source);
  return { file: entry, wrapped };
}
