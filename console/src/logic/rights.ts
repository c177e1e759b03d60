// Which console sections each operator role may open. The server checks the same rights on every
// request; this table only decides what the menu offers.

export const ROLES = ['reviewer', 'fulfilment', 'finance', 'catalogue', 'admin'] as const;
export type Role = (typeof ROLES)[number];

export const ROLE_LABELS: Record<Role, string> = {
  reviewer: '实名审核',
  fulfilment: '订单履约',
  finance: '财务',
  catalogue: '商品运营',
  admin: '管理员',
};

export type SectionKey =
  | 'dashboard'
  | 'identity'
  | 'orders'
  | 'refunds'
  | 'funds'
  | 'prices'
  | 'announcements'
  | 'members'
  | 'audit-log';

export interface Section {
  key: SectionKey;
  label: string;
  /** Roles that see the entry; `admin` sees every entry. */
  roles: readonly Role[] | 'all';
  /** Not built yet: the entry opens a "即将开放" page. */
  comingSoon: boolean;
}

// Menu order is the order of this table.
export const SECTIONS: readonly Section[] = [
  { key: 'dashboard', label: '数据概览', roles: 'all', comingSoon: false },
  { key: 'identity', label: '实名审核', roles: ['reviewer'], comingSoon: false },
  { key: 'orders', label: '订单', roles: ['fulfilment', 'finance'], comingSoon: false },
  { key: 'refunds', label: '退款与售后', roles: ['finance'], comingSoon: false },
  { key: 'funds', label: '资金', roles: ['finance'], comingSoon: false },
  { key: 'prices', label: '商品价格', roles: ['catalogue'], comingSoon: false },
  { key: 'announcements', label: '公告', roles: ['catalogue'], comingSoon: false },
  // Other roles may look members up; only an admin disables one.
  { key: 'members', label: '会员', roles: ['reviewer', 'fulfilment', 'finance'], comingSoon: false },
  { key: 'audit-log', label: '操作日志', roles: [], comingSoon: false },
];

export function isRole(value: unknown): value is Role {
  return typeof value === 'string' && (ROLES as readonly string[]).includes(value);
}

export function canOpen(role: Role, key: SectionKey): boolean {
  const section = SECTIONS.find((s) => s.key === key);
  if (!section) return false;
  return role === 'admin' || section.roles === 'all' || section.roles.includes(role);
}

export function sectionsFor(role: Role): Section[] {
  return SECTIONS.filter((s) => canOpen(role, s.key));
}

export function findSection(key: string): Section | undefined {
  return SECTIONS.find((s) => s.key === key);
}
