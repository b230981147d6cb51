/*
 * Runs placeQuery over a table of address parts and compares each outcome with an exact string or
 * null. The rows go from a complete address through missing and padded parts to values of the
 * wrong type, which pins both the joining of the parts and the null result.
 */
import { placeQuery, type PlaceParts } from './place';

describe('the place a maps app is asked for', () => {
  // The Record half of the type lets a row carry keys outside PlaceParts, such as address2 and
  // name, and still compile.
  test.each<[string, PlaceParts & Record<string, unknown>, string | null]>([
    [
      'every part',
      { address: 'ul. Lipowa 12', postcode: '05-090', city: 'Raszyn' },
      'ul. Lipowa 12, 05-090 Raszyn',
    ],
    [
      'no postcode',
      { address: 'ul. Lipowa 12', postcode: null, city: 'Raszyn' },
      'ul. Lipowa 12, Raszyn',
    ],
    [
      'no town: the postcode alone means nothing',
      { address: 'ul. Lipowa 12', postcode: '05-090' },
      'ul. Lipowa 12',
    ],
    ['a town without a street', { postcode: '05-090', city: 'Raszyn' }, '05-090 Raszyn'],
    ['the town alone', { city: 'Raszyn' }, 'Raszyn'],
    [
      'blanks around the parts',
      { address: ' ul. Lipowa 12 ', city: ' Raszyn' },
      'ul. Lipowa 12, Raszyn',
    ],
    ['a number for a postcode', { postcode: 5090, city: 'Raszyn' }, '5090 Raszyn'],
    // The further line and the owner's names are not part of a site's address.
    [
      'besides the address',
      { address: 'Polna 3', address2: 'dom 2', name: 'Dom', city: 'Wola' },
      'Polna 3, Wola',
    ],
    ['neither address nor town', { postcode: '05-090', address2: 'dom 2' }, null],
    ['only blanks', { address: '  ', city: '' }, null],
    ['texts of another kind', { address: { street: 'Polna' }, city: ['Wola'] }, null],
    ['nothing at all', {}, null],
  ])('%s', (_name, device, expected) => {
    expect(placeQuery(device)).toBe(expected);
  });
});
