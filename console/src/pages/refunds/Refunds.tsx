// Refunds and after-sales: the open requests, members' and buyers' alike, each refundable from its row,
// and a refund by hand for any paid order.

import { DollarOutlined, ReloadOutlined, RollbackOutlined } from '@ant-design/icons';
import { Button, Card, Table, Tag, Tooltip, Typography, type TableColumnsType } from 'antd';
import { useState } from 'react';

import { get } from '../../api';
import { formatCents, formatChinaTime } from '../../logic/format';
import { parseRefundRequests, refundableCents, type RefundRequest } from '../../logic/refunds';
import type { Role } from '../../logic/rights';
import { useRemote } from '../../useRemote';
import OrderDetailDrawer from '../orders/OrderDetailDrawer';
import RefundModal, { type RefundTarget } from './RefundModal';
import '../orders/orders.css';

/**
 * Lists the open after-sales requests and starts refunds from them. One remote read feeds the
 * table, and both a refund in the dialog and a change in the drawer call its reload, so amounts
 * come from the server and are not adjusted here. Row buttons and the manual button go through the
 * same refund function, which sets the target before opening the dialog. Order links open the
 * detail drawer, which has its own state.
 */
export default function Refunds({ role }: { role: Role }) {
  // The request takes no parameters, so its key is constant and later reads are asked for through
  // reload.
  const remote = useRemote('refund-requests', async (signal) => parseRefundRequests(await get('/refund-requests', { signal })));
  // An empty list also stands for data not yet read; the card title looks at remote.data itself to
  // tell reading from a count of 0.
  const items = remote.data ?? [];
  // The target outlives the dialog's closing, so it does not change while it fades out.
  const [refundOpen, setRefundOpen] = useState(false);
  // Null makes the dialog ask for an order number, as the manual button wants; a row passes its
  // own order.
  const [target, setTarget] = useState<RefundTarget | null>(null);
  const refund = (next: RefundTarget | null) => {
    setTarget(next);
    setRefundOpen(true);
  };
  const [opened, setOpened] = useState<string | null>(null);

  const columns: TableColumnsType<RefundRequest> = [
    { title: '申请时间', dataIndex: 'createdAt', width: 160, render: (at: string) => formatChinaTime(at) || '—' },
    {
      title: '订单号',
      dataIndex: 'orderCode',
      width: 170,
      render: (code: string) => <Typography.Link onClick={() => setOpened(code)}>{code}</Typography.Link>,
    },
    { title: '手机号', dataIndex: 'mobile', width: 115, render: (text: string) => text || '—' },
    {
      title: '实付 / 已退 / 退款中',
      key: 'amounts',
      width: 175,
      // The pending tag appears only for an amount above 0, so a row without refunds under way
      // shows just the paid and refunded sums.
      render: (_, item) => (
        <div className="refund-amounts">
          <span>{formatCents(item.amountCents)}</span>
          <Typography.Text type="secondary" className="refund-amounts-sub">
            已退 {formatCents(item.refundedCents)}
            {item.refundingCents > 0 ? (
              <Tag color="processing" className="refund-pending">
                退款中 {formatCents(item.refundingCents)}
              </Tag>
            ) : null}
          </Typography.Text>
        </div>
      ),
    },
    {
      title: '可退',
      key: 'left',
      width: 100,
      align: 'right',
      // Uses the same function as the dialog, so the column and the dialog's limit are worked out
      // alike.
      render: (_, item) => <Typography.Text strong>{formatCents(refundableCents(item))}</Typography.Text>,
    },
    { title: '售后原因', dataIndex: 'reason', className: 'refund-reason', render: (text: string) => text || '—' },
    {
      title: '操作',
      key: 'act',
      width: 90,
      fixed: 'right',
      // With nothing left to refund the button is disabled. Otherwise the row's refunded and
      // pending amounts go along with the target, which lets the dialog set a limit, and its
      // reason prefills the form.
      render: (_, item) => {
        const left = refundableCents(item);
        const button = (
          <Button
            type="link"
            size="small"
            icon={<RollbackOutlined />}
            disabled={left === 0}
            onClick={() =>
              refund({
                orderCode: item.orderCode,
                amountCents: item.amountCents,
                refundedCents: item.refundedCents,
                refundingCents: item.refundingCents,
                requestReason: item.reason,
              })
            }
          >
            退款
          </Button>
        );
        // The explanation is added only to the disabled button, whose state would otherwise be
        // unclear.
        return left === 0 ? <Tooltip title="没有可退金额，等待微信确认中的退款">{button}</Tooltip> : button;
      },
    },
  ];

  // Paging happens in the browser over the full list, 50 rows a page, so the count in the title
  // covers every page. Closing the dialog only clears its open flag and leaves the target in
  // place.
  return (
    <Card
      title={
        <Typography.Text type="secondary">
          {remote.data ? `待处理的售后申请 ${items.length} 条，按申请时间排列` : '正在读取待处理的售后申请'}
        </Typography.Text>
      }
      extra={
        <>
          <Button icon={<DollarOutlined />} onClick={() => refund(null)} className="head-button">
            手动退款
          </Button>
          <Button icon={<ReloadOutlined />} onClick={remote.reload} loading={remote.loading}>
            刷新
          </Button>
        </>
      }
    >
      <Table<RefundRequest>
        rowKey="id"
        size="middle"
        columns={columns}
        dataSource={items}
        loading={remote.loading}
        scroll={{ x: 950 }}
        locale={{ emptyText: '暂无待处理的售后申请' }}
        pagination={{ pageSize: 50, hideOnSinglePage: true, showSizeChanger: false }}
      />
      <RefundModal
        open={refundOpen}
        order={target}
        onClose={() => setRefundOpen(false)}
        onRefunded={remote.reload}
      />
      <OrderDetailDrawer orderCode={opened} role={role} onClose={() => setOpened(null)} onChanged={remote.reload} />
    </Card>
  );
}
