// Renders the installable web app's icons into public/icons from the launcher icon's sources:
// `node scripts/render-pwa-icons.mjs`. The maskable ones are the adaptive icon's foreground on its
// background colour, full bleed: its safe circle is narrower than the one a maskable icon needs.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const background = JSON.parse(read('app.json')).expo.android.adaptiveIcon.backgroundColor;
const icon = read('assets/src/icon.svg');
const foreground = read('assets/src/icon-foreground.svg');
const viewBox = /viewBox="0 0 (\d+) (\d+)"/.exec(foreground);
const maskable = foreground.replace(
  /(<svg[^>]*>)/,
  `$1<rect width="${viewBox[1]}" height="${viewBox[2]}" fill="${background}"/>`,
);
const sized = (svg, size) => svg.replace(/width="\d+" height="\d+"/, `width="${size}" height="${size}"`);

const out = join(root, 'public', 'icons');
mkdirSync(out, { recursive: true });
const scratch = mkdtempSync(join(tmpdir(), 'quimbel-icons-'));
for (const [name, svg, size] of [
  ['icon-192.png', icon, 192],
  ['icon-512.png', icon, 512],
  ['maskable-192.png', maskable, 192],
  ['maskable-512.png', maskable, 512],
]) {
  const source = join(scratch, name.replace('.png', '.svg'));
  writeFileSync(source, sized(svg, size));
  const args = [join(root, 'scripts', 'render-svg.mjs'), source, join(out, name), String(size), String(size)];
  const result = spawnSync('node', args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
rmSync(scratch, { recursive: true, force: true });
