/**
 * Starts the house server from the command line:
 *
 *   tsx house/main.ts [--port 8787] [--host 127.0.0.1] [--data data/house.sqlite | --memory]
 *                     [--seed demo|basic] [--web dist] [--tz America/Sao_Paulo]
 *                     [--now 2025-03-10T08:30:00-03:00]
 *   tsx house/main.ts import house.json [--data FILE]
 *   tsx house/main.ts backup copy.sqlite [--data FILE]
 *
 * Each flag may also come from the environment: HOUSE_PORT, HOUSE_HOST,
 * HOUSE_DATA, HOUSE_SEED, HOUSE_WEB, HOUSE_TZ, HOUSE_NOW. A flag wins over the
 * environment. `--now` starts the house's clock at that moment, from where it
 * runs on in real time, so end-to-end runs can pin the day and the hour.
 * HOUSE_REQUESTS_PER_MINUTE bounds what one address may send in a minute
 * (1200 unless set; 0 lifts it, for a bench that is the house's only client).
 * DATABASE_URL=postgres://… keeps the data on a PostgreSQL server instead of
 * the SQLite file; HOUSE_DB_THREADS sets how many threads of connections to
 * it the house keeps. `import` carries the JSON data file of an earlier house
 * into a new database and stops; `backup` copies the SQLite file of a running
 * house (SQLite's online backup) and stops.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DatabaseError } from './db/engine';
import { importData } from './db/importData';
import { DataFileError, readDataFile } from './db/jsonFile';
import { openEngine, prepareEngine, type DatabaseOptions } from './db/open';
import { backupSqlite } from './db/sqlite';

import { DEMO_LOGINS, DEMO_PASSWORD, SEED_KINDS, type SeedKind } from './seed';
import { createHouse, REDACTED_HEADERS } from './server';

type Settings = {
  port: number;
  host: string;
  database: DatabaseOptions;
  /** `import FILE` or `backup FILE`, run instead of starting the house. */
  command?: { name: 'import' | 'backup'; file: string };
  seed: SeedKind;
  webRoot?: string;
  timeZone?: string;
  now?: () => number;
  requestsPerMinute?: number;
};

/** The demo house's file, in the project's data folder (which git ignores). */
const DEFAULT_FILE = path.join(__dirname, '..', 'data', 'house.sqlite');

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(2);
}

function readCount(text: string | undefined, name: string): number | undefined {
  if (text === undefined) return undefined;
  if (!/^\d+$/.test(text)) fail(`${name} deve ser um numero inteiro (0 para nao limitar): ${text}`);
  return Number(text);
}

