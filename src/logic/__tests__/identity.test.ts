/*
 * Checks the identity rules: the form of an ID number with its check character, the form of a
 * mobile number, and the note shown about a submission or a change. The validators take text
 * exactly as given and clean nothing up. The note depends on several status fields together, so
 * its cases vary them in combination.
 */
import { idCheckCharacter, identityNote, isIdNumber, isMainlandMobile } from '../identity';

describe('isIdNumber', () => {
  // Several numbers come in pairs that differ only in the last character, so a check of length and
  // digits alone would fail. The 15-digit form has no check character, and an X at its end is
  // refused. Surrounding spaces are not trimmed.
  it.each([
    ['11010519491231002X', true, 'check character X'],
    ['11010519491231002x', true, 'a lower-case x'],
    ['110105194912310021', false, 'a wrong check digit'],
    ['440524188001010014', true, 'check digit 4'],
    ['440524188001010015', false, 'one off'],
    ['11010119900307803X', true, 'another X'],
    ['110101199003078031', false, '1 where X is due'],
    ['110101199003072316', true, 'check digit 6'],
    ['110101199003072317', false, '7 where 6 is due'],
    ['110101900307803', true, 'the old 15 digits'],
    ['11010190030780X', false, '15 characters ending in X'],
    ['1101011990030780', false, '16 digits'],
    ['11010119900307803', false, '17 digits'],
    ['1101011990030780311', false, '19 digits'],
    ['11010519491231002X ', false, 'a trailing space'],
    ['', false, 'empty'],
    ['１１０１０５１９４９１２３１００２Ｘ', false, 'full-width digits'],
  ])('%s → %s (%s)', (text, valid) => {
    expect(isIdNumber(text)).toBe(valid);
  });

  it('computes the ISO 7064 MOD 11-2 check character', () => {
    // The weighted digits of this number add up to 167, and 167 mod 11 is 2, which stands for X.
    expect(idCheckCharacter('11010519491231002')).toBe('X');
    expect(idCheckCharacter('44052418800101001')).toBe('4');
    // With 16 digits there is nothing valid to compute from, so the result is null.
    expect(idCheckCharacter('1101051949123100')).toBeNull();
  });
});

describe('isMainlandMobile', () => {
  // Separators and a country prefix are refused, not stripped; callers have to pass the bare 11
  // digits.
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['16612345678', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
    ['+8613800138000', false],
    ['138 0013 8000', false],
    ['', false],
  ])('%s → %s', (text, valid) => {
    expect(isMainlandMobile(text)).toBe(valid);
  });
});

describe('identityNote', () => {
  // A pending or refused change gives a note even for a verified member. The reason of a first
  // submission shows only while the member is unverified, so one left over after verification
  // (status 2) is ignored. Statuses may arrive as texts, reasons are trimmed, and values of
  // unusable types give no note.
  it.each([
    ['verified, no change', { identity_status: 2, change_status: 0 }, null],
    ['a change under review', { identity_status: 2, change_status: 1 }, '您提交的身份信息变更正在审核中，审核通过前仍以当前认证信息为准。'],
    ['a change under review, as text', { identity_status: '2', change_status: '1' }, '您提交的身份信息变更正在审核中，审核通过前仍以当前认证信息为准。'],
    [
      'a refused change with its reason',
      { identity_status: 2, change_status: 2, change_reject_reason: ' 照片模糊 ' },
      '身份信息变更未通过审核，原因：照片模糊。当前认证信息保持不变。',
    ],
    ['a refused change without a reason', { change_status: 2 }, '身份信息变更未通过审核。当前认证信息保持不变。'],
    [
      'a first submission refused',
      { identity_status: 0, reject_reason: '姓名与证件不符', change_status: 0 },
      '身份认证未通过审核，原因：姓名与证件不符。请修改后重新提交。',
    ],
    ['a first submission under review', { identity_status: 1, reject_reason: '' }, null],
    ['an old reason of a member verified since', { identity_status: 2, reject_reason: '旧原因' }, null],
    ['an older server without these fields', {}, null],
    ['junk', { change_status: { a: 1 }, identity_status: 'x', reject_reason: 5 }, null],
  ])('%s', (_case, record, note) => {
    expect(identityNote(record)).toBe(note);
  });
});
