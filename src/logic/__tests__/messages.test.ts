/*
 * Covers message channels, the read mark of single messages, and the figures and badge of the My
 * summary. Replies are first read into typed values; later updates return new values built on the
 * earlier ones, so what was shown before can be kept.
 */
import { markRead, readChannels, readMessages } from '../messages';
import { badgeCount, EMPTY_SUMMARY, mergeSummary } from '../my';

describe('readChannels', () => {
  // The text '0' is a valid type and reads as 0, but an entry without a type must not end up
  // there; it is dropped.
  it('keeps the three known channels in server order and drops the rest', () => {
    const channels = readChannels([
      { type: 1, name: '物流消息', nums: '2' },
      { type: 7, name: '未知' },
      { type: '0', name: '系统公告', nums: 0 },
      'junk',
      { name: '无类型' },
    ]);
    expect(channels.map((c) => [c.type, c.name, c.nums])).toEqual([
      [1, '物流消息', 2],
      [0, '系统公告', 0],
    ]);
  });
});

describe('markRead', () => {
  it('marks only the tapped message and leaves the list it came from unchanged', () => {
    const list = readMessages([
      { message_id: 1, is_read: 0 },
      { message_id: 2, is_read: 0 },
    ]);
    const after = markRead(list, '2');
    expect(after.map((m) => m.is_read)).toEqual([0, 1]);
    expect(list[1]!.is_read).toBe(0);
    // Same object, not just equal: messages that were not tapped are carried over uncopied.
    expect(after[0]).toBe(list[0]);
  });
});

describe('the My summary', () => {
  // Null counts as left out, so the balance stays 12.00. The text '0' is a real figure and
  // replaces the earlier 3.
  it('keeps a figure the reply leaves out or sends in a shape that cannot be shown', () => {
    const first = mergeSummary(EMPTY_SUMMARY, { balance: '12.00', message_total: 3, invite_code: 'AB12' });
    const second = mergeSummary(first, { balance: null, message_total: '0', today_expect: 1.5 });
    expect(second).toMatchObject({
      balance: '12.00',
      message_total: '0',
      today_expect: '1.5',
      invite_code: 'AB12',
    });
  });

  // A badge appears for positive counts; zero, negative and unreadable totals give null.
  it.each([
    ['0', null],
    ['', null],
    ['3', '3'],
    ['12', '12'],
    ['-1', null],
    ['x', null],
  ])('message_total %p shows the badge %p', (total, badge) => {
    expect(badgeCount(total)).toBe(badge);
  });
});
