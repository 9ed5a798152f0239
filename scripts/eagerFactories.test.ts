import { wrapLargeFactories } from './eagerFactories.mjs';

// A bundle as Metro writes it: its runtime, module definitions, and the call that starts it.
const bundle = [
  'var __BUNDLE_START_TIME__=0;',
  '!(function(){})();',
  '__d(function(g,r,i,a,m,e,d){e.small=1},0,[]);',
  `__d(function(g,r,i,a,m,e,d){e.large=[${'1,'.repeat(40)}1].length},1,[]);`,
  'notAFactory(function(){return 2});',
].join('\n');

/** What each module of `source` exports once its factory has run. */
function exportsOf(source: string): Record<string, unknown> {
  const seen: Record<string, unknown> = {};
  // The exports object goes in sixth, where the factories name it `e`. Both modules write to the
  // same `seen`, so their results merge into one record.
  const define = (factory: (...args: unknown[]) => void) => factory(null, null, null, null, null, seen, null);
  new Function('__d', 'notAFactory', source)(define, () => undefined);
  return seen;
}

test('wraps only the module factories at least as long as asked, and leaves what runs unchanged', () => {
  // The small factory is 34 characters and the large one 123, so a minimum of 60 falls between
  // them.
  const { source, wrapped } = wrapLargeFactories(bundle, 60);
  expect(wrapped).toBe(1);
  expect(source).toContain('__d(function(g,r,i,a,m,e,d){e.small=1},0,[]);');
  expect(source).toMatch(/__d\(\(function\(g,r,i,a,m,e,d\)\{e\.large=\[[1,]+\]\.length\}\),1,\[\]\);/);
  expect(source).toContain('notAFactory(function(){return 2});');
  expect(exportsOf(source)).toEqual(exportsOf(bundle));
  expect(exportsOf(source)).toEqual({ small: 1, large: 41 });
});

test('a script it cannot read stops the build rather than being shipped half rewritten', () => {
  expect(() => wrapLargeFactories('__d(function(){', 1)).toThrow();
});
