/*
 * Checks how a customer list reply becomes rows of texts, and how the text of the search box
 * becomes request parameters. Both functions are called with plain values, so no request is made.
 */
import { readCustomers, searchParams } from '../customers';

describe('customer lines', () => {
  // Four entries give one row: null, the text and the array are dropped. Numbers such as 7 become
  // '7', and the portrait loses its outer spaces.
  it('reads every field as text and drops entries that are not records', () => {
    expect(
      readCustomers([
        null,
        'x',
        [1],
        {
          id: 7,
          portrait: ' https://img.test/a.png ',
          name: '王小丫',
          telephone: 13900001111,
          order_cnt: 3,
          province_name: '浙江省',
        },
      ]),
    ).toEqual([
      {
        id: '7',
        portrait: 'https://img.test/a.png',
        name: '王小丫',
        telephone: '13900001111',
        order_cnt: '3',
        province_name: '浙江省',
      },
    ]);
  });

  // A number is not a mistyped field: portrait 5 reads as '5', while an object or null reads as
  // ''. A missing count has its own default, '0'.
  it.each([
    ['a missing count is 0 and a missing province empty', { id: 1 }, { order_cnt: '0', province_name: '' }],
    [
      'mistyped fields are empty',
      { id: 2, name: {}, province_name: null, portrait: 5 },
      { name: '', province_name: '', portrait: '5' },
    ],
  ])('%s', (_label, entry, expected) => {
    expect(readCustomers([entry])[0]).toEqual(expect.objectContaining(expected));
  });

  it('is not a list when the reply holds none', () => {
    expect(readCustomers({ list: [] })).toEqual([]);
  });
});

describe('the search filter', () => {
  // Blank text yields no search key at all, rather than an empty one.
  it.each([
    ['', {}],
    ['   ', {}],
    [' 王 ', { search: '王' }],
    ['1390000', { search: '1390000' }],
  ])('%p sends %p', (text, params) => {
    expect(searchParams(text)).toEqual(params);
  });
});
