// Orders: search by number, phone, state and day, a page at a time from the server; one order opens in
// a drawer. Those who ship also get the CSV page for shipping many orders at once.

import { ReloadOutlined, SearchOutlined, UploadOutlined } from '@ant-design/icons';
import { Button, Card, DatePicker, Form, Input, Select, Space, Table, Tabs, Tag, Typography, type TableColumnsType } from 'antd';
import { useState } from 'react';

import { get } from '../../api';
import { formatCents, formatChinaTime } from '../../logic/format';
import {
  canMoveOrders,
  ORDER_KIND_TEXT,
  ORDER_STATUS_OPTIONS,
  orderQuery,
  parseOrderPage,
  statusColor,
  type OrderFilters,
  type OrderPage,
  type OrderRow,
} from '../../logic/orders';
import type { Role } from '../../logic/rights';
import { usePaging } from '../../usePaging';
import { useRemote } from '../../useRemote';
import OrderDetailDrawer from './OrderDetailDrawer';
import ShipCsv from './ShipCsv';
import './orders.css';

/**
 * Shows a searchable, server-paged order table with one detail drawer beside it. Submitted filters
 * and the paging state become a query string; that string, prefixed with a change counter, keys
 * the fetch, so a new search, a page turn or a reported change leads to another read. The outer
 * component owns the opened order code and the counter, and the list, the CSV tab and the drawer
 * reach them through callbacks. Roles that may not move orders get the bare list without tabs.
 */
const EMPTY: OrderPage = { items: [], total: 0 };

/** What the date picker hands back; only its text form is needed. */
interface DayValue {
  format(template: string): string;
}

interface FilterForm {
  q?: string;
  status?: string;
  range?: [DayValue | null, DayValue | null] | null;
}

/**
 * Turns the form's values into query filters. Clearing the picker gives null and either end may be
 * left empty, so each bound falls back to undefined on its own: a range from 20 May 2025 with no
 * end gives from '2025-05-20' and to undefined.
 */
function filtersFrom(form: FilterForm): OrderFilters {
  return {
    q: form.q,
    status: form.status,
    from: form.range?.[0]?.format('YYYY-MM-DD'),
    to: form.range?.[1]?.format('YYYY-MM-DD'),
  };
}

export default function Orders({ role }: { role: Role }) {
  const mayShip = canMoveOrders(role);
  const [tab, setTab] = useState('list');
  // Code of the order in the drawer, null while it is closed. The list and the CSV tab both set
  // it, so there is one drawer for the two.
  const [opened, setOpened] = useState<string | null>(null);
  // Moved by hand or by a CSV file: the list reads again.
  const [changes, setChanges] = useState(0);
  // The updater form counts each report even if two arrive before the next render.
  const changed = () => setChanges((n) => n + 1);

  const list = <OrderList onOpen={setOpened} changes={changes} />;
  return (
    <>
      {mayShip ? (
        <Tabs
          activeKey={tab}
          onChange={setTab}
          className="orders-tabs"
          items={[
            { key: 'list', label: '订单查询', icon: <SearchOutlined />, children: list },
            { key: 'csv', label: '批量发货', icon: <UploadOutlined />, children: <ShipCsv onOpenOrder={setOpened} onShipped={changed} /> },
          ]}
        />
      ) : (
        list
      )}
      <OrderDetailDrawer orderCode={opened} role={role} onClose={() => setOpened(null)} onChanged={changed} />
    </>
  );
}

