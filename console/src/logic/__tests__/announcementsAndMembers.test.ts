/*
 * Checks the form rules for announcements and for disabling a member, both of which answer with a
 * plain value: an error text or null, a cleaned number or null, a yes or no.
 */
import { announcementError, charCount } from '../announcements';
import { disableConfirmed, normaliseMobile } from '../members';

describe('announcementError', () => {
  const long = (n: number) => '字'.repeat(n);
  // Both limits are inclusive: 50 and 2000 characters pass, 51 and 2001 do not. Text made only of
  // whitespace counts as missing.
  it.each([
    ['上新通知', '本周新到一批日本药妆。', null],
    ['  ', '内容', '请填写标题'],
    ['标题', ' \n ', '请填写内容'],
    [long(50), long(2000), null],
    [long(51), '内容', '标题最多 50 个字'],
    ['标题', long(2001), '内容最多 2000 个字'],
    // Emoji count as one character each, as the member sees them.
    ['🎉'.repeat(50), '内容', null],
  ])('%p / %p → %p', (title, content, error) => expect(announcementError(title, content)).toBe(error));

  // The emoji is a surrogate pair, so `'a🎉b'.length` would be 4.
  it('counts characters, not UTF-16 units', () => expect(charCount('a🎉b')).toBe(3));
});

describe('normaliseMobile', () => {
  // Spaces and hyphens are dropped, but a letter makes the number invalid and is not stripped.
  it.each([
    ['13800001111', '13800001111'],
    [' 138 0000 1111 ', '13800001111'],
    ['138-0000-1111', '13800001111'],
    ['1380000111', null],
    ['23800001111', null],
    ['138000011112', null],
    ['1380000111a', null],
  ])('%p → %p', (text, mobile) => expect(normaliseMobile(text)).toBe(mobile));
});

describe('disableConfirmed', () => {
  // The typed number is normalised before it is compared. The last row shows that two empty
  // numbers do not count as a match.
  it.each([
    ['13800001111', '13800001111', '刷单', true],
    ['13800001111', '138 0000 1111', '刷单', true],
    ['13800001111', '13800001112', '刷单', false],
    ['13800001111', '13800001111', '  ', false],
    ['', '', '刷单', false],
  ])('member %s, typed %p, reason %p → %p', (mobile, typed, reason, ok) =>
    expect(disableConfirmed(mobile, typed, reason)).toBe(ok),
  );
});
