// One order in full: who, where, what, the shipment, payments, refunds and the messages it sent, with
// the moves its state still allows (ship, deliver, complete) and, for finance, a refund.

import { CarOutlined, CheckCircleOutlined, InboxOutlined, ReloadOutlined, RollbackOutlined } from '@ant-design/icons';
import {
  App,
  Button,
  Descriptions,
  Drawer,
  Empty,
  Popconfirm,
  Result,
  Skeleton,
  Space,
  Table,
  Tag,
  Timeline,
  Typography,
  type TableColumnsType,
} from 'antd';
import { useState, type ReactNode } from 'react';

import { get, post } from '../../api';
import { formatCents, formatChinaTime } from '../../logic/format';
import {
  canMoveOrders,
  ORDER_KIND_TEXT,
  orderMoves,
  parseOrderDetail,
  payWayText,
  refundStateText,
  statusColor,
  type OrderDetail,
  type OrderItem,
  type OrderPayment,
  type OrderRefund,
} from '../../logic/orders';
import { canRefund } from '../../logic/refunds';
import type { Role } from '../../logic/rights';
import { useApiError } from '../../useApiError';
import { useRemote } from '../../useRemote';
import RefundModal from '../refunds/RefundModal';
import ShipModal from './ShipModal';

interface Props {
  /**
   * Null means closed; a code opens the drawer and selects the order to read.
   */
  orderCode: string | null;
  /**
   * Decides which actions are offered, by way of canMoveOrders and canRefund; the detail itself is
   * shown regardless of role.
   */
  role: Role;
  onClose(): void;
  /** The order moved; lists that show it read again. */
  onChanged(): void;
}

/**
 * Null, undefined and an empty string all give a dash, so the tables and descriptions below can
 * pass optional times straight in.
 */
const time = (at: string | null | undefined) => (at ? formatChinaTime(at) : '—');

/**
 * The footer row in DetailBody relies on this layout: its label spans the first four columns so
 * that the total lands under 小计. Adding or removing a column means changing that span too.
 */
const itemColumns: TableColumnsType<OrderItem> = [
  { title: '商品', dataIndex: 'productName', render: (name: string) => name || '—' },
  { title: '规格', dataIndex: 'attr', width: 140, render: (attr: string) => attr || '—' },
  { title: '单价', dataIndex: 'priceCents', width: 100, align: 'right', render: (c: number) => formatCents(c) },
  { title: '数量', dataIndex: 'quantity', width: 64, align: 'right' },
  {
    title: '小计',
    key: 'sum',
    width: 110,
    align: 'right',
    // Multiplied in cents and formatted afterwards, so no fractions of a yuan are rounded on the
    // way: 1250 × 3 gives 3750 cents.
    render: (_, item) => formatCents(item.priceCents * item.quantity),
  },
];

const paymentColumns: TableColumnsType<OrderPayment> = [
  { title: '方式', dataIndex: 'way', width: 110, render: (way: string) => payWayText(way) },
  { title: '金额', dataIndex: 'amountCents', width: 110, align: 'right', render: (c: number) => formatCents(c) },
  { title: '状态', dataIndex: 'state', width: 100, render: (s: string) => s || '—' },
  { title: '时间', dataIndex: 'at', render: (at: string) => time(at) },
];

/**
 * The state code goes through refundStateText for display, unlike the payment table, which prints
 * its state as received.
 */
const refundColumns: TableColumnsType<OrderRefund> = [
  { title: '退款单号', dataIndex: 'outRefundNo', width: 170, render: (n: string) => n || '—' },
  { title: '金额', dataIndex: 'amountCents', width: 100, align: 'right', render: (c: number) => formatCents(c) },
  { title: '状态', dataIndex: 'state', width: 100, render: (s: string) => <Tag>{refundStateText(s)}</Tag> },
  { title: '原因', dataIndex: 'reason', ellipsis: { showTitle: true } },
  { title: '时间', dataIndex: 'at', width: 160, render: (at: string) => time(at) },
];

/**
 * Reads the order named by orderCode, shows it through DetailBody and builds the action buttons
 * from role and order state. After a successful action, moved refreshes both this drawer and the
 * caller's lists.
 */
