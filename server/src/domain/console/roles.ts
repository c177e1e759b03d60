import type { OperatorRole } from '../../db/schema.ts';

export type { OperatorRole };

export const ROLES: readonly OperatorRole[] = ['reviewer', 'fulfilment', 'finance', 'catalogue', 'admin'];

/** What a console route needs of the operator's role. */
export type Right =
  | 'dashboard'
  | 'identity'
  | 'orders'
  /** Reading the orders without changing them. */
  | 'ordersRead'
  | 'refunds'
  | 'books'
  | 'catalogue'
  | 'auditLog'
  | 'operators'
  /** Looking a member up: every role that answers members' questions. */
  | 'membersRead'
  /** Disabling a member. */
  | 'members';

const RIGHTS: Record<OperatorRole, readonly Right[]> = {
  reviewer: ['dashboard', 'identity', 'membersRead'],
  fulfilment: ['dashboard', 'orders', 'ordersRead', 'membersRead'],
  // Finance reads the orders it refunds, and changes nothing of their shipping.
  finance: ['dashboard', 'ordersRead', 'refunds', 'books', 'membersRead'],
  catalogue: ['dashboard', 'catalogue'],
  // The audit log and the operators themselves are the admin's alone.
  admin: [
    'dashboard',
    'identity',
    'orders',
    'ordersRead',
    'refunds',
    'books',
    'catalogue',
    'auditLog',
    'operators',
    'membersRead',
    'members',
  ],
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
