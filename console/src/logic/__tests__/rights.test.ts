/*
 * Checks which sections each role sees and may open against one table written out by hand. The
 * same rows drive sectionsFor and canOpen, so the menu and the access check cannot drift apart
 * unnoticed. isRole is tested on its own with values of several types, including a wrongly
 * capitalised name.
 */
import { canOpen, isRole, ROLES, sectionsFor, type Role, type SectionKey } from '../rights';

describe('sections by role', () => {
  const table: [Role, SectionKey[]][] = [
    ['reviewer', ['dashboard', 'identity', 'members']],
    ['fulfilment', ['dashboard', 'orders', 'members']],
    ['finance', ['dashboard', 'orders', 'refunds', 'funds', 'members']],
    ['catalogue', ['dashboard', 'prices', 'announcements']],
    [
      'admin',
      ['dashboard', 'identity', 'orders', 'refunds', 'funds', 'prices', 'announcements', 'members', 'audit-log'],
    ],
  ];

  it.each(table)('%s sees exactly its sections, in menu order', (role, keys) => {
    expect(sectionsFor(role).map((s) => s.key)).toEqual(keys);
  });

  it.each(table)('%s may open what it sees and nothing else', (role, keys) => {
    // The admin row lists all nine keys, so it serves as the full set: for reviewer, three must
    // open and the other six must not.
    const all = sectionsFor('admin').map((s) => s.key);
    for (const key of all) expect(canOpen(role, key)).toBe(keys.includes(key));
  });

  it('only the built sections are live; the rest are marked as coming', () => {
    const live = sectionsFor('admin')
      .filter((s) => !s.comingSoon)
      .map((s) => s.key);
    expect(live).toEqual(['dashboard', 'identity', 'orders', 'refunds', 'funds', 'prices', 'announcements', 'members', 'audit-log']);
  });
});

describe('isRole', () => {
  it.each([...ROLES])('accepts %s', (role) => expect(isRole(role)).toBe(true));
  it.each([['Admin'], [''], ['root'], [1], [null], [undefined]])('rejects %p', (value) => {
    expect(isRole(value)).toBe(false);
  });
});
