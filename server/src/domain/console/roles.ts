import type { OperatorRole } from '../../db/schema.ts';

export type { OperatorRole };

export const ROLES: readonly OperatorRole[] = ['reviewer', 'fulfilment', 'finance', 'catalogue', 'admin'];

/** What a console route needs of the operator's role. */
export type Right = 'dashboard' | 'identity' | 'orders' | 'ordersRead' | 'refunds' | 'books' | 'catalogue' | 'auditLog' | 'operators';

const RIGHTS: Record<OperatorRole, readonly Right[]> = {
  reviewer: ['dashboard', 'identity'],
  fulfilment: ['dashboard', 'orders', 'ordersRead'],
  // Finance reads the orders it refunds, and changes nothing of their shipping.
  finance: ['dashboard', 'ordersRead', 'refunds', 'books'],
  catalogue: ['dashboard', 'catalogue'],
  // The audit log and the operators themselves are the admin's alone.
  admin: ['dashboard', 'identity', 'orders', 'ordersRead', 'refunds', 'books', 'catalogue', 'auditLog', 'operators'],
};

export const ROLE_TEXT: Record<OperatorRole, string> = {
  reviewer: '身份审核',
  fulfilment: '订单发货',
  finance: '财务',
  catalogue: '商品与公告',
  admin: '管理员',
};

export const isRole = (text: string): text is OperatorRole => (ROLES as readonly string[]).includes(text);

export const mayDo = (role: OperatorRole, right: Right): boolean => RIGHTS[role].includes(right);
