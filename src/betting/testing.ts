import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Guess } from '../rules';
import type { Lottery, Modality } from '../server/configRecords';

/** A plain four-digit bet type, as the configuration reader would deliver it. */
export function modality(patch: Partial<Modality> = {}): Modality {
  return {
    id: 1,
    name: 'Milhar',
    code: 'milhar',
    digits: 4,
    picks_min: 1,
    picks_max: 1,
    positions_max: 5,
    min_amount: 1,
    max_amount: 500,
    animal_picker: 0,
    allow_divide: 1,
    allow_multiply: 1,
    ...patch,
  };
}

export function lottery(id: number, name: string, drawTime: string, weekdays?: Lottery['weekdays']): Lottery {
  return { id, name, draw_time: drawTime, ...(weekdays === undefined ? {} : { weekdays }) };
}

/** A line of one number at 10 reais, unless the patch says otherwise. */
export function guess(patch: Partial<Guess> = {}): Guess {
  return {
    modality: 'Milhar',
    modalityCode: 'milhar',
    numbers: ['1234'],
    positions: ['1o premio'],
    amount: 10,
    calculation: 'Multiplicar',
    picksPerEntry: 1,
    combined: false,
    valendo: [],
    ...patch,
  };
}

export type Received = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };

/** A purpose-built server on 127.0.0.1 that records every request and answers as `answer` says. */
export async function fakeServer(answer: (received: Received) => { status: number; body: string }) {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      received.push(request);
      const { status, body: reply } = answer(request);
      res.writeHead(status, { 'Content-Type': 'application/json' }).end(reply);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
