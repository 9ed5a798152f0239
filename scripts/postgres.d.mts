/** A running throw-away cluster, or why none could start. */
export type Postgres =
  { url: string; reason?: undefined; stop(): void } | { url?: undefined; reason: string; stop?: undefined };

export function startPostgres(options?: { durable?: boolean }): Promise<Postgres>;
