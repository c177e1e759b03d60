// The operators' audit log, newest first, a page at a time from the server.

import { ReloadOutlined } from '@ant-design/icons';
import { Button, Card, Table, Typography, type TableColumnsType } from 'antd';

import { get } from '../api';
import { formatChinaTime } from '../logic/format';
import { parseAuditPage, type AuditEntry, type AuditPage } from '../logic/replies';
import { usePaging } from '../usePaging';
import { useRemote } from '../useRemote';

/**
 * Gives the table an empty page to draw while remote.data is null or undefined.
 */
const EMPTY: AuditPage = { items: [], total: 0 };

/**
 * Detail is the only column without a width. The others take 180 + 140 + 180 + 150 = 650, so at
 * the 900 scroll width about 250 is left for it, and longer text is cut with an ellipsis.
 */
const columns: TableColumnsType<AuditEntry> = [
  { title: '时间', dataIndex: 'at', width: 180, render: (at: string) => formatChinaTime(at) },
  { title: '操作员', dataIndex: 'operator', width: 140 },
  { title: '操作', dataIndex: 'action', width: 180 },
  { title: '详情', dataIndex: 'detail', ellipsis: { showTitle: true } },
  { title: '来源地址', dataIndex: 'address', width: 150 },
];

export default function AuditLog() {
  const paging = usePaging(50);
  const { offset, pageSize } = paging;
  // Offset and page size form the key and also the query, so each combination, such as "50/50" for
  // the second page of fifty, stands for one request.
  const remote = useRemote(`${offset}/${pageSize}`, async (signal) => {
    const query = new URLSearchParams({ offset: String(offset), limit: String(pageSize) });
    return parseAuditPage(await get(`/audit-log?${query.toString()}`, { signal }));
  });
  const data = remote.data ?? EMPTY;
  // One loading flag drives both the refresh button and the table, so they show the same state.
  const { loading, reload: refresh } = remote;

  return (
    <Card
      title={<Typography.Text type="secondary">运营人员的登录与操作记录，最新的在前</Typography.Text>}
      extra={
        <Button icon={<ReloadOutlined />} onClick={refresh} loading={loading}>
          刷新
        </Button>
      }
    >
      <Table<AuditEntry>
        rowKey="id"
        size="middle"
        columns={columns}
        dataSource={data.items}
        loading={loading}
        scroll={{ x: 900 }}
        locale={{ emptyText: '暂无操作记录' }}
        pagination={paging.pagination(data.total)}
      />
    </Card>
  );
}
