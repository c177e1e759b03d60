/*
 * Checks the helpers behind the shop's badge, statistics, settings and picture. Both merges lay a
 * reply over the state already held, so a field the reply lacks keeps its value.
 */
import {
  badgeText,
  EMPTY_SETTINGS,
  EMPTY_STATISTICS,
  isUnset,
  mergeSettings,
  mergeStatistics,
  pictureDataUri,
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