export default function OrderDetailDrawer({ orderCode, role, onClose, onChanged }: Props) {
  const { message } = App.useApp();
  const showError = useApiError();
  // With no order code the key is empty and the loader returns null without a request. The code is
  // escaped so that a slash or similar character in it stays within one path segment.
  const remote = useRemote(orderCode ?? '', async (signal) =>
    orderCode ? parseOrderDetail(await get(`/orders/${encodeURIComponent(orderCode)}`, { signal })) : null,
  );
  const detail = remote.data;
  // Holds which move is running. The matching button shows the spinner, while both confirmations
  // are disabled until it ends.
  const [moving, setMoving] = useState<'deliver' | 'complete' | null>(null);
  const [shipping, setShipping] = useState(false);
  const [refunding, setRefunding] = useState(false);

  // Shared follow-up for shipping, delivering, completing and refunding. Both calls are needed:
  // reload refreshes the detail held here, and onChanged tells the parent, whose lists this
  // component cannot reach.
  const moved = () => {
    remote.reload();
    onChanged();
  };

  // The kind is also the last part of the request path, so it must match the server's route.
  // Popconfirm waits on the returned promise; as errors are caught here, it resolves either way
  // and the popup closes after a failure too.
  const move = async (kind: 'deliver' | 'complete', done: string) => {
    if (!orderCode) return;
    setMoving(kind);
    try {
      await post(`/orders/${encodeURIComponent(orderCode)}/${kind}`, {});
      void message.success(done);
      // Inside the try, after the post, so a rejected move reports its error and triggers no
      // refresh.
      moved();
    } catch (error) {
      showError(error);
    } finally {
      setMoving(null);
    }
  };

  // The previous order stays in hand while the next one loads; only the asked-for one is shown.
  const current = detail && detail.order.orderCode === orderCode ? detail : null;
  // Undefined while a different order is loading, which hides the action buttons and both dialogs,
  // so none of them can act on the previous order.
  const order = current?.order;
  let body: ReactNode;
  // Checked before loading on purpose: reloading the order already on screen keeps its detail
  // visible instead of flashing the skeleton. The skeleton is for an order with nothing to show
  // yet, and the retry panel for when loading has ended without one.
  if (current) body = <DetailBody detail={current} />;
  else if (remote.loading) body = <Skeleton active paragraph={{ rows: 12 }} />;
  else body = <Result status="warning" title="订单读取失败" extra={<Button onClick={remote.reload}>重试</Button>} />;

  // Two gates in turn: the role must be allowed to move orders, then orderMoves says what this
  // order's state permits. If the first fails or no order is loaded, the three flags are false and
  // no move button is drawn.
  const moves = order && canMoveOrders(role) ? orderMoves(order) : { ship: false, deliver: false, complete: false };
  const busy = moving !== null;

  // Refunding does not go through moves: it needs canRefund for the role and a payment time on the
  // order. A finance role that may not move orders can therefore still see the refund button.
  const actions = order ? (
    <Space wrap>
      {moves.ship && (
        <Button type="primary" icon={<CarOutlined />} onClick={() => setShipping(true)}>
          发货
        </Button>
      )}
      {moves.deliver && (
        <Popconfirm
          title="确认该订单已送达？"
          description="订单仍为待收货，收货人确认或完成后结束。"
          okText="确认送达"
          cancelText="取消"
          onConfirm={() => move('deliver', `订单 ${order.orderCode} 已标记送达`)}
          disabled={busy}
        >
          <Button icon={<InboxOutlined />} loading={moving === 'deliver'}>
            标记送达
          </Button>
        </Popconfirm>
      )}
      {moves.complete && (
        <Popconfirm
          title="确认完成该订单？"
          description="完成后店铺销售收入进入结算期。"
          okText="完成订单"
          cancelText="取消"
          onConfirm={() => move('complete', `订单 ${order.orderCode} 已完成`)}
          disabled={busy}
        >
          <Button icon={<CheckCircleOutlined />} loading={moving === 'complete'}>
            完成订单
          </Button>
        </Popconfirm>
      )}
      {canRefund(role) && order.paidAt && (
        <Button danger icon={<RollbackOutlined />} onClick={() => setRefunding(true)}>
          退款
        </Button>
      )}
      <Button icon={<ReloadOutlined />} onClick={remote.reload} loading={remote.loading} title="刷新" aria-label="刷新" />
    </Space>
  ) : null;

  return (
    <Drawer
      open={orderCode !== null}
      onClose={onClose}
      size={760}
      title={orderCode ? `订单 ${orderCode}` : '订单'}
      extra={actions}
      destroyOnHidden
    >
      {body}
      {order && (
        <>
          <ShipModal
            open={shipping}
            orderCode={order.orderCode}
            onClose={() => setShipping(false)}
            onShipped={() => {
              // The ship dialog is closed here, before the refresh. The refund dialog differs: it
              // gets moved directly as onRefunded, and its open flag changes through onClose
              // alone.
              setShipping(false);
              moved();
            }}
          />
          <RefundModal
            open={refunding}
            order={{ orderCode: order.orderCode, amountCents: order.amountCents }}
            onClose={() => setRefunding(false)}
            onRefunded={moved}
          />
        </>
      )}
    </Drawer>
  );
}

