/**
 * Starts the house server from the command line:
 *
 *   tsx house/main.ts [--port 8787] [--host 127.0.0.1] [--data house-data.json]
 *                     [--seed demo|basic] [--web dist] [--tz America/Sao_Paulo]
 *                     [--now 2025-03-10T08:30:00-03:00]
 *
 * Each flag may also come from the environment: HOUSE_PORT, HOUSE_HOST,
 * HOUSE_DATA, HOUSE_SEED, HOUSE_WEB, HOUSE_TZ, HOUSE_NOW. A flag wins over the
 * environment. `--now` starts the house's clock at that moment, from where it
 * runs on in real time, so end-to-end runs can pin the day and the hour.
 */
import { parseArgs } from 'node:util';

import { DEMO_LOGINS, DEMO_PASSWORD, SEED_KINDS, type SeedKind } from './seed';
import { createHouse, REDACTED_HEADERS } from './server';
import { DataFileError } from './store';

type Settings = {
  port: number;
  host: string;
  dataFile?: string;
  seed: SeedKind;
  webRoot?: string;
  timeZone?: string;
  now?: () => number;
};

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

function readSettings(): Settings {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      seed: { type: 'string' },
      web: { type: 'string' },
      tz: { type: 'string' },
      now: { type: 'string' },
    },
    strict: true,
  });
  const env = process.env;
  const portText = values.port ?? env.HOUSE_PORT ?? '8787';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) fail(`Porta invalida: ${portText}`);
  const seed = values.seed ?? env.HOUSE_SEED ?? 'demo';
  if (!SEED_KINDS.includes(seed as SeedKind)) fail(`Seed invalida: ${seed} (use ${SEED_KINDS.join(' ou ')})`);
  const startText = values.now ?? env.HOUSE_NOW;
  let now: (() => number) | undefined;
  if (startText) {
    const start = Date.parse(startText);
    if (!Number.isFinite(start)) fail(`Momento invalido em --now: ${startText}`);
    const offset = start - Date.now();
    now = () => Date.now() + offset;
  }
  return {
    port,
    host: values.host ?? env.HOUSE_HOST ?? '127.0.0.1',
    dataFile: values.data ?? env.HOUSE_DATA ?? undefined,
    seed: seed as SeedKind,
    webRoot: values.web ?? env.HOUSE_WEB ?? undefined,
    timeZone: values.tz ?? env.HOUSE_TZ ?? undefined,
    now,
  };
}

async function main(): Promise<void> {
  const settings = readSettings();
  let server;
  try {
    server = createHouse({
      dataFile: settings.dataFile,
      seed: settings.seed,
      webRoot: settings.webRoot,
      timeZone: settings.timeZone,
      now: settings.now,
      logger: { level: process.env.HOUSE_LOG_LEVEL ?? 'info', redact: REDACTED_HEADERS },
    });
  } catch (error) {
    if (error instanceof DataFileError || error instanceof RangeError) fail(error.message);
    throw error;
  }
  const { app, house } = server;
  const address = await app.listen({ port: settings.port, host: settings.host });

  const lines = [`Quimbel house listening at ${address}`];
  lines.push(
    settings.dataFile
      ? `Dados em ${settings.dataFile}`
      : 'Dados apenas em memoria (use --data arquivo.json para gravar)',
  );
  if (settings.webRoot) lines.push(`App web servido de ${settings.webRoot} em ${address}/`);
  const demo = DEMO_LOGINS.filter((login) =>
    house.data.users.some((user) => user.username === login.username),
  );
  if (demo.length > 0) {
    lines.push('Acessos de demonstracao (usuario / senha):');
    // A password someone chose is not printed: only the well-known demo one is.
    const shown = process.env.HOUSE_DEMO_PASSWORD ? '(senha de HOUSE_DEMO_PASSWORD)' : DEMO_PASSWORD;
    for (const login of demo) lines.push(`  ${login.username} / ${shown}  (${login.role})`);
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exit(1);
});
