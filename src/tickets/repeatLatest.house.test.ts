/*
 * Repeats a ticket sold the day before, with a running house doing the storing, the configuration
 * and the posting. `yesterdaysTicket` sells two lines on 16 January, moves the shared clock to the
 * next morning and returns to the home screen. The tests then change the house's configuration or
 * its stored row where needed, call `repeatLatest` and look at the counter. Configuration changes
 * must come before that call, which loads the configuration again.
 */
import { createTestCtx } from '../app/testing';
import { sell, signIn, startDesk } from '../testing/houseDesk';
import { REPEAT_MESSAGES, repeatLatest } from './repeatLatest';
import { DEZENA, MILHAR_WITH_VALENDO } from '../testing/ticketLines';

const DRAWS = ['PT Rio 14:20', 'Lotece 14:00'];

async function yesterdaysTicket() {
  const desk = await startDesk('2024-01-16T10:00:00-03:00');
  // The context is built on the desk's platform, so the app and the house share one clock.
  const made = createTestCtx({ serverUrl: desk.running.url }, desk.platform);
  await signIn(made.ctx, 'cambista');
  const posted = await sell(made.ctx, 'Tradicional', DRAWS, [MILHAR_WITH_VALENDO, DEZENA]);
  // Just 23.5 hours after the sale, but the calendar day has changed, and that decides the new
  // draw date.
  desk.platform.setNow(Date.parse('2024-01-17T09:30:00-03:00'));
  // A new day, a new sign-in: yesterday's token has expired.
  await signIn(made.ctx, 'cambista');
  // Known starting values for the checks: 'home' must remain after a refusal, and the gift number
  // must survive a successful repeat.
  made.ctx.set({ screen: 'home', giftThousand: '0427' });
  return { ...desk, ...made, posted };
}

let close: () => Promise<void> = async () => {};
afterEach(() => close());

test("yesterday's ticket comes back for today with its lines and Valendo bets, and posts again", async () => {
  const { running, ctx, store, posted } = await yesterdaysTicket();
  close = running.close;
  await repeatLatest(ctx);
  // The draws and lines come from the stored ticket but the date comes from the clock.
  // `currentTicket` is cleared, so yesterday's ticket is no longer the one being shown.
  expect(store.getState()).toMatchObject({
    product: 'Tradicional',
    selectedLotteries: DRAWS,
    drawDates: ['2024-01-17'],
    items: [MILHAR_WITH_VALENDO, DEZENA],
    currentTicket: null,
    giftThousand: '0427',
    notice: REPEAT_MESSAGES.loaded,
    screen: 'dates',
  });

  // The loaded counter is posted as it stands. A new id proves a second ticket was made, and the
  // equal total shows that no line or side bet was lost on the way.
  const again = await sell(ctx, 'Tradicional', store.getState().selectedLotteries, store.getState().items);
  expect(again.id).not.toEqual(posted.id);
  expect(again.total).toBe(posted.total);
});

// Each row edits the configuration of the running house in place, then names the message expected.
test.each<[string, (data: { products: { name: string }[]; lotteries: { name: string }[] }) => void, string]>([
  [
    'the product was withdrawn, and the draws too',
    (config) => {
      // The draws are removed as well, which would be a reason to refuse on its own; the product
      // message must win because the product is checked first.
      config.products = config.products.filter((p) => p.name !== 'Tradicional');
      config.lotteries = config.lotteries.filter((l) => !/PT Rio|Lotece/.test(l.name));
    },
    REPEAT_MESSAGES.inactiveProduct,
  ],
  [
    'every draw of the ticket was withdrawn',
    (config) => {
      config.lotteries = config.lotteries.filter((l) => !/PT Rio|Lotece/.test(l.name));
    },
    REPEAT_MESSAGES.noDraw,
  ],
])('refused when %s', async (_name, change, notice) => {
  const { running, ctx, store } = await yesterdaysTicket();
  close = running.close;
  change(running.house.data.config);
  await repeatLatest(ctx);
  // Empty items and yesterday's date are what the sale left behind, so they show that a refusal
  // writes nothing but the notice.
  expect(store.getState()).toMatchObject({ notice, screen: 'home', items: [], drawDates: ['2024-01-16'] });
});

test('one withdrawn draw is dropped and the rest repeat', async () => {
  const { running, ctx, store } = await yesterdaysTicket();
  close = running.close;
  // Filters on the bare name, since the configuration keeps name and time apart; the label 'Lotece
  // 14:00' then has no match.
  running.house.data.config.lotteries = running.house.data.config.lotteries.filter(
    (l) => l.name !== 'Lotece',
  );
  await repeatLatest(ctx);
  expect(store.getState()).toMatchObject({ selectedLotteries: ['PT Rio 14:20'], screen: 'dates' });
});

test('labels an older counter stored in capitals still find their draws', async () => {
  const { running, ctx, store } = await yesterdaysTicket();
  close = running.close;
  // Written straight to the table, because the counter would store the labels in their present
  // form. The second label also has a double space.
  await running.house.db.run('UPDATE tickets SET lotteries = ? WHERE id = (SELECT MIN(id) FROM tickets)', [
    JSON.stringify(['PT RIO 14:20', 'LOTECE  14:00']),
  ]);
  await repeatLatest(ctx);
  // The counter receives the labels as the configuration spells them, not the capitals that were
  // stored.
  expect(store.getState()).toMatchObject({ selectedLotteries: DRAWS, screen: 'dates' });
});

test('a seller without tickets has nothing to repeat', async () => {
  const desk = await startDesk('2024-01-17T09:30:00-03:00');
  close = desk.running.close;
  const { ctx, store } = createTestCtx({ serverUrl: desk.running.url, screen: 'home' }, desk.platform);
  // This seller signs in without selling anything first, so the list comes back empty.
  await signIn(ctx, 'maria');
  await repeatLatest(ctx);
  expect(store.getState()).toMatchObject({ notice: REPEAT_MESSAGES.noTicket, screen: 'home' });
});
