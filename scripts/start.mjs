// `npm start`: builds the web app and serves it with the demo house server from one address.
import { spawnSync } from 'node:child_process';
import net from 'node:net';
import { parseArgs } from 'node:util';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

/** Whether the house could take the address now; a failure other than "in use" is the house's to explain. */
const portTaken = (port, host) =>
  new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });

const houseArgs = process.argv.slice(2);
const { values } = parseArgs({
  args: houseArgs,
  options: { port: { type: 'string' }, host: { type: 'string' } },
  strict: false,
});
const port = Number(values.port ?? process.env.HOUSE_PORT ?? 8787);
const host = values.host ?? process.env.HOUSE_HOST ?? '127.0.0.1';
// The demo house keeps Brazilian time, as its sellers' phones do, unless told otherwise.
const zone = process.env.HOUSE_TZ ? [] : ['--tz', 'America/Sao_Paulo'];
const house = (web) => ['tsx', 'house/main.ts', ...web, ...zone, ...houseArgs];

// A port in use would only be found after the build: the house is started at once and says so itself.
if (Number.isInteger(port) && port > 0 && (await portTaken(port, host))) {
  run('npx', house([]));
  process.exit(0);
}
run('node', ['scripts/build-web.mjs', '--output-dir', 'dist']);
run('npx', house(['--web', 'dist']));
