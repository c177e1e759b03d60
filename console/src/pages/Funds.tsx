// Money: what is waiting to be settled, who holds balances, a check of the books, and the ledger export.

import { CheckCircleOutlined, DownloadOutlined, ReloadOutlined, SafetyCertificateOutlined, WarningOutlined } from '@ant-design/icons';
import { Alert, Button, Card, Col, DatePicker, List, Result, Row, Space, Statistic, Table, Typography, type TableColumnsType } from 'antd';
import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';

import { get } from '../api';
import { formatCents, formatChinaTime } from '../logic/format';
import { defaultLedgerRange, LEDGER_MAX_DAYS, ledgerCsvUrl, ledgerFileName, ledgerRangeError } from '../logic/money';
import { parseBooksAudit, parseMoney, type BooksAudit, type MemberBalance, type SettlementDue } from '../logic/moneyReplies';
import { useApiError } from '../useApiError';
import { useRemote } from '../useRemote';

/**
 * Amounts arrive in cents and are formatted only for display. The time is cut before the dash
 * fallback is tried, so an empty string stays empty after the cut and shows as a dash.
 */
const dueColumns: TableColumnsType<SettlementDue> = [
  { title: '订单号', dataIndex: 'orderCode' },
  { title: '会员手机号', dataIndex: 'mobile', width: 120 },
  { title: '金额', dataIndex: 'cents', align: 'right', width: 110, render: (c: number) => formatCents(c) },
  { title: '结算时间', dataIndex: 'dueAt', width: 140, render: (at: string) => formatChinaTime(at).slice(0, 16) || '—' },
];

/**
 * The rank is the row's position, 1 for index 0, and not a field of the reply. It holds because
 * the table is not paged and shows the members in the order they were received; sorting or paging
 * here would renumber them.
 */
const balanceColumns: TableColumnsType<MemberBalance> = [
  { title: '排名', key: 'rank', width: 70, render: (_, __, index) => index + 1 },
  { title: '会员手机号', dataIndex: 'mobile' },
  { title: '余额', dataIndex: 'balanceCents', align: 'right', render: (c: number) => formatCents(c) },
];

/**
 * A single request fills the three figures and both tables. The books check and the ledger export
 * below keep their own state, so the refresh button does not touch them.
 */
export default function Funds() {
  const remote = useRemote('money', async (signal) => parseMoney(await get('/money', { signal })));
  // Has no value before the first reply, hence the fallbacks to 0 and to empty lists. The figures
  // show a loading state only while there is no data, so a refresh leaves the old numbers
  // readable; the tables show theirs on each load.
  const money = remote.data;
  const { loading, reload } = remote;

  return (
    <Space orientation="vertical" size={16} style={{ width: '100%' }}>
      <div className="page-head">
        <Typography.Text type="secondary">待结算收益、会员余额与账目核对；金额单位为元</Typography.Text>
        <Button icon={<ReloadOutlined />} onClick={reload} loading={loading}>
          刷新
        </Button>
      </div>
      <Row gutter={[16, 16]}>
        <Col xs={24} md={8}>
          <Card className="money-stat">
            <Statistic title="待结算订单" value={money?.settlementDue.count ?? 0} suffix="笔" loading={!money && loading} />
          </Card>
        </Col>
        <Col xs={24} md={8}>
          <Card className="money-stat">
            <Statistic
              title="待结算金额"
              value={formatCents(money?.settlementDue.cents ?? 0)}
              loading={!money && loading}
            />
          </Card>
        </Col>
        <Col xs={24} md={8}>
          <Card className="money-stat">
            <Statistic
              title="会员余额合计"
              value={formatCents(money?.balances.totalCents ?? 0)}
              loading={!money && loading}
            />
          </Card>
        </Col>
      </Row>
      <Row gutter={[16, 16]}>
        <Col xs={24} xl={14}>
          <Card title="即将结算" extra={<Typography.Text type="secondary">最近 50 笔，先到期的在前</Typography.Text>}>
            <Table<SettlementDue>
              rowKey="orderCode"
              size="small"
              columns={dueColumns}
              dataSource={money?.settlementDue.items ?? []}
              loading={loading}
              pagination={false}
              scroll={{ x: 540, y: 420 }}
              locale={{ emptyText: '暂无待结算的订单' }}
            />
          </Card>
        </Col>
        <Col xs={24} xl={10}>
          <Card title="余额最多的会员" extra={<Typography.Text type="secondary">前 50 位</Typography.Text>}>
            <Table<MemberBalance>
              rowKey="mobile"
              size="small"
              columns={balanceColumns}
              dataSource={money?.balances.members ?? []}
              loading={loading}
              pagination={false}
              scroll={{ y: 420 }}
              locale={{ emptyText: '暂无会员持有余额' }}
            />
          </Card>
        </Col>
      </Row>
      <Row gutter={[16, 16]}>
        <Col xs={24} xl={14}>
          <BooksCheck />
        </Col>
        <Col xs={24} xl={10}>
          <LedgerExport />
        </Col>
      </Row>
    </Space>
  );
}

