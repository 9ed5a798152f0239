import type { Connections } from './postgresConnection';
import { receivedCall, type ProcedureName, type Where } from './procedures';
import { writeFigures, type DayChange, type FigureKeeper } from './ticketStore';
import { attemptAsync, toWire, type Settled } from './wire';

/** Posts committed together at most: past this, a group holds its connection longer than it saves. */
const GROUP_SIZE = 8;

type Post = { id: number; name: ProcedureName; args: string };

/** One post of the group failed: nothing of the group was kept, and each is run again alone. */
class TakenBack extends Error {}

/**
 * Ticket posts on one thread's connections, committed several at once. What
 * limits PostgreSQL here is its work per transaction (the commit, its flush,
 * the waits on the log): the posts that come in while the thread's
 * connections are busy go out together, each group one transaction on one
 * connection, with every post's statements sent at once. Their figures are
 * summed and written at the end, in the group's own slot: groups that run at
 * once share no figures row, and one group writes a seller's day once however
 * many of its sales it holds. When any post of a group fails (a key already
 * held, a conflict), nothing of the group is kept and each of its posts runs
 * again in a transaction of its own, which answers it as it would have been
 * answered alone. A group's commit that fails leaves its posts in doubt, as
 * one post's would: each is told that nothing was saved.
 *
 * Each group holds one of the thread's slots while it runs, and so one of its
 * connections: `firstSlot` is the first of them, one per connection (taken
 * modulo the slots there are).
 */
export function groupedPosts(
  db: Connections,
  where: Where,
  { connections, firstSlot }: { connections: number; firstSlot: number },
  settle: (id: number, outcome: Settled) => void,
): (post: Post) => void {
  const queue: Post[] = [];
  const freeSlots = Array.from({ length: connections }, (_, index) => firstSlot + index);
  let scheduled = false;

  const alone = (post: Post) =>
    attemptAsync(db.transaction(receivedCall(post.name, post.args, where))).then((outcome) =>
      settle(post.id, outcome),
    );

  const commitGroup = (group: Post[], slot: number) => {
    const kept: { userId: number; changes: readonly DayChange[] }[] = [];
    return db.transaction(
      async (tx) => {
        kept.length = 0; // a second try starts afresh
        const keeper: FigureKeeper = {
          ...tx,
          keepFigures: (userId, changes) => kept.push({ userId, changes }),
        };
        const outcomes = await Promise.allSettled(
          group.map((post) => receivedCall(post.name, post.args, where)(keeper)),
        );
        const values: unknown[] = [];
        for (const outcome of outcomes) {
          if (outcome.status === 'rejected') throw new TakenBack();
          values.push(outcome.value);
        }
        return values;
      },
      // The figures go with the commit.
      (tx) => writeFigures(tx, kept, slot),
    );
  };

  const drain = () => {
    scheduled = false;
    while (queue.length > 0 && freeSlots.length > 0) {
      const group = queue.splice(0, GROUP_SIZE);
      const slot = freeSlots.pop() as number;
      // A post that comes alone is written as it always was, its figures with it: one round trip less.
      const running =
        group.length === 1
          ? alone(group[0])
          : commitGroup(group, slot).then(
              (values) => group.forEach((post, index) => settle(post.id, { ok: true, value: values[index] })),
              (error: unknown) => {
                if (error instanceof TakenBack) return Promise.all(group.map(alone));
                group.forEach((post) => settle(post.id, { ok: false, error: toWire(error) }));
              },
            );
      void running.finally(() => {
        freeSlots.push(slot);
        drain();
      });
    }
  };

  return (post) => {
    queue.push(post);
    // The posts of this turn's messages are all queued before the groups are made.
    if (!scheduled) {
      scheduled = true;
      setImmediate(drain);
    }
  };
}
