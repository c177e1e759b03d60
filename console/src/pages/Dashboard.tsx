// The dashboard: paid orders, turnover, new members and shops over the last 30 days, and what waits.

import {
  AuditOutlined,
  CarOutlined,
  ReloadOutlined,
  RollbackOutlined,
  ShopOutlined,
  ShoppingCartOutlined,
  TeamOutlined,
  WalletOutlined,
} from '@ant-design/icons';
import { Button, Card, Col, Result, Row, Skeleton, Space, Statistic, Typography } from 'antd';
import { useMemo, type ReactNode } from 'react';

import { get } from '../api';
import EChart from '../components/EChart';
import { growthChart, salesChart } from '../logic/charts';
import { formatCents, sumDays } from '../logic/format';
import { parseDashboard } from '../logic/replies';
import { canOpen, type Role, type SectionKey } from '../logic/rights';
import { useRemote } from '../useRemote';

/**
 * What the page needs from its host: the role decides which queue cards can be clicked, and open
 * is called with the key of the section to go to.
 */
export interface PageProps {
  role: Role;
  open(key: SectionKey): void;
}

/**
 * One request feeds everything here. The queue counts come straight from the reply, while the
 * totals, today's figures and both charts are derived from its list of days.
 */
export default function Dashboard({ role, open }: PageProps) {
  const remote = useRemote('dashboard', async (signal) => parseDashboard(await get('/dashboard', { signal })));
  const { data, loading, failed, reload: refresh } = remote;
  // Memoised because of the fallback: a bare [] would be a new array on each render without data,
  // and the three memos that depend on days would then run again each time.
  const days = useMemo(() => data?.days ?? [], [data]);
  const totals = useMemo(() => sumDays(days), [days]);
  // Takes the last entry as today, so the list has to run from oldest to newest. With an empty
  // list this is undefined and the cards show a dash.
  const today = days[days.length - 1];
  const sales = useMemo(() => salesChart(days), [days]);
  const growth = useMemo(() => growthChart(days), [days]);

  // The error page appears only when there is nothing to show. If a refresh fails while data is
  // still held, the figures stay on screen.
  if (!data && failed) {
    return (
      <Result
        status="warning"
        title="数据加载失败"
        extra={
          <Button type="primary" onClick={refresh}>
            重新加载
          </Button>
        }
      />
    );
  }
  // Neither data nor a failure yet, so this is the first load. The hooks all stand above these
  // early returns, because React needs them called in the same order on each render.
  if (!data) return <Skeleton active paragraph={{ rows: 12 }} />;

  // The key serves three ends: the rights check, the section to open and the React list key.
  // Colours must be six-digit hex, since the icon background appends "1a" as alpha: #4A7DFF
  // becomes #4A7DFF1a, about 10% opaque (26 of 255).
  const queues: { key: SectionKey; title: string; value: number; icon: ReactNode; color: string }[] = [
    { key: 'identity', title: '待审核实名', value: data.queues.identity, icon: <AuditOutlined />, color: '#1BC1B3' },
    { key: 'orders', title: '待发货订单', value: data.queues.toShip, icon: <CarOutlined />, color: '#4A7DFF' },
    { key: 'refunds', title: '待处理退款', value: data.queues.refundRequests, icon: <RollbackOutlined />, color: '#FF5345' },
  ];

  return (
    <Space orientation="vertical" size={16} style={{ width: '100%' }}>
      <div className="page-head">
        <Typography.Text type="secondary">近 30 天（北京时间），按支付日统计已支付订单</Typography.Text>
        <Button icon={<ReloadOutlined />} onClick={refresh} loading={loading}>
          刷新
        </Button>
      </div>
      <Row gutter={[16, 16]}>
        {queues.map((q) => {
          // A role without the right still sees the count, but the card has no hover effect, no
          // click handler and no "go" hint. The hint also needs a count above zero, though an
          // empty queue can still be opened.
          const allowed = canOpen(role, q.key);
          return (
            <Col xs={24} md={8} key={q.key}>
              <Card
                className="queue-card"
                hoverable={allowed}
                onClick={allowed ? () => open(q.key) : undefined}
                aria-label={`${q.title} ${q.value}`}
              >
                <div className="queue-card-body">
                  <div className="queue-icon" style={{ color: q.color, background: `${q.color}1a` }}>
                    {q.icon}
                  </div>
                  <Statistic title={q.title} value={q.value} />
                  {allowed && q.value > 0 ? <span className="queue-go">去处理 ›</span> : null}
                </div>
              </Card>
            </Col>
          );
        })}
      </Row>
      <Row gutter={[16, 16]}>
        <Total title="近30天订单" value={String(totals.orders)} today={today ? `${today.orders} 单` : '—'} icon={<ShoppingCartOutlined />} />
        <Total
          title="近30天成交额"
          value={formatCents(totals.gmvCents)}
          today={today ? formatCents(today.gmvCents) : '—'}
          icon={<WalletOutlined />}
        />
        <Total title="近30天新会员" value={String(totals.newMembers)} today={today ? `${today.newMembers} 人` : '—'} icon={<TeamOutlined />} />
        <Total title="近30天新店铺" value={String(totals.newShops)} today={today ? `${today.newShops} 家` : '—'} icon={<ShopOutlined />} />
      </Row>
      <Row gutter={[16, 16]}>
        <Col xs={24} xl={12}>
          <Card title="订单与成交额">
            <EChart option={sales} label="近30天每日订单数与成交额" />
          </Card>
        </Col>
        <Col xs={24} xl={12}>
          <Card title="新会员与新店铺">
            <EChart option={growth} label="近30天每日新会员与新店铺" />
          </Card>
        </Col>
      </Row>
    </Space>
  );
}

/**
 * Takes finished strings, so the caller chooses the unit and the money format. On the 24-column
 * grid a span of 12 puts two cards in a row, and 6 on wide screens puts all four in one.
 */
function Total({ title, value, today, icon }: { title: string; value: string; today: string; icon: ReactNode }) {
  return (
    <Col xs={12} xl={6}>
      <Card size="small">
        <Statistic title={title} value={value} prefix={<span className="total-icon">{icon}</span>} />
        <Typography.Text type="secondary">今日 {today}</Typography.Text>
      </Card>
    </Col>
  );
}
