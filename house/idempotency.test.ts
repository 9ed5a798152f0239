/*
 * Pins bodyHash to fixed digests for several shapes of body, so that a change in how a body is
 * written out before hashing shows up as a failure.
 */
import { bodyHash } from './idempotency';

// Hashes the house has stored keys under since its first release: a retry that reaches a newer house
// within the key's day must hash the same, or it is refused as another request.
describe('bodyHash', () => {
  // The first two rows share one digest because names are sorted at every depth, while the order
  // of list items still counts. The third takes the canonicalJson path, since objects list
  // integer-like names in numeric order: sorted as text, 10 comes before 9. Its negative zero is
  // written as 0. The fourth shows the sort by UTF-16 code unit, where Z comes before z and é
  // after both.
  test.each([
    [
      'a ticket body in the order the app writes it',
      '{"product":"Jogo do Bicho","lotteries":["PT Rio 14:20"],"lottery_ids":[3],"draw_dates":["2025-03-10"],"items":[{"modality":"Milhar","modality_code":"milhar","numbers":"1234","numbers_list":["1234"],"positions":"1o premio","positions_list":["1o premio"],"amount":2.5,"calculation":"Dividir","picks_per_entry":1,"combined":false,"valendo":[{"modality":"Centena","positions":["1o premio"],"amount":1}]}]}',
      '21ed4d5695ff8dd7ad7fba3c3822ddfa9edf184b6094028a483c53c14c83af9b',
    ],
    [
      'the same ticket with every object written backwards',
      '{"items":[{"valendo":[{"amount":1,"positions":["1o premio"],"modality":"Centena"}],"combined":false,"picks_per_entry":1,"calculation":"Dividir","amount":2.5,"positions_list":["1o premio"],"positions":"1o premio","numbers_list":["1234"],"numbers":"1234","modality_code":"milhar","modality":"Milhar"}],"draw_dates":["2025-03-10"],"lottery_ids":[3],"lotteries":["PT Rio 14:20"],"product":"Jogo do Bicho"}',
      '21ed4d5695ff8dd7ad7fba3c3822ddfa9edf184b6094028a483c53c14c83af9b',
    ],
    [
      'names that read as numbers, out of order, and a negative zero',
      '{"10":"dez","9":"nove","b":[{"2":true,"1":null}],"a":-0}',
      'aa0eaa65f39025d08e07a22944ae83e3c500f8d36af25aa2909c4f25e26a106d',
    ],
    [
      'accented and empty names, a line separator, large and small numbers',
      '{"é":"\u2028","z":1e21,"Z":0.1,"":[]}',
      '533b7a54850c2d084b0b9ebd50eec2f6ca92d72a6fb9b176ace72b89bec4f836',
    ],
    [
      'a raffle sale',
      '{"quantity":2,"campaign_id":1}',
      '9a8f3a19181e08c5cc63c1b7b91025825e9c3bddcf110566bfa6750dc89b4a51',
    ],
  ])('%s', (_, json, hash) => {
    // bodyHash takes the parsed value, so spacing in the JSON text does not reach the digest.
    expect(bodyHash(JSON.parse(json))).toBe(hash);
  });
});
