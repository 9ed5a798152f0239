/*
 * Runs ticket posts through the real routes and counts the threads they start. It covers a rules
 * thread that dies with a post in hand, and a body whose JSON text has a mark before it.
 */
import { makeKit, stored, watchThreads } from './testKit';

describe('the thread of the ticket rules', () => {
  test('starts with the first ticket, and one that stops refuses what it held and is started again', async () => {
    const threads = watchThreads();
    const kit = makeKit();
    const seller = await kit.login('cambista');
    const ticket = kit.ticket([kit.line('milhar', ['1234'])]);
    // The database's thread only: a house that sells no ticket starts no thread of rules.
    expect(threads).toHaveLength(1);
    expect((await kit.post('/api/tickets', seller, ticket)).statusCode).toBe(201);
    expect(threads).toHaveLength(2);

    // The thread dies with a post sent to it, as a crash would take it.
    const rules = threads[1];
    // Replaces sending on this one worker only, so the next post ends the thread instead of
    // reaching it and is left waiting for an answer.
    rules.postMessage = () => void rules.terminate();
    const refused = await kit.post('/api/tickets', seller, ticket);
    expect([refused.statusCode, refused.json()]).toEqual([
      500,
      { error: 'Nao foi possivel gravar os dados da banca. Tente novamente.' },
    ]);
    // The refused post must have stored nothing, so only the first sale counts.
    expect(await stored(kit.house, 'tickets')).toBe(1);

    const sold = await kit.post('/api/tickets', seller, ticket);
    expect(sold.statusCode).toBe(201);
    // The third thread is the replacement, started by this post.
    expect(threads).toHaveLength(3);
    expect(await stored(kit.house, 'tickets')).toBe(2);
  });

  test('reads the body as the route read it, a byte-order mark before the JSON included', async () => {
    const kit = makeKit();
    const seller = await kit.login('cambista');
    // Injected directly so that the payload can be raw text with the mark in front.
    const response = await kit.app.inject({
      method: 'POST',
      url: '/api/tickets',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${seller}` },
      payload: `\uFEFF${JSON.stringify(kit.ticket([kit.line('milhar', ['1234'])]))}`,
    });
    expect(response.statusCode).toBe(201);
  });
});
