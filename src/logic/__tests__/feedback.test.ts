/*
 * Covers the picture list of a feedback form, how one is added or removed, and the parameters
 * built from the text, the pictures and the member record.
 */
import { feedbackParams, withoutPicture, withPicture } from '../feedback';

describe('feedback pictures', () => {
  // Four pictures are the limit: adding 'e' to a list of four leaves it as it was.
  it.each([
    [[], 'a', ['a']],
    [['a', 'b', 'c'], 'd', ['a', 'b', 'c', 'd']],
    [['a', 'b', 'c', 'd'], 'e', ['a', 'b', 'c', 'd']],
  ])('%j + %j → %j', (held, added, expected) => {
    expect(withPicture(held, added)).toEqual(expected);
  });

  // Removal goes by position, not by value, so index 1 of a, a, b leaves one a. An index past the
  // end changes nothing.
  it.each([
    [['a', 'b', 'c', 'd'], 2, ['a', 'b', 'd']],
    [['a', 'b', 'c', 'd'], 0, ['b', 'c', 'd']],
    [['a', 'b', 'c', 'd'], 3, ['a', 'b', 'c']],
    [['a', 'a', 'b'], 1, ['a', 'b']],
    [['a'], 5, ['a']],
  ])('%j without #%i → %j', (held, index, expected) => {
    expect(withoutPicture(held, index)).toEqual(expected);
  });
});

describe('feedbackParams', () => {
  it('sends the member fields of the signed-in record, empty texts for what it lacks', () => {
    const params = feedbackParams('', [], { id: 7, customer_id: 'VT0007', telephone: 13800138000 });
    // Comparing entries rather than the object pins the field order too.
    expect(Object.entries(params)).toEqual([
      ['content', ''],
      ['imgs', []],
      ['customer_id', 'VT0007'],
      ['customer_name', ''],
      ['telephone', '13800138000'],
      ['wechat_account', ''],
    ]);
  });

  it('hands on a copy of the pictures, not the screen state itself', () => {
    const held = ['a'];
    const params = feedbackParams('x', held, {});
    held.push('b');
    expect(params.imgs).toEqual(['a']);
  });
});
