import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { COMPILE_HINT, shapeFirstScript, splitInParts } from './firstScript.mjs';

// A bundle as Metro writes it: its runtime, module definitions, and the calls that start it. Each
// factory requires its modules first, as compiled imports do, then notes its id in the page's log
// (`g`) and exports what it read, so both the order of running and the result show.
const runtime = ['var __BUNDLE_START_TIME__=0;', '!(function(){})();'];
const moduleDefinition = (id: number, requires: number[], body = '') =>
  `__d(function(g,r,i,a,m,e,d){var v=[${requires.map((each) => `r(${each}).v`).join(',')}];${body}g.push(${id});e.v=${id}+v.reduce(function(t,n){return t+n},0)},${id},[${requires.join(',')}]);`;
// 5 is the longest (react-dom's place), 4 requires it and 3 requires 4: those wait. 1 and 2 are the
// app's own, 7 comes after 3 in the entry's imports, 6 is loaded on demand only. The entry (0) keeps
// Metro's object form of its requirements, with the address of a chunk it loads later.
const definitions = [
  `__d(function(g,r,i,a,m,e,d){var v=[r(d[0]).v,r(d[1]).v];g.push(0);e.v=v[0]+v[1]},0,{"0":3,"1":7,"2":9,"paths":{"9":"/later.js"}});`,
  moduleDefinition(1, []),
  moduleDefinition(2, [1]),
  moduleDefinition(3, [2, 4]),
  moduleDefinition(4, [5]),
  moduleDefinition(5, [], `var big=[${'1,'.repeat(60)}1];`),
  moduleDefinition(6, [1]),
  moduleDefinition(7, [2]),
];
const bundle = [...runtime, ...definitions, '__r(0);'].join('\n');
const singleRun = [1, 2, 5, 4, 3, 7, 0];

/** What the page's log holds and what the started module exports once the scripts given have run, in order. */
function run(...scripts: string[]): { log: number[]; exports: unknown } {
  const factories = new Map<number, (...args: unknown[]) => void>();
  const cache = new Map<number, Record<string, unknown>>();
  const log: number[] = [];
  const require = (id: number): Record<string, unknown> => {
    if (!cache.has(id)) {
      const exports = {};
      cache.set(id, exports);
      factories.get(id)!(log, require, null, null, null, exports, [3, 7, 9]);
    }
    return cache.get(id)!;
  };
  let exports: unknown;
  const define = (factory: (...args: unknown[]) => void, id: number) => factories.set(id, factory);
  const start = (id: number) => (exports = require(id));
  for (const script of scripts) new Function('__d', '__r', script)(define, start);
  return { log, exports };
}

test('the longest definition and every module that needs it come last with the start calls; the others run ahead of it', () => {
  expect(run(bundle).log).toEqual(singleRun);
  const [first, second, last] = splitInParts(bundle, 3);
  expect(first.startsWith(runtime.join('\n'))).toBe(true);
  for (const id of [0, 3, 4, 5]) expect(last).toContain(definitions[id]);
  expect(last.trimEnd().endsWith('__r(0);')).toBe(true);
  for (const id of [1, 2, 6, 7]) expect(first + second).toContain(definitions[id]);

  // Each script ahead runs, as it comes in, the modules of its own that the entry reaches, each after
  // what it requires (the modules ahead are laid out in that order); 6 waits for its own need, and
  // the rest for the last script.
  expect(run(first).log).toEqual([1, 2, 7]);
  expect(second).toContain(definitions[6]);
  expect(run(first, second).log).toEqual([1, 2, 7]);
  expect(run(first, second, last)).toEqual({ log: [1, 2, 7, 5, 4, 3, 0], exports: run(bundle).exports });
});

