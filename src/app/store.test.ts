/*
 * Pins down when a write through ctx keeps a list's identity and when it replaces the list.
 */
import { createTestCtx } from './testing';

test('a list set to the items it already holds stays the same list; any other value replaces it', () => {
  const { ctx } = createTestCtx({ drawDates: ['2024-01-17'], selectedLotteries: ['PT Rio 21:20'] });
  const { drawDates, selectedLotteries } = ctx.get();
  ctx.set({ drawDates: ['2024-01-17'], selectedLotteries: [], notice: 'ok' });
  expect(ctx.get().drawDates).toBe(drawDates);
  expect(ctx.get().selectedLotteries).toEqual([]);
  expect(ctx.get().notice).toBe('ok');
  // Each write is compared only with the current list: `selectedLotteries` was emptied above, so
  // equal items now arrive as a new array.
  ctx.set({ drawDates: ['2024-01-18'], selectedLotteries: ['PT Rio 21:20'] });
  expect(ctx.get().drawDates).toEqual(['2024-01-18']);
  expect(ctx.get().selectedLotteries).not.toBe(selectedLotteries);
});
