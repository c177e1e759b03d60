/*
 * Checks the address form's rules: which missing field is reported first, what is sent, how a
 * stored region text splits up and when a total counts as known. The validation cases each change
 * a few fields of one complete address, so the expected message can only come from the change. The
 * rest are input and output pairs for small pure helpers.
 */
import {
  addressParams,
  addressProblem,
  areaValueOf,
  saveColor,
  usableTotal,
  type AddressFields,
} from '../address';

/**
 * The last case of the table below changes nothing and expects null, which shows that this base
 * passes by itself.
 */
const filled: AddressFields = {
  contact_name: '张三',
  identity_number: '11010519491231002X',
  contact_telephone: '13800138000',
  regionLabel: '安徽省 蚌埠市 固镇县',
  address: '城关镇人民路1号',
  is_default: '1',
};

describe('addressProblem', () => {
  // The first empty field in form order wins: with everything empty the name is reported, and with
  // only the name filled the ID number is. Text of spaces or a line break counts as empty.
  it.each<[string, Partial<AddressFields>, string | null]>([
    [
      'all fields empty',
      { contact_name: '', identity_number: '', contact_telephone: '', regionLabel: '', address: '' },
      '收货人不能为空',
    ],
    [
      'only the name',
      { identity_number: '', contact_telephone: '', regionLabel: '', address: '' },
      '身份证号不能为空',
    ],
    ['a name of spaces', { contact_name: '   ' }, '收货人不能为空'],
    ['no phone', { contact_telephone: ' ' }, '联系方式不能为空'],
    ['no region', { regionLabel: '' }, '请选择所在地区'],
    ['no street', { address: '\n' }, '详细地址不能为空'],
    // Formats are left to the server, which names what is wrong.
    ['a 17-character ID number', { identity_number: '11010519491231002' }, null],
    ['a wrong check digit', { identity_number: '110105194912310021' }, null],
    ['a name where the ID number goes', { identity_number: '张三' }, null],
    ['an ID number with spaces around', { identity_number: ' 11010519491231002X ' }, null],
    ['the old 15-digit ID number', { identity_number: '110101900307803' }, null],
    ['a landline', { contact_telephone: '0551-1234567' }, null],
    ['a phone of letters', { contact_telephone: 'abc' }, null],
    [
      'empty fields still come before anything else',
      { contact_telephone: 'abc', address: '' },
      '详细地址不能为空',
    ],
    ['everything right', {}, null],
  ])('%s → %s', (_, change, message) => {
    expect(addressProblem({ ...filled, ...change })).toBe(message);
  });

  // The emptiness check ignores surrounding spaces, but the values go out exactly as typed.
  it('sends the six fields untrimmed, the region as its label text', () => {
    expect(addressParams({ ...filled, contact_name: ' 张三 ' })).toEqual({
      contact_name: ' 张三 ',
      identity_number: '11010519491231002X',
      contact_telephone: '13800138000',
      adds_str: '安徽省 蚌埠市 固镇县',
      address: '城关镇人民路1号',
      is_default: '1',
    });
  });
});

describe('form helpers', () => {
  // The colour turns at 18 characters: 17 stay grey, while 18 and even 19 turn red, so it says
  // nothing about validity.
  it.each([
    ['', '#888'],
    ['11010519491231002', '#888'],
    ['11010519491231002X', '#DE4743'],
    ['11010519491231002X1', '#DE4743'],
  ])('an ID field of %j makes the save button %s', (text, colour) => {
    expect(saveColor(text)).toBe(colour);
  });

  it('splits a region text at single spaces', () => {
    expect(areaValueOf('安徽省 蚌埠市 固镇县')).toEqual(['安徽省', '蚌埠市', '固镇县']);
    // Three parts come back even for no text, where a plain split would give one.
    expect(areaValueOf('')).toEqual(['', '', '']);
  });
});

describe('usableTotal', () => {
  // Zero is a known total and must stay apart from null. In usePagedList a total of 0 ends the
  // list, while null keeps it asking for pages. Decimals are cut, not rounded: '3.9' gives 3.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', 12],
    [' 7 ', 7],
    ['3.9', 3],
    [0, 0],
    [undefined, null],
    [null, null],
    ['', null],
    ['十', null],
    [-1, null],
    [Number.NaN, null],
  ])('%j → %j', (value, total) => {
    expect(usableTotal(value)).toBe(total);
  });
});