test('the definitions ahead are cut into about equal shares, the first after the runtime', () => {
  // Eight modules of one length and the longest; the entry adds up what they export.
  const even = Array.from({ length: 8 }, (_, id) => moduleDefinition(id + 1, [], '0+0+0+0+0+0+0+0+0+0+0+0;'));
  const longest = moduleDefinition(9, [], `var big=[${'1,'.repeat(200)}1];`);
  const entry = moduleDefinition(0, [1, 2, 3, 4, 5, 6, 7, 8, 9]);
  const source = [...runtime, entry, ...even, longest, '__r(0);'].join('\n');
  const parts = splitInParts(source, 5);
  expect(parts.map((part) => even.filter((each) => part.includes(each)).length)).toEqual([2, 2, 2, 2, 0]);
  // Each share's modules run as its script comes in.
  expect(run(parts[0]).log).toEqual([1, 2]);
  expect(run(...parts.slice(0, 3)).log).toEqual([1, 2, 3, 4, 5, 6]);
  expect(parts[4]).toContain(longest);
  expect(parts[4]).toContain(entry);
  expect(run(...parts).exports).toEqual(run(source).exports);

  // With one script, or none ahead of the longest, the bundle stays whole.
  expect(splitInParts(source, 1)).toHaveLength(1);
  const onlyLongest = [
    ...runtime,
    moduleDefinition(0, [1]),
    moduleDefinition(1, [], `var big=[${'1,'.repeat(9)}1];`),
    '__r(0);',
  ].join('\n');
  expect(splitInParts(onlyLongest, 3)).toHaveLength(1);
  expect(run(...splitInParts(onlyLongest, 3)).exports).toEqual({ v: 1 });
});

test.each([
  ['a start call before a definition', `${runtime.join('\n')}\n__r(0);\n${definitions.join('\n')}`],
  ['no module definitions', `${runtime.join('\n')}\n__r(0);`],
  ['a module id that is not a number', `${runtime.join('\n')}\n__d(function(){},"x",[]);\n__r(0);`],
  ['a script that does not parse', '__d(function(){'],
])('a bundle with %s stops the build rather than being shipped rewritten on a guess', (_case, source) => {
  expect(() => splitInParts(source, 2)).toThrow();
});

test('an export gets its other parts beside the first, named after their content, each with the compile hint, all loaded in order where the first was', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-script-'));
  const scripts = path.join(dir, '_expo/static/js/web');
  fs.mkdirSync(scripts, { recursive: true });
  const entry = '_expo/static/js/web/index-0123abcd.js';
  fs.writeFileSync(path.join(dir, entry), bundle);
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<head><title>t</title></head><body><div id="root"></div><script src="/${entry}" defer></script></body>`,
  );

  const { scripts: written } = shapeFirstScript(dir, 3);
  const parts = written.map((name) => fs.readFileSync(path.join(dir, name), 'utf8'));
  expect(written[0]).toBe(entry);
  expect(written.slice(1)).toEqual([
    expect.stringMatching(/^_expo\/static\/js\/web\/index-2-[0-9a-f]{32}\.js$/),
    expect.stringMatching(/^_expo\/static\/js\/web\/index-3-[0-9a-f]{32}\.js$/),
  ]);
  expect(parts.every((part) => part.startsWith(COMPILE_HINT))).toBe(true);
  expect(run(...parts).exports).toEqual(run(bundle).exports);

  // Fetched from the head, then added by the page's own script where the first tag was, in order,
  // each to run in turn (no tag of the parser's left to hold its parsing open).
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = written.map((name) => `/${name}`);
  const preloads = sources.map((src) => `<link rel="preload" as="script" href="${src}" />`).join('');
  expect(html.startsWith(`<head><title>t</title>${preloads}</head><body><div id="root"></div><script>`)).toBe(
    true,
  );
  expect(html).not.toContain('defer');
  const added: { src: string; async: boolean }[] = [];
  const document = {
    createElement: (tag: string) => ({ tag, src: '', async: true }),
    head: { appendChild: (element: { src: string; async: boolean }) => added.push(element) },
  };
  const [, loader] = /<body><div id="root"><\/div><script>(.*)<\/script><\/body>$/.exec(html)!;
  new Function('document', loader)(document);
  expect(added).toEqual(sources.map((src) => ({ tag: 'script', src, async: false })));
  fs.rmSync(dir, { recursive: true, force: true });
});
