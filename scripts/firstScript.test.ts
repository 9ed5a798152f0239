import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { shapeFirstScript, splitInTwo, wrapLargeFactories } from './firstScript.mjs';

// A bundle as Metro writes it: its runtime, module definitions, and the calls that start it. Module 1
// reads module 0 and module 2 through the runtime's require, so the order of registering and running
// them shows in what they export.
const runtime = ['var __BUNDLE_START_TIME__=0;', '!(function(){})();'];
const definitions = [
  '__d(function(g,r,i,a,m,e,d){e.small=1},0,[]);',
  `__d(function(g,r,i,a,m,e,d){e.large=[${'1,'.repeat(40)}1].length+r(0).small+r(2).late},1,[]);`,
  '__d(function(g,r,i,a,m,e,d){e.late=100},2,[]);',
];
const bundle = [...runtime, ...definitions, '__r(1);'].join('\n');

/** What the started module exports once every script given has run, in order, on one page. */
function started(...scripts: string[]): unknown {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const cache = new Map<number, Record<string, unknown>>();
  const require = (id: number): Record<string, unknown> => {
    if (!cache.has(id)) {
      const exports = {};
      cache.set(id, exports);
      factories.get(id)!(null, require, null, null, null, exports, null);
    }
    return cache.get(id)!;
  };
  let result: unknown;
  const define = (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory);
  const start = (id: number) => (result = require(id));
  for (const script of scripts) new Function('__d', '__r', script)(define, start);
  return result;
}

test('wraps only the module factories at least as long as asked, and leaves what runs unchanged', () => {
  const { source, wrapped } = wrapLargeFactories(bundle, 60);
  expect(wrapped).toBe(1);
  expect(source).toContain(definitions[0]);
  expect(source).toContain(definitions[2]);
  const factory = definitions[1].slice('__d('.length, -',1,[]);'.length);
  expect(source).toContain(`__d((${factory}),1,[]);`);
  expect(started(source)).toEqual({ large: 142 });
  expect(started(bundle)).toEqual({ large: 142 });
});

test('splits the bundle in two at about half its definitions, the runtime first and the start calls last', () => {
  const { first, second } = splitInTwo(bundle);
  expect(first.startsWith(runtime.join('\n'))).toBe(true);
  // The long definition alone is past half of their length: the cut falls right after it.
  expect(first).toContain(definitions[1]);
  expect(second.startsWith(definitions[2])).toBe(true);
  expect(second.trimEnd().endsWith('__r(1);')).toBe(true);
  // Nothing runs in the first: its definitions only register.
  expect(started(first)).toBeUndefined();
  expect(started(first, second)).toEqual({ large: 142 });
});

test.each([
  ['a start call before a definition', `${runtime.join('\n')}\n__r(0);\n${definitions.join('\n')}`],
  ['no module definitions', `${runtime.join('\n')}\n__r(0);`],
  ['a script that does not parse', '__d(function(){'],
])('a bundle with %s stops the build rather than being shipped rewritten on a guess', (_case, source) => {
  expect(() => splitInTwo(source)).toThrow();
});

test('an export gets its second script beside the first, named after its content, and loaded right after it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-script-'));
  const scripts = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(scripts, { recursive: true });
  const entry = '_expo/static/js/web/index-0123abcd.js';
  fs.writeFileSync(path.join(dir, entry), bundle);
  fs.writeFileSync(path.join(dir, 'index.html'), `<head><script src="/${entry}" defer></script></head>`);

  const { scripts: written } = shapeFirstScript(dir);
  const [first, second] = written.map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
  expect(written[0]).toBe(entry);
  expect(written[1]).toMatch(/^_expo\/static\/js\/web\/index-second-[0-9a-f]{32}\.js$/);
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
    `<head><script src="/${entry}" defer></script><script src="/${written[1]}" defer></script></head>`,
  );
  expect(started(first, second)).toEqual({ large: 142 });
  fs.rmSync(dir, { recursive: true, force: true });
});