function OrderList({ onOpen, changes }: { onOpen(orderCode: string): void; changes: number }) {
  const [form] = Form.useForm<FilterForm>();
  // Holds the filters last submitted, not what is being typed, so editing a field sends no request
  // until the form is submitted.
  const [filters, setFilters] = useState<OrderFilters>({});
  const paging = usePaging();
  const query = orderQuery(filters, paging.offset, paging.pageSize);
  // The counter is in the key but not in the URL. After one change '0:…' becomes '1:…' for the
  // same query, so the same page is fetched again with filters and position kept.
  const remote = useRemote(`${changes}:${query}`, async (signal) => parseOrderPage(await get(`/orders?${query}`, { signal })));
  // Stands in while no data has arrived, so the table and the pager can read items and total
  // without a null check.
  const data = remote.data ?? EMPTY;

  const columns: TableColumnsType<OrderRow> = [
    {
      title: '订单号',
      dataIndex: 'orderCode',
      width: 170,
      render: (code: string) => (
        <Typography.Link onClick={() => onOpen(code)} className="order-code">
          {code}
        </Typography.Link>
      ),
    },
    {
      title: '类型',
      dataIndex: 'kind',
      width: 90,
      render: (kind: OrderRow['kind']) => <Tag color={kind === 'buyer' ? 'purple' : 'geekblue'}>{ORDER_KIND_TEXT[kind]}</Tag>,
    },
    {
      title: '状态',
      dataIndex: 'statusText',
      width: 90,
      render: (text: string) => <Tag color={statusColor(text)}>{text || '—'}</Tag>,
    },
    { title: '实付金额', dataIndex: 'amountCents', width: 110, align: 'right', render: (cents: number) => formatCents(cents) },
    { title: '手机号', dataIndex: 'mobile', width: 120, render: (text: string) => text || '—' },
    { title: '收货人', dataIndex: 'receiver', width: 100, ellipsis: true, render: (text: string) => text || '—' },
    {
      title: '下单 / 付款时间',
      key: 'times',
      width: 180,
      // An order without a payment time shows as unpaid; the creation time falls back to a dash
      // when it formats to nothing.
      render: (_, row) => (
        <div className="order-times">
          <span>{formatChinaTime(row.createdAt) || '—'}</span>
          <Typography.Text type="secondary">{row.paidAt ? `付款 ${formatChinaTime(row.paidAt)}` : '未付款'}</Typography.Text>
        </div>
      ),
    },
    {
      title: '操作',
      key: 'open',
      width: 72,
      fixed: 'right',
      render: (_, row) => (
        <Button type="link" size="small" onClick={() => onOpen(row.orderCode)}>
          详情
        </Button>
      ),
    },
  ];

  // New filters go back to the first page, because the offset of a late page in the old result may
  // lie past the end of a shorter one.
  const search = (values: FilterForm) => {
    setFilters(filtersFrom(values));
    paging.toFirstPage();
  };

  return (
    <Card>
      <Form<FilterForm> form={form} layout="inline" onFinish={search} className="filter-bar">
        <Form.Item name="q" label="搜索">
          <Input allowClear placeholder="订单号或手机号" maxLength={40} style={{ width: 190 }} />
        </Form.Item>
        <Form.Item name="status" label="状态">
          <Select allowClear placeholder="全部状态" options={[...ORDER_STATUS_OPTIONS]} style={{ width: 120 }} />
        </Form.Item>
        <Form.Item name="range" label="下单日期">
          <DatePicker.RangePicker allowEmpty={[true, true]} style={{ width: 240 }} />
        </Form.Item>
        <Form.Item>
          <Space>
            <Button type="primary" htmlType="submit" icon={<SearchOutlined />}>
              查询
            </Button>
            <Button
              onClick={() => {
                // Resetting the fields does not submit the form, so the empty search has to be run
                // explicitly to clear the applied filters as well.
                form.resetFields();
                search({});
              }}
            >
              重置
            </Button>
            <Button icon={<ReloadOutlined />} onClick={remote.reload} loading={remote.loading} title="刷新" aria-label="刷新" />
          </Space>
        </Form.Item>
      </Form>
      <Table<OrderRow>
        rowKey="orderCode"
        size="middle"
        columns={columns}
        dataSource={data.items}
        loading={remote.loading}
        scroll={{ x: 940 }}
        locale={{ emptyText: '没有符合条件的订单' }}
        onRow={(row) => ({ onDoubleClick: () => onOpen(row.orderCode) })}
        pagination={paging.pagination(data.total, '个订单')}
      />
    </Card>
  );
}
