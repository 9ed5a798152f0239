// `npm start`: builds the web app and serves it with the demo house server from one address.
import { spawnSync } from 'node:child_process';

const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], { CI: '1', EXPO_OFFLINE: '1' });
// The demo house keeps Brazilian time, as its sellers' phones do, unless told otherwise.
const zone = process.env.HOUSE_TZ ? [] : ['--tz', 'America/Sao_Paulo'];
run('npx', ['tsx', 'house/main.ts', '--web', 'dist', ...zone, ...process.argv.slice(2)]);
