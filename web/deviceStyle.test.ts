/*
 * Reads the page as text, since its style sheet cannot import the script's constant.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WIDE_SCREEN } from './deviceStyle';

test('the page lays out the frame for a wide screen on the same query the device script asks', () => {
  const page = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');
  const queries = [...page.matchAll(/@media ([^{]+?)\s*\{/g)].map((match) => match[1]);
  expect(queries).toEqual([WIDE_SCREEN]);
});
