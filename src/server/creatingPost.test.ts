/*
 * Checks which Idempotency-Key goes out when a post is repeated, by comparing the headers a fake
 * server received. Each test sends its posts through one `ctx`, because keys are held per context,
 * and writes to the session between them.
 */
import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { createTestCtx } from '../app/testing';
import { fakeServersPerTest } from '../testing/fakeServer';
import { postCreating } from './creatingPost';

const serve = fakeServersPerTest();

// The gift number stands in for a body built from the session.
const bodyOf = (s: Session) => s.giftThousand;
/**
 * The rejection is swallowed because only the keys sent matter here; otherwise the first failed
 * post would end the test.
 */
const post = (ctx: Ctx) =>
  postCreating(ctx, 'ticket', '/api/tickets', ctx.get().giftThousand, bodyOf).catch(() => undefined);

test.each<[string, 'same' | 'new', (ctx: Ctx) => void]>([
  ['sent again as it was', 'same', () => {}],
  [
    'sent again after leaving the screen and coming back',
    'new',
    (ctx) => {
      ctx.set({ screen: 'modalities' });
      ctx.set({ screen: 'preview' });
    },
  ],
  [
    'sent again after the body changed and changed back',
    'new',
    (ctx) => {
      // The session watcher drops the key at the write of '2', so typing '1' again cannot bring it
      // back.
      ctx.set({ giftThousand: '2' });
      ctx.set({ giftThousand: '1' });
    },
  ],
  ['sent again after writes that leave screen and body alone', 'same', (ctx) => ctx.set({ notice: 'x' })],
])('after an answer that never came, a post %s goes under the %s key', async (_name, expected, between) => {
  // Cutting the connection gives no status, which settles nothing, so the key stays held.
  const server = await serve({ raw: (_request, _req, res) => res.destroy() });
  const { ctx } = createTestCtx({ serverUrl: server.url, screen: 'preview', giftThousand: '1' });
  await post(ctx);
  between(ctx);
  await post(ctx);
  const [first, second] = server.received.map((request) => request.headers['idempotency-key']);
  expect(second === first ? 'same' : 'new').toBe(expected);
});

test('the answer to an earlier body never lets go of the key of the body sent after it', async () => {
  let answered = 0;
  let releaseFirst = () => {};
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
  const server = await serve(async () => {
    answered += 1;
    // A 503 does not settle the request, so the second body's key must survive for the third post.
    if (answered > 1) return { status: 503, body: '{}' };
    await firstHeld;
    return { status: 201, body: '{}' };
  });
  const { ctx } = createTestCtx({ serverUrl: server.url, screen: 'preview', giftThousand: '1' });
  const first = post(ctx);
  // This write releases the first key while its post is still unanswered. The late 201 then finds
  // another key held and must leave it alone.
  ctx.set({ giftThousand: '2' });
  await post(ctx);
  releaseFirst();
  await first;
  await post(ctx);
  const [a, b, c] = server.received.map((request) => request.headers['idempotency-key']);
  expect(b).not.toBe(a);
  expect(c).toBe(b);
});
