import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, shapeFirstScript, splitInParts } from './firstScript.mjs';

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
// Nine definitions of one length; the last adds up what the others export.
const evenDefinitions = Array.from({ length: 9 }, (_, id) =>
  id < 8
    ? `__d(function(g,r,i,a,m,e,d){e.v=${id}+0+0+0+0+0+0+0+0+0+0+0+0+0+0+0+0+0+0+0+0+0+0+0},${id},[]);`
    : `__d(function(g,r,i,a,m,e,d){e.sum=[0,1,2,3,4,5,6,7].reduce((t,n)=>t+r(n).v,0)},${id},[]);`,
);
const evenBundle = [...runtime, ...evenDefinitions, '__r(8);'].join('\n');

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

test('splits the bundle at about equal shares of its definitions, the runtime first and the start calls last', () => {
  const [first, second] = splitInParts(bundle, 2);
  expect(first.startsWith(runtime.join('\n'))).toBe(true);
  // The long definition alone is past half of their length: the cut falls right after it.
  expect(first).toContain(definitions[1]);
  expect(second.startsWith(definitions[2])).toBe(true);
  expect(second.trimEnd().endsWith('__r(1);')).toBe(true);
  // Nothing runs before the last: definitions only register.
  expect(started(first)).toBeUndefined();
  expect(started(first, second)).toEqual({ large: 142 });

  // Two thirds of the length are passed within the long definition: no script is left for the second third.
  expect(splitInParts(bundle, 3)).toEqual([first, second]);

  const thirds = splitInParts(evenBundle, 3);
  expect(thirds.map((part) => evenDefinitions.filter((each) => part.includes(each)).length)).toEqual([
    3, 3, 3,
  ]);
  expect(started(...thirds.slice(0, 2))).toBeUndefined();
  expect(started(...thirds)).toEqual({ sum: 28 });
});

test.each([
  ['a start call before a definition', `${runtime.join('\n')}\n__r(0);\n${definitions.join('\n')}`],
  ['no module definitions', `${runtime.join('\n')}\n__r(0);`],
  ['a script that does not parse', '__d(function(){'],
])('a bundle with %s stops the build rather than being shipped rewritten on a guess', (_case, source) => {
  expect(() => splitInParts(source, 2)).toThrow();
});

test('an export gets its other parts beside the first, named after their content, each with the compile hint, loaded in order right after it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-script-'));
  const scripts = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(scripts, { recursive: true });
  const entry = '_expo/static/js/web/index-0123abcd.js';
  fs.writeFileSync(path.join(dir, entry), evenBundle);
  fs.writeFileSync(path.join(dir, 'index.html'), `<head><script src="/${entry}" defer></script></head>`);

  const { scripts: written } = shapeFirstScript(dir, 3);
  const parts = written.map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
  expect(written[0]).toBe(entry);
  expect(written.slice(1)).toEqual([
    expect.stringMatching(/^_expo\/static\/js\/web\/index-2-[0-9a-f]{32}\.js$/),
    expect.stringMatching(/^_expo\/static\/js\/web\/index-3-[0-9a-f]{32}\.js$/),
  ]);
  expect(parts.every((part) => part.startsWith(COMPILE_HINT))).toBe(true);
  expect(fs.readFileSync(path.join(dir, 'index.html'), 'utf8')).toBe(
    `<head>${written.map((name) => `<script src="/${name}" defer></script>`).join('')}</head>`,
  );
  expect(started(...parts)).toEqual({ sum: 28 });
  fs.rmSync(dir, { recursive: true, force: true });
});
