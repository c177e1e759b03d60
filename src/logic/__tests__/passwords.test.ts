import { createHash } from 'node:crypto';

import { passwordHash } from '../../services/encoding';
import {
  codeLongEnough,
  confirmationReady,
  newPasswordFormProblem,
  oldPasswordFormProblem,
} from '../passwords';

// The order shows where several checks fail at once: a new password of five characters is reported
// as too short even if the confirmation is empty. Length means characters, not UTF-16 units: five
// emoji have a length of 10 in JavaScript and would otherwise pass the minimum of six.
describe('oldPasswordFormProblem: the checks of the change by old password, in order', () => {
  it.each([
    ['all empty', '', '', '', '请输入原密码'],
    ['old missing though the rest is fine', '', 'abcdef', 'abcdef', '请输入原密码'],
    ['new missing', 'old', '', 'abcdef', '请输入新密码'],
    ['new of 5 characters', 'old', 'abcde', '', '密码至少为6位'],
    ['5 characters, even when confirmed', 'old', 'abcde', 'abcde', '密码至少为6位'],
    ['five emoji are five characters', 'old', '😀😀😀😀😀', '😀😀😀😀😀', '密码至少为6位'],
    ['confirmation missing', 'old', 'abcdef', '', '请再次输入新密码'],
    ['confirmation differs', 'old', 'abcdef', 'abcdeg', '两次输入的密码不一样'],
    ['confirmation differs only in case', 'old', 'abcdef', 'ABCDEF', '两次输入的密码不一样'],
    ['six characters, confirmed', 'old', 'abcdef', 'abcdef', null],
    ['six Chinese characters, confirmed', 'old', '六个汉字密码', '六个汉字密码', null],
    ['spaces count as characters', ' ', '      ', '      ', null],
  ])('%s', (_case, old, next, confirm, expected) => {
    expect(oldPasswordFormProblem({ old, next, confirm })).toBe(expected);
  });
});

describe('newPasswordFormProblem: the checks after phone verification, in order', () => {
  it.each([
    ['both empty', '', '', '请输入新密码'],
    ['new missing', '', 'abcdef', '请输入新密码'],
    ['one character, even when confirmed', 'a', 'a', '密码至少为6位'],
    ['5 characters, confirmation missing', 'abcde', '', '密码至少为6位'],
    ['5 characters, confirmation different', 'abcde', 'abcdx', '密码至少为6位'],
    ['five emoji are five characters', '😀😀😀😀😀', '😀😀😀😀😀', '密码至少为6位'],
    ['confirmation missing', 'abcdef', '', '请再次输入新密码'],
    ['different', 'abcdef', 'abcdeg', '两次输入的密码不一样'],
    ['six characters, confirmed', 'abcdef', 'abcdef', null],
    ['six Chinese characters, confirmed', '六个汉字密码', '六个汉字密码', null],
  ])('%s', (_case, next, confirm, expected) => {
    expect(newPasswordFormProblem({ next, confirm })).toBe(expected);
  });
});

// The confirmation needs six characters, with each emoji counted as one; the code needs four.
// Longer input is accepted in both cases.
describe('length rules of the header buttons', () => {
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['1234567', true],
    ['😀😀😀😀😀', false],
  ])('confirmation %j ready: %s', (text, ready) => {
    expect(confirmationReady(text)).toBe(ready);
  });

  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
    ['123456', true],
  ])('code %j long enough: %s', (text, ready) => {
    expect(codeLongEnough(text)).toBe(ready);
  });
});

describe('passwordHash', () => {
  // Node's own MD5 serves as the independent reference, with the encoding stated explicitly.
  const serverHash = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

  // Characters outside ASCII take two to four bytes in UTF-8, so a hash over character codes would
  // differ for them. The empty text must hash as well, to the usual 32 lower-case hex digits.
  it.each(['velto123', '密码abc123', 'é😀x', ''])(
    'hashes %j over its UTF-8 bytes, as the server does',
    (text) => {
      expect(passwordHash(text)).toBe(serverHash(text));
      expect(passwordHash(text)).toMatch(/^[0-9a-f]{32}$/);
    },
  );
});
