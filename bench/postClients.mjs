// A thread of the house bench's load: its share of the clients, each posting one ticket after another
// on a kept-alive connection of its own, every post with an Idempotency-Key of its own. The bench
// runs several such threads so that no single thread of the load caps the rate it measures.
import crypto from 'node:crypto';
import http from 'node:http';
import { parentPort } from 'node:worker_threads';

let agent;

function post({ url, headers, body }) {
  return new Promise((resolve, reject) => {
    const sent = http.request(
      url,
      { method: 'POST', headers: { ...headers, 'idempotency-key': crypto.randomUUID() }, agent },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          response.statusCode >= 300
            ? reject(new Error(`${url} answered ${response.statusCode}: ${text}`))
            : resolve(),
        );
        response.on('error', reject);
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

parentPort.on('message', async ({ target, clients, count }) => {
  agent ??= new http.Agent({ keepAlive: true, maxSockets: clients });
  let next = 0;
  const client = async () => {
    while (next < count) {
      next += 1;
      await post(target);
    }
  };
  try {
    await Promise.all(Array.from({ length: clients }, client));
    parentPort.postMessage({ done: true });
  } catch (error) {
    parentPort.postMessage({ error: String(error?.message ?? error) });
  }
});
