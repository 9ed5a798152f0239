// A throw-away PostgreSQL cluster for the house's tests and bench: its own data folder under the system's
// temporary folder, a free port on 127.0.0.1, run as an unprivileged user, gone again when stopped.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';

/** The folder of initdb and pg_ctl: on PATH, or where Debian's packages put them. */
function binaries() {
  const onPath = spawnSync('sh', ['-c', 'command -v pg_ctl'], { encoding: 'utf8' }).stdout.trim();
  if (onPath) return join(onPath, '..');
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  const versions = readdirSync(root)
    .filter((name) => existsSync(join(root, name, 'bin', 'pg_ctl')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length ? join(root, versions[0], 'bin') : undefined;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** PostgreSQL refuses to run as root: as root, the cluster belongs to the `postgres` user the package made. */
function runAs() {
  if (userInfo().uid !== 0) return undefined;
  const found = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  if (found.status !== 0) return null;
  return {
    name: 'postgres',
    uid: Number(found.stdout.trim()),
    gid: Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout.trim()),
  };
}

/**
 * Starts the cluster, or gives `{ reason }` when this machine cannot run one.
 * `durable: false` skips the flushes to disk, for tests whose data dies with the cluster anyway.
 */
export async function startPostgres({ durable = false } = {}) {
  const bin = binaries();
  if (!bin) return { reason: 'PostgreSQL is not installed (no initdb or pg_ctl found)' };
  const user = runAs();
  if (user === null) return { reason: 'running as root with no postgres user to run PostgreSQL as' };
  const dir = mkdtempSync(join(tmpdir(), 'quimbel-pg-'));
  const data = join(dir, 'data');
  if (user) {
    chownSync(dir, user.uid, user.gid);
    chmodSync(dir, 0o700);
  }
  const as = (command, args) =>
    user ? ['runuser', ['-u', user.name, '--', command, ...args]] : [command, args];
  const run = (command, args) => {
    const [program, list] = as(join(bin, command), args);
    execFileSync(program, list, { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir });
  };
  const port = await freePort();
  const settings = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${dir}`,
    '-c max_connections=300',
    ...(durable ? [] : ['-c fsync=off', '-c full_page_writes=off']),
  ].join(' ');
  try {
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    run('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', settings, '-w', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    return {
      reason: `PostgreSQL did not start: ${
        String(error.stderr ?? error.message)
          .trim()
          .split('\n')[0]
      }`,
    };
  }
  return {
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      try {
        run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
  };
}
