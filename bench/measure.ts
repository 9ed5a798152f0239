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

/**
 * The first drawing of a virtualised list, `large` rows against `small`, in interleaved rounds so that
 * a slow patch of the machine weighs on both sizes alike. `drawOnce` draws, times and unmounts, and
 * says how many cards it drew; the cards of the large list come back so the bench can check that only
 * a window of it was drawn.
 */
export function compareFirstDrawing<T>(
  label: string,
  drawOnce: (rows: T[]) => { ms: number; cards: number },
  small: T[],
  large: T[],
): { largeCards: number } {
  drawOnce(small);
  drawOnce(large);
  const times: Record<'small' | 'large', number[]> = { small: [], large: [] };
  let largeCards = 0;
  for (let round = 0; round < 15; round++) {
    times.small.push(drawOnce(small).ms);
    const run = drawOnce(large);
    times.large.push(run.ms);
    largeCards = run.cards;
  }
  report(label, small.length, large.length, medianMs(times.small), medianMs(times.large));
  return { largeCards };
}
