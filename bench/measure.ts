/** Median of repeated timings, in milliseconds. */
export function medianMs(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function report(label: string, small: number, large: number, smallMs: number, largeMs: number): void {
  // Printed to stdout directly: Jest's console buffering would bury the figure under stack lines.
  process.stdout.write(
    `${label}: ${largeMs.toFixed(2)} ms at ${large} against ${smallMs.toFixed(2)} ms at ${small} → ratio ${(largeMs / smallMs).toFixed(2)}\n`,
  );
}

/** A fine clock: the test environment's `performance.now` can be coarse, to the whole millisecond. */
export function nowMs(): number {
  return Number(process.hrtime.bigint()) / 1e6;
}