function readSettings(): Settings {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      memory: { type: 'boolean' },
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
  const [command, commandFile, ...rest] = positionals;
  if (command !== undefined && (!['import', 'backup'].includes(command) || !commandFile || rest.length > 0)) {
    fail(`Comando invalido: ${positionals.join(' ')} (use: import arquivo.json ou backup copia.sqlite)`);
  }
  const file = values.data ?? env.HOUSE_DATA;
  if (values.memory && file) fail('Use --memory ou --data, nao os dois.');
  const url = env.DATABASE_URL;
  if (url && (values.memory || file))
    fail('Com DATABASE_URL os dados ficam no PostgreSQL: retire --memory e --data.');
  if (url && !/^postgres(ql)?:\/\//.test(url)) fail('DATABASE_URL deve comecar com postgres://');
  let database: DatabaseOptions;
  const threadsText = env.HOUSE_DB_THREADS;
  // Each thread keeps up to six connections: sixteen of them fill a default server's hundred.
  if (threadsText !== undefined && !/^([1-9]|1[0-6])$/.test(threadsText))
    fail(`HOUSE_DB_THREADS deve ser um numero inteiro de 1 a 16: ${threadsText}`);
  if (url) database = { kind: 'postgres', url, threads: threadsText ? Number(threadsText) : undefined };
  else if (values.memory) database = { kind: 'memory' };
  else database = { kind: 'sqlite', file: path.resolve(file ?? DEFAULT_FILE) };
  return {
    port,
    host: values.host ?? env.HOUSE_HOST ?? '127.0.0.1',
    database,
    command: command === undefined ? undefined : { name: command as 'import' | 'backup', file: commandFile },
    seed: seed as SeedKind,
    webRoot: values.web ?? env.HOUSE_WEB ?? undefined,
    timeZone: values.tz ?? env.HOUSE_TZ ?? undefined,
    now,
    requestsPerMinute: readCount(env.HOUSE_REQUESTS_PER_MINUTE, 'HOUSE_REQUESTS_PER_MINUTE'),
  };
}

function wherePut(database: DatabaseOptions, place: string): string {
  if (database.kind === 'memory') return 'Dados apenas em memoria (sem --memory ficam em um arquivo)';
  return database.kind === 'postgres' ? `Dados no PostgreSQL ${place}` : `Dados em ${place}`;
}

/** `house import FILE`: the data file of an earlier house goes into a new database, in one transaction. */
async function importFile(settings: Settings, file: string): Promise<void> {
  if (settings.database.kind === 'memory')
    fail('Importar para a memoria nao guarda nada: use --data ou DATABASE_URL.');
  const data = readDataFile(file);
  const engine = openEngine(settings.database);
  try {
    const now = settings.now ?? Date.now;
    await prepareEngine(engine, settings.database, now());
    await importData(engine, data, {
      now,
      timeZone: settings.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    process.stdout.write(
      `Importados ${data.tickets.length} bilhetes, ${data.cash_entries.length} lancamentos e ${data.raffle_sales.length} vendas de rifa de ${file} para ${engine.place}\n`,
    );
  } finally {
    await engine.close();
  }
}

/** Why the house could not take its address, as one line that says what to do about it. */
function listenFailure(error: unknown, settings: Settings): string | undefined {
  const code = (error as NodeJS.ErrnoException).code;
  const next = settings.port === 65535 ? 8787 : settings.port + 1;
  switch (code) {
    case 'EADDRINUSE':
      return `A porta ${settings.port} ja esta em uso. Escolha outra com HOUSE_PORT (por exemplo HOUSE_PORT=${next} npm start) ou --port.`;
    case 'EACCES':
      return `Sem permissao para usar a porta ${settings.port}. Escolha uma porta acima de 1024 com HOUSE_PORT ou --port.`;
    case 'EADDRNOTAVAIL':
    case 'ENOTFOUND':
      return `O endereco ${settings.host} nao pertence a esta maquina. Escolha outro com HOUSE_HOST ou --host.`;
    default:
      return undefined;
  }
}

/** Any other failure to start, on one line: whoever runs the house reads a sentence, not a stack. */
function startFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  return `A banca nao pode iniciar: ${message.split('\n')[0]}`;
}

/** `house backup FILE`: SQLite's online backup of the house's file, taken while the house may be running. */
async function backup(settings: Settings, target: string): Promise<void> {
  if (settings.database.kind !== 'sqlite') {
    fail('O backup online e do arquivo SQLite; para o PostgreSQL use pg_dump.');
  }
  if (fs.existsSync(target)) fail(`O arquivo ${target} ja existe; escolha outro para o backup.`);
  await backupSqlite(settings.database.file, target);
  process.stdout.write(`Backup de ${settings.database.file} gravado em ${path.resolve(target)}\n`);
}

async function main(): Promise<void> {
  const settings = readSettings();
  if (settings.command?.name === 'import') return importFile(settings, settings.command.file);
  if (settings.command?.name === 'backup') return backup(settings, settings.command.file);
  let server;
  try {
    server = createHouse({
      database: settings.database,
      seed: settings.seed,
      webRoot: settings.webRoot,
      timeZone: settings.timeZone,
      now: settings.now,
      limits:
        settings.requestsPerMinute === undefined ? {} : { requestsPerMinute: settings.requestsPerMinute },
      logger: { level: process.env.HOUSE_LOG_LEVEL ?? 'info', redact: REDACTED_HEADERS },
    });
  } catch (error) {
    if (error instanceof DatabaseError || error instanceof RangeError) fail(error.message);
    throw error;
  }
  const { app, house } = server;
  const address = await app.listen({ port: settings.port, host: settings.host }).catch((error: unknown) => {
    const message = listenFailure(error, settings);
    if (message) fail(message);
    throw error;
  });

  const lines = [`Quimbel house listening at ${address}`];
  lines.push(wherePut(settings.database, house.db.place));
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
  if (error instanceof DatabaseError || error instanceof DataFileError) fail(error.message);
  fail(startFailure(error));
});