/**
 * Runs only when the operator asks, never on opening the page. It draws one of three views: an
 * explanation before the first check, a success result, or the list of mismatches.
 */
function BooksCheck() {
  const showError = useApiError();
  const [checking, setChecking] = useState(false);
  // Null means no check has succeeded since the page opened, which also picks the button's label.
  // It is not cleared when a new check starts, so the previous result stays visible meanwhile and
  // remains if the new check fails.
  const [audit, setAudit] = useState<BooksAudit | null>(null);

  const check = async () => {
    setChecking(true);
    try {
      // The result is replaced only after the reply has been fetched and parsed; an error in
      // either step goes to the catch and leaves the state alone.
      setAudit(parseBooksAudit(await get('/money/audit')));
    } catch (error) {
      showError(error);
    } finally {
      setChecking(false);
    }
  };

  // Says how much was compared, and is shown with both outcomes so that a result can be read
  // against its extent. The empty string is never displayed, because neither outcome is drawn
  // while audit is null.
  const scope = audit
    ? `已核对会员 ${audit.counted.members} 位、订单 ${audit.counted.orders} 个、规格 ${audit.counted.skus} 个`
    : '';

  // The verdict comes from audit.ok and not from the length of the mismatch list. The two can
  // disagree: a failed check with an empty list lands in the error view, where the list's empty
  // text asks for another run.
  return (
    <Card
      title={
        <Space>
          <SafetyCertificateOutlined />
          账目核对
        </Space>
      }
      extra={
        <Button type="primary" loading={checking} onClick={() => void check()}>
          {audit ? '重新核对' : '开始核对'}
        </Button>
      }
    >
      {audit === null ? (
        <Typography.Paragraph type="secondary" className="money-hint">
          核对会员余额、订单收支与库存是否与流水一致。核对只读取账目，不会改动任何数据，并记入操作日志。
        </Typography.Paragraph>
      ) : audit.ok ? (
        <Result
          status="success"
          icon={<CheckCircleOutlined />}
          title="账目相符"
          subTitle={scope}
          className="money-result"
        />
      ) : (
        <Space orientation="vertical" size={12} style={{ width: '100%' }}>
          <Alert
            type="error"
            showIcon
            icon={<WarningOutlined />}
            title={`账目不符 ${audit.mismatches.length} 处`}
            description={scope}
          />
          <List
            size="small"
            bordered
            className="money-mismatches"
            dataSource={audit.mismatches}
            locale={{ emptyText: '核对未通过，但没有给出不符的明细，请重新核对' }}
            renderItem={(text, index) => (
              <List.Item>
                <Typography.Text type="danger">{index + 1}.</Typography.Text>&nbsp;{text}
              </List.Item>
            )}
          />
        </Space>
      )}
    </Card>
  );
}

/**
 * Offers the export as a plain link with a file name, so the browser does the download and there
 * is no busy state or error handling here.
 */
function LedgerExport() {
  // The function itself is passed, not its result, so React calls it once for the starting range
  // and not on later renders.
  const [range, setRange] = useState(defaultLedgerRange);
  // Recomputed from the current strings on each render. Any error swaps the link for a disabled
  // button that has no href, so a refused range leaves nothing to follow.
  const error = ledgerRangeError(range.from, range.to);
  // The state holds date strings, while the picker wants Dayjs objects, so they are converted on
  // the way in. On the way out onChange takes the picker's formatted strings, which makes its
  // "YYYY-MM-DD" format also the format of the state and of the download link.
  const value: [Dayjs, Dayjs] | null =
    range.from && range.to ? [dayjs(range.from), dayjs(range.to)] : null;

  // The warning needs both ends of the range as well as an error. With an end missing, the button
  // is merely disabled and no text appears.
  return (
    <Card
      title={
        <Space>
          <DownloadOutlined />
          导出资金流水
        </Space>
      }
    >
      <Space orientation="vertical" size={12} style={{ width: '100%' }}>
        <Typography.Text type="secondary">按中国时间的日期导出 CSV，每行一条流水，最多 {LEDGER_MAX_DAYS} 天。</Typography.Text>
        <DatePicker.RangePicker
          aria-label="导出日期范围"
          value={value}
          allowClear={false}
          format="YYYY-MM-DD"
          style={{ width: '100%' }}
          onChange={(_, [from, to]) => setRange({ from, to })}
        />
        {error && range.from && range.to ? <Alert type="warning" showIcon title={error} /> : null}
        {error ? (
          <Button type="primary" icon={<DownloadOutlined />} disabled block>
            下载 CSV
          </Button>
        ) : (
          <Button
            type="primary"
            icon={<DownloadOutlined />}
            block
            href={ledgerCsvUrl(range.from, range.to)}
            download={ledgerFileName(range.from, range.to)}
          >
            下载 CSV
          </Button>
        )}
      </Space>
    </Card>
  );
}
