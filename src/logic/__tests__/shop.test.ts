import {
  badgeText,
  EMPTY_SETTINGS,
  EMPTY_STATISTICS,
  isUnset,
  mergeSettings,
  mergeStatistics,
  pictureDataUri,
  readShopShare,
} from '../shop';

describe('badgeText', () => {
  it.each([
    ['3', '3'],
    ['12', '12'],
    ['99+', '99+'],
    ['0', null],
    ['', null],
    ['00', '00'],
  ])('count %j shows %j', (count, shown) => {
    // The count is compared as text: '0' and '' hide the badge, but '00' is neither and is shown.
    expect(badgeText(count)).toBe(shown);
  });
});

describe('mergeStatistics', () => {
  it('takes texts and numbers as texts, keeps fields the reply leaves out or sends unusable', () => {
    const before = { ...EMPTY_STATISTICS, store_name: '旧店名', today_order: '4' };
    const merged = mergeStatistics(before, {
      wait_pay: 0,
      wait_delivery: 7,
      store_name: null,
      this_month_order_count: '31',
      today_order: { n: 1 },
      order_list: [{ id: 9, product_name: '保温杯', insert_time: '2026-12-23 09:00:00' }, 'junk'],
    });
    // Zero is a real count and becomes '0', whereas null and an object are unusable and leave
    // '旧店名' and '4' in place.
    expect(merged).toMatchObject({
      wait_pay: '0',
      wait_delivery: '7',
      wait_receive: '0',
      store_name: '旧店名',
      this_month_order_count: '31',
      today_order: '4',
    });
    // The unreadable 'junk' is not dropped but becomes a row of empty texts, so the list keeps the
    // reply's length.
    expect(merged.order_list).toEqual([
      { id: '9', product_name: '保温杯', insert_time: '2026-12-23 09:00:00', image_url: '', status_desc: '' },
      { id: '', product_name: '', insert_time: '', image_url: '', status_desc: '' },
    ]);
  });

  it.each([
    [2, true],
    ['2', true],
    [0, false],
    [1, false],
    ['1', false],
    ['0', false],
  ])('identity_status %j: verified %j', (status, verified) => {
    expect(mergeStatistics({ ...EMPTY_STATISTICS, verified: !verified }, { identity_status: status }).verified).toBe(verified);
  });

  it.each([[undefined], [null], ['yes'], [''], [{ status: 2 }], [Number.NaN]])(
    'an identity_status of %j keeps what was known, unverified at first',
    (status) => {
      expect(mergeStatistics(EMPTY_STATISTICS, { identity_status: status }).verified).toBe(false);
      expect(mergeStatistics({ ...EMPTY_STATISTICS, verified: true }, { identity_status: status }).verified).toBe(true);
    },
  );

  it('keeps the previous orders when the reply has no list', () => {
    const before = mergeStatistics(EMPTY_STATISTICS, { order_list: [{ id: 1 }] });
    expect(mergeStatistics(before, { order_list: 'none' }).order_list).toHaveLength(1);
  });
});

describe('shop settings helpers', () => {
  it('merges only the five settings', () => {
    // The exact comparison would fail if extra were copied, and the numeric telephone has to come
    // out as text.
    expect(
      mergeSettings(EMPTY_SETTINGS, { store_name: '店', service_telephone: 13800138000, extra: 'x' }),
    ).toEqual({
      ...EMPTY_SETTINGS,
      store_name: '店',
      service_telephone: '13800138000',
    });
  });

  it.each([
    ['', true],
    ['null', true],
    ['Null', false],
    ['林小满的店', false],
  ])('%j is unset: %s', (value, unset) => {
    // Only the empty text and the exact lower-case 'null' count as unset.
    expect(isUnset(value)).toBe(unset);
  });

  it('writes a picture as a data URI of its type', () => {
    expect(pictureDataUri('image/png', 'iVBORw0KGgo=')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(pictureDataUri('', '/9j/')).toBe('data:image/jpeg;base64,/9j/');
  });
});

describe('readShopShare', () => {
  const FULL = {
    share_qr: 'https://img.test/qr.png',
    customer_name: '林小满',
    store_name: '小满海淘屋',
    store_logo: 'https://img.test/logo.png',
    share_config: { article_title: '小满海淘屋', article_content: '正品好物扫码即购' },
  };
  it.each([
    ['the full reply', FULL, '', ['小满海淘屋', '小满海淘屋', '正品好物扫码即购', 'https://img.test/logo.png']],
    [
      'no share texts: the name and a greeting',
      { ...FULL, share_config: undefined },
      '',
      ['小满海淘屋', '小满海淘屋', '欢迎光临我的小店', 'https://img.test/logo.png'],
    ],
    [
      'no shop name: the one the page shows',
      { share_qr: 'q', customer_name: '林小满', store_name: '' },
      '页面上的店名',
      ['页面上的店名', '页面上的店名', '欢迎光临我的小店', ''],
    ],
    [
      'nothing but the owner',
      { share_qr: 'q', customer_name: '林小满', store_name: 'null', share_config: 'junk' },
      '',
      ['林小满的店', '林小满的店', '欢迎光临我的小店', ''],
    ],
    ['nothing at all', {}, '', ['', '', '欢迎光临我的小店', '']],
  ])('%s', (_case, info, known, [name, title, description, logo]) => {
    expect(readShopShare(info, known)).toMatchObject({ name, title, description, logo });
  });
});
