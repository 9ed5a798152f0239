/** The house as `npm start` runs it: a start-up that fails says why in one line and ends with status 2. */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * How the process ended. `status` is null when a signal killed it, as happens to a house that was
 * still running at the time limit.
 */
type Exit = { status: number | null; stderr: string };

function startMain(args: string[], env: Record<string, string> = {}): Promise<Exit> {
  return new Promise((resolve, reject) => {
    // The same Node that runs the tests, started in the project's root because the script's path
    // is relative to it. The test's own variables come last and win over the inherited ones.
    const child = spawn(process.execPath, ['--import', 'tsx', 'house/main.ts', ...args], {
      cwd: path.join(__dirname, '..'),
      env: { ...process.env, HOUSE_LOG_LEVEL: 'silent', ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let stderr = '';
    child.stderr.setEncoding('utf8');
    child.stderr.on('data', (chunk: string) => (stderr += chunk));
    // A house that starts instead of failing is stopped, and the test sees it was still running.
    const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.on('error', reject);
    child.on('exit', (status) => {
      clearTimeout(timer);
      resolve({ status, stderr });
    });
  });
}

/**
 * Port 0 lets the system pick a free one. The promise resolves once the server listens, because
 * `address()` has no port to give before that.
 */
function freePortHeld(): Promise<net.Server> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'house-main-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

function expectOneLine(exit: Exit): string {
  expect(exit.status).toBe(2);
  // The newline that ends the message is trimmed first; otherwise the split would count an empty
  // second line.
  const lines = exit.stderr.trimEnd().split('\n');
  expect(lines).toHaveLength(1);
  return lines[0];
}

describe('a house that cannot start', () => {
  test('on a port already in use, names the port and how to choose another', async () => {
    const holder = await freePortHeld();
    const port = (holder.address() as net.AddressInfo).port;
    try {
      // The data goes to the temporary folder, so the run never touches the project's own default
      // file.
      const exit = await startMain(['--port', String(port), '--data', path.join(folder, 'porta')]);
      expect(expectOneLine(exit)).toBe(
        `A porta ${port} ja esta em uso. Escolha outra com HOUSE_PORT (por exemplo HOUSE_PORT=${port + 1} npm start) ou --port.`,
      );
    } finally {
      holder.close();
    }
  });

  test('on a data file it cannot read, says so in one line', async () => {
    const garbage = path.join(folder, 'estragado');
    fs.writeFileSync(garbage, 'isto nao e uma banca');
    const exit = await startMain(['--port', '0', '--data', garbage]);
    // Given a string, `toMatch` looks for it as it stands, so the path needs no escaping.
    expect(expectOneLine(exit)).toMatch(garbage);
  });

  test('on a database that does not answer, says so in one line', async () => {
    const holder = await freePortHeld();
    const port = (holder.address() as net.AddressInfo).port;
    // Nothing speaks PostgreSQL there: the port is taken and then let go.
    await new Promise((resolve) => holder.close(resolve));
    const exit = await startMain(['--port', '0'], {
      DATABASE_URL: `postgres://quimbel@127.0.0.1:${port}/banca`,
    });
    // The wording is left open, since it carries the message of the underlying connection error;
    // one line and status 2 are what count.
    expectOneLine(exit);
  });

  // 0 and 17 lie just outside the range on either side, and `quatro` is no number. Settings are
  // read before any database is opened, so nothing has to listen at that URL.
  test.each(['0', '17', 'quatro'])('on HOUSE_DB_THREADS=%s, says what it takes', async (threads) => {
    const exit = await startMain(['--port', '0'], {
      DATABASE_URL: 'postgres://quimbel@127.0.0.1:5432/banca',
      HOUSE_DB_THREADS: threads,
    });
    expect(expectOneLine(exit)).toBe(`HOUSE_DB_THREADS deve ser um numero inteiro de 1 a 16: ${threads}`);
  });
});
