/*
 * Checks that batchedSender delivers every fourth message's batch synchronously and leaves a
 * shorter remainder to a setImmediate callback.
 */
import { batchedSender } from './wire';

describe('batchedSender', () => {
  test.each([
    ['one message', 1, [[1]]],
    ['a full batch', 4, [[1, 2, 3, 4]]],
    [
      'two batches and the rest',
      10,
      [
        [1, 2, 3, 4],
        [5, 6, 7, 8],
        [9, 10],
      ],
    ],
  ])(
    'sends %s in order, full batches at once and the rest at the end of the turn',
    async (_, count, expected) => {
      const delivered: number[][] = [];
      const send = batchedSender<number>((batch) => delivered.push(batch));
      for (let n = 1; n <= count; n += 1) send(n);
      const atOnce = delivered.length;
      // The sender queued its own immediate first, so the remainder is out once this resolves;
      // another turn would expose a stray late batch.
      await new Promise((turn) => setImmediate(turn));
      await new Promise((turn) => setImmediate(turn));

      expect(delivered).toEqual(expected);
      expect(atOnce).toBe(Math.floor(count / 4));
    },
  );

  test('sends nothing empty, and a later turn its own batch', async () => {
    const delivered: number[][] = [];
    const send = batchedSender<number>((batch) => delivered.push(batch));
    // The first message schedules a flush, but the fourth empties the outbox, so that callback
    // must deliver nothing.
    [1, 2, 3, 4].forEach(send);
    await new Promise((turn) => setImmediate(turn));
    // Goes out only if the earlier callback cleared the scheduled flag.
    send(5);
    await new Promise((turn) => setImmediate(turn));
    expect(delivered).toEqual([[1, 2, 3, 4], [5]]);
  });
});