/**
 * Pure display of a parsed order. The phone label depends on the kind, 收货人电话 for a buyer order and
 * 会员手机号 otherwise, though both show the same field. Row keys are put together from field values,
 * with refunds preferring their refund number and falling back to time and amount.
 */
function DetailBody({ detail }: { detail: OrderDetail }) {
  const { order, payments, refunds, messages } = detail;
  // Sum of the line totals, starting from 0 so an empty list is fine: 1250 × 2 plus 800 × 1 gives
  // 3300 cents. It is worked out separately from order.amountCents, the paid amount shown at the
  // top, and appears just when there is more than one line, as a single line already shows its
  // total.
  const itemsTotal = order.items.reduce((sum, item) => sum + item.priceCents * item.quantity, 0);
  return (
    <Space orientation="vertical" size={24} style={{ width: '100%' }}>
      <Descriptions
        bordered
        size="small"
        column={2}
        items={[
          { key: 'status', label: '状态', children: <Tag color={statusColor(order.statusText)}>{order.statusText || '—'}</Tag> },
          { key: 'kind', label: '类型', children: ORDER_KIND_TEXT[order.kind] },
          { key: 'amount', label: '实付金额', children: <Typography.Text strong>{formatCents(order.amountCents)}</Typography.Text> },
          { key: 'mobile', label: order.kind === 'buyer' ? '收货人电话' : '会员手机号', children: order.mobile || '—' },
          { key: 'receiver', label: '收货人', children: order.receiver || '—' },
          { key: 'owner', label: '店主手机号', children: order.shopOwnerMobile ?? '—' },
          { key: 'address', label: '收货地址', span: 2, children: order.address || '—' },
          { key: 'created', label: '下单时间', children: time(order.createdAt) },
          { key: 'paid', label: '付款时间', children: time(order.paidAt) },
        ]}
      />

      <Section title="商品">
        <Table<OrderItem>
          rowKey={(item) => `${item.productName}/${item.attr}/${item.priceCents}`}
          size="small"
          columns={itemColumns}
          dataSource={order.items}
          pagination={false}
          locale={{ emptyText: '没有商品明细' }}
          summary={() =>
            order.items.length > 1 ? (
              <Table.Summary.Row>
                <Table.Summary.Cell index={0} colSpan={4} align="right">
                  合计
                </Table.Summary.Cell>
                <Table.Summary.Cell index={1} align="right">
                  {formatCents(itemsTotal)}
                </Table.Summary.Cell>
              </Table.Summary.Row>
            ) : null
          }
        />
      </Section>

      <Section title="物流">
        {order.shipment ? (
          <Descriptions
            size="small"
            column={2}
            items={[
              { key: 'carrier', label: '物流公司', children: order.shipment.carrier || '—' },
              { key: 'no', label: '物流单号', children: <Typography.Text copyable>{order.shipment.trackingNumber || '—'}</Typography.Text> },
              { key: 'shipped', label: '发货时间', children: time(order.shipment.shippedAt) },
              { key: 'delivered', label: '送达时间', children: order.shipment.deliveredAt ? time(order.shipment.deliveredAt) : '未送达' },
            ]}
          />
        ) : (
          <Typography.Text type="secondary">尚未发货</Typography.Text>
        )}
      </Section>

      <Section title="支付记录">
        <Table<OrderPayment>
          rowKey={(p) => `${p.way}/${p.at}/${p.amountCents}`}
          size="small"
          columns={paymentColumns}
          dataSource={payments}
          pagination={false}
          locale={{ emptyText: '没有支付记录' }}
        />
      </Section>

      <Section title="退款记录">
        <Table<OrderRefund>
          rowKey={(r) => r.outRefundNo || `${r.at}/${r.amountCents}`}
          size="small"
          columns={refundColumns}
          dataSource={refunds}
          pagination={false}
          locale={{ emptyText: '没有退款记录' }}
        />
      </Section>

      <Section title="订单消息">
        {messages.length === 0 ? (
          <Empty image={Empty.PRESENTED_IMAGE_SIMPLE} description="没有发给会员的消息" />
        ) : (
          <Timeline
            className="order-messages"
            items={messages.map((m, index) => ({
              key: `${m.at}-${index}`,
              title: time(m.at),
              content: (
                <>
                  <Typography.Text strong>{m.title || '消息'}</Typography.Text>
                  <div className="order-message-text">{m.content}</div>
                </>
              ),
            }))}
          />
        )}
      </Section>
    </Space>
  );
}

/**
 * Gives the blocks of the detail a common heading and spacing; the content is passed through
 * unchanged.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section>
      <Typography.Title level={5} className="detail-section-title">
        {title}
      </Typography.Title>
      {children}
    </section>
  );
}
