/*
 * Asks for the dream list with and without a signed-in user, then checks that the numbers inside
 * each entry agree with one another and with the group animalGroup gives for the entry's ten.
 */
import { animalGroup } from './results';
import { makeKit } from './testKit';

describe('GET /api/dreams', () => {
  test('needs a signed-in user', async () => {
    expect((await makeKit().get('/api/dreams')).statusCode).toBe(401);
  });

  test('gives at least a hundred dreams whose numbers agree with their group', async () => {
    const kit = makeKit();
    const { dreams } = (await kit.get('/api/dreams', await kit.login('cambista'))).json();
    expect(dreams.length).toBeGreaterThanOrEqual(100);
    expect(new Set(dreams.map((dream: { id: number }) => dream.id)).size).toBe(dreams.length);
    for (const dream of dreams) {
      expect(dream.description).toMatch(/^Sonhar com |^Sonhar que /);
      // A dream without a group has no ten, hundred or thousand, so only its four-digit number can
      // be checked.
      if (dream.animal_group === undefined) {
        expect(dream.number).toMatch(/^\d{4}$/);
        continue;
      }
      expect(dream.number).toBe(dream.ten);
      expect(animalGroup(dream.ten)).toBe(dream.animal_group);
      expect(dream.thousand.endsWith(dream.ten)).toBe(true);
      // Entries whose id divides by three come without a hundred, so its absence is allowed.
      if (dream.hundred !== undefined) expect(dream.thousand.endsWith(dream.hundred)).toBe(true);
    }
    expect(
      dreams.find((dream: { description: string }) => dream.description === 'Sonhar com cobra'),
    ).toMatchObject({
      animal_group: 9,
      animal_name: 'Cobra',
    });
  });
});
