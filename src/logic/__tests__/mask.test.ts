/*
 * Checks how personal data is hidden for display: some characters stay at both ends and stars
 * replace those between.
 */
import { maskIdNumber, maskName, maskOrderIdNumber, maskText } from '../mask';

describe('maskText', () => {
  // When the kept ends would cover the whole text, only its first character and one star show:
  // '12345' keeping 3 + 2 gives '1*'. One character more, '123456', hides just the 4.
  it.each([
    ['张三丰', 1, 1, '张*丰'],
    ['欧阳小明', 1, 1, '欧**明'],
    ['张三', 1, 1, '张*'],
    ['张', 1, 1, '张*'],
    ['', 1, 1, '*'],
    [null, 1, 1, '*'],
    [undefined, 3, 2, '*'],
    ['11010519491231002X', 3, 2, '110*************2X'],
    ['110105491231002', 3, 2, '110**********02'],
    ['12345', 3, 2, '1*'],
    ['123456', 3, 2, '123*56'],
  ])('%p keeping %p + %p shows %p', (text, start, end, shown) => {
    expect(maskText(text, start, end)).toBe(shown);
  });

  it('keeps the number of stars equal to the hidden characters', () => {
    expect(maskIdNumber('11010519491231002X')).toHaveLength(18);
    expect(maskName('司马相如')).toBe('司**如');
  });
});

describe('maskOrderIdNumber', () => {
  // Masking twice changes nothing, as the 13 stars are replaced by 13 stars. No number shows as
  // empty text, unlike maskText, which gives a star.
  it.each([
    ['a whole number', '340322199003071239', '340*************39'],
    ['one the server masked already', '340*************39', '340*************39'],
    ['a 15-digit number', '110105491231002', '110**********02'],
    ['none', '', ''],
    ['an absent one', undefined, ''],
  ])('%s shows as %p', (_label, id, shown) => {
    expect(maskOrderIdNumber(id)).toBe(shown);
  });
});
