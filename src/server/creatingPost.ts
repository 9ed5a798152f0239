import type { ScreenId } from '../app/screenIds';
import type { Session } from '../app/session';
import type { Ctx } from '../app/store';
import { AnsweredError, api } from './api';

/** The POSTs that create a record at the house: a ticket, a raffle sale, a cash entry. */
export type CreatingPost = 'ticket' | 'raffleSale' | 'cashEntry';

/**
 * One press of a creating control, and its retries. Its key goes with every post of the same body
 * from the same screen, so a retry after an answer that never came is recorded once; it is let go as
 * soon as the house settles the request or the seller moves on (another body, another screen), so a
 * later sale that happens to look the same is recorded as a sale of its own.
 */
type Intent = { key: string; screen: ScreenId; body: string; stopWatching: () => void };

const intents = new WeakMap<Ctx, Map<CreatingPost, Intent>>();

function heldBy(ctx: Ctx): Map<CreatingPost, Intent> {
  let held = intents.get(ctx);
  if (!held) {
    held = new Map();
    intents.set(ctx, held);
  }
  return held;
}

/** Lets go of the intent of `kind`, but only while it is still the one `key` stands for. */
function release(ctx: Ctx, kind: CreatingPost, key: string): void {
  const intent = heldBy(ctx).get(kind);
  if (intent?.key !== key) return;
  intent.stopWatching();
  heldBy(ctx).delete(kind);
}

function newKey(ctx: Ctx): string {
  const random = () => Math.random().toString(36).slice(2, 10);
  return `pos-${ctx.platform.now().toString(36)}-${random()}${random()}`;
}

/**
 * The key for sending `body` now: the held one while the seller is still on the screen it was made
 * on with this very body, else a fresh one. The held intent watches the session and is dropped at
 * the first write that takes the seller off that screen or changes what the body would be, so
 * editing an amount away and typing it back is a new intent too.
 */
function keyFor(ctx: Ctx, kind: CreatingPost, body: string, bodyOf: (s: Session) => string | null): string {
  const held = heldBy(ctx).get(kind);
  const { screen } = ctx.get();
  if (held && held.screen === screen && held.body === body) return held.key;
  if (held) release(ctx, kind, held.key);
  const key = newKey(ctx);
  const stopWatching = ctx.subscribe((s) => {
    if (s.screen !== screen || bodyOf(s) !== body) release(ctx, kind, key);
  });
  heldBy(ctx).set(kind, { key, screen, body, stopWatching });
  return key;
}

/**
 * True when the house's answer settles the request, so sending it again would be a new request: any
 * 2xx, and any refusal but the passing ones (408, 429, 5xx). No answer at all settles nothing.
 */
export function settles(error: unknown): boolean {
  if (!(error instanceof AnsweredError)) return false;
  const { status } = error;
  return status !== 408 && status !== 429 && status < 500;
}

/**
 * Posts `body` to `path` under the Idempotency-Key of this intent. `bodyOf` gives the body that the
 * session would send at any moment (null when it would send none); it must give `body` now.
 */
export async function postCreating(
  ctx: Ctx,
  kind: CreatingPost,
  path: string,
  body: string,
  bodyOf: (s: Session) => string | null,
): Promise<unknown> {
  const key = keyFor(ctx, kind, body, bodyOf);
  try {
    const answer = await api(ctx, path, { method: 'POST', body, headers: { 'Idempotency-Key': key } });
    release(ctx, kind, key);
    return answer;
  } catch (error) {
    if (settles(error)) release(ctx, kind, key);
    throw error;
  }
}
