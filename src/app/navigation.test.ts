/*
 * Runs the navigation operations on a test session and reads the store afterwards. The cases cover
 * moves through the back map, screens it has no entry for, and the direct jump to the hub.
 */
import { createTestCtx } from './testing';
import { goBack, home } from './navigation';
import type { ScreenId } from './screenIds';

describe('goBack', () => {
  test.each<[ScreenId, ScreenId]>([
    ['printers', 'raffleCampaigns'],
    ['valendo', 'preview'],
    ['preview', 'modalities'],
    ['ticket', 'tickets'],
    ['amount', 'positions'],
    ['cashDetail', 'cash'],
    ['raffleReport', 'raffleCampaigns'],
    ['raffleCampaigns', 'home'],
  ])('from %s leads to %s and clears the notice', (from, to) => {
    // `printersBack` keeps its default of null, so the printers case falls through to the map.
    const { ctx, store } = createTestCtx({ screen: from, notice: 'aviso' });
    expect(goBack(ctx)).toBe(true);
    expect(store.getState()).toMatchObject({ screen: to, notice: '' });
  });

  test.each<ScreenId>(['setup', 'login', 'home'])('on %s does nothing and answers no', (from) => {
    const { ctx, store } = createTestCtx({ screen: from, notice: 'aviso' });
    // Without a target `goBack` returns before its write, so the notice survives too.
    expect(goBack(ctx)).toBe(false);
    expect(store.getState()).toMatchObject({ screen: from, notice: 'aviso' });
  });
});

test('home shows the hub and clears the notice', () => {
  const { ctx, store } = createTestCtx({ screen: 'preview', notice: 'aviso' });
  home(ctx);
  expect(store.getState()).toMatchObject({ screen: 'home', notice: '' });
});
