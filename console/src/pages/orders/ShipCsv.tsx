// Shipping many orders from a CSV file: choose the file, check every row in the preview, confirm, and
// read the report of what was shipped and what was refused.

import { CheckCircleFilled, CloseCircleFilled, DownloadOutlined, InboxOutlined, SendOutlined } from '@ant-design/icons';
import {
  Alert,
  App,
  Button,
  Card,
  Popconfirm,
  Result,
  Segmented,
  Space,
  Spin,
  Statistic,
  Steps,
  Table,
  Tag,
  Typography,
  Upload,
  type TableColumnsType,
} from 'antd';
import { useState } from 'react';

import { post } from '../../api';
import {
  CSV_TEMPLATE,
  CSV_TEMPLATE_NAME,
  csvFileProblem,
  decodeCsv,
  parseCsvPreview,
  parseShipReport,
  previewCounts,
  type PreviewRow,
  type ShipReport,
} from '../../logic/shipCsv';
import { useApiError } from '../../useApiError';

/**
 * Takes the operator through choosing a CSV file, checking its rows and reading the result. The
 * current stage is one state value that carries just the data its screen needs, so rows, text and
 * file name change together. Choosing a file checks and decodes it here and posts the text for a
 * preview; confirming posts the same text again, and the reply becomes the report. The three
 * screens hold no state of their own and answer through callbacks; a restart goes back to the
 * first stage and drops the earlier file's data.
 */
type Stage =
  | { step: 'choose' }
  | { step: 'preview'; fileName: string; csv: string; rows: PreviewRow[] }
  | { step: 'report'; fileName: string; report: ShipReport };

/**
 * 'ok' and 'refused' stand for the two values of a row's ok flag; 'all' switches the filter off.
 */
type RowFilter = 'all' | 'ok' | 'refused';

interface Props {
  onOpenOrder(orderCode: string): void;
  /**
   * Called after a reply that lists at least one shipped order, so the parent can read its list
   * again.
   */
  onShipped(): void;
}

/**
 * Builds the template in the page from a constant, without a request. The link is put into the
 * document for the click because not every browser follows a detached one, and it is removed
 * straight afterwards.
 */
function downloadTemplate() {
  const url = URL.createObjectURL(new Blob([CSV_TEMPLATE], { type: 'text/csv;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = CSV_TEMPLATE_NAME;
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The click has started the download; the address is no longer needed.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

export default function ShipCsv({ onOpenOrder, onShipped }: Props) {
  const { message } = App.useApp();
  const showError = useApiError();
  const [stage, setStage] = useState<Stage>({ step: 'choose' });
  // Names the request under way, so that the spinner belongs to reading and the button's loading
  // state to shipping; null means idle.
  const [busy, setBusy] = useState<'reading' | 'shipping' | null>(null);
  // Kept here rather than in the preview so that choosing a file can set the starting filter
  // before the preview appears.
  const [filter, setFilter] = useState<RowFilter>('all');

  const choose = async (file: File) => {
    // Gives a text to show when the file cannot be taken. It runs before the bytes are read and
    // before the busy state is set, so a refused file costs no request and shows no spinner.
    const problem = csvFileProblem(file);
    if (problem) {
      void message.error(problem);
      return;
    }
    setBusy('reading');
    try {
      // Bytes are handed over rather than text, which leaves the decoding to decodeCsv. A file it
      // refuses comes back with ok false and a message, not as an exception, so it needs its own
      // check.
      const decoded = decodeCsv(await file.arrayBuffer());
      if (!decoded.ok) {
        void message.error(decoded.message);
        return;
      }
      const rows = parseCsvPreview(await post('/orders/ship-csv/preview', { csv: decoded.text }));
      // With no rows there is nothing to preview or confirm, so the operator stays at the file
      // choice.
      if (rows.length === 0) {
        void message.warning('文件中没有可读取的发货行');
        return;
      }
      // Opens on the rows that need attention. With 10 rows of which 2 are refused, the table
      // starts with those 2; with none refused it starts with all 10.
      setFilter(previewCounts(rows).refused > 0 ? 'refused' : 'all');
      // The decoded text is kept beside its rows, so shipping sends exactly what was previewed,
      // even if the file on disk has been edited since.
      setStage({ step: 'preview', fileName: file.name, csv: decoded.text, rows });
    } catch (error) {
      showError(error);
    } finally {
      // Runs after the early returns above as well, so no outcome leaves the page stuck in the
      // reading state.
      setBusy(null);
    }
  };

  const ship = async () => {
    // Only the preview stage carries the CSV text; the check also narrows the type so that
    // stage.csv can be read below.
    if (stage.step !== 'preview') return;
    setBusy('shipping');
    try {
      // The whole text is sent, refused rows included, and no list of approved rows goes with it.
      // What shipped is therefore taken from this reply and not from the preview's ok flags.
      const report = parseShipReport(await post('/orders/ship-csv', { csv: stage.csv }));
      setStage({ step: 'report', fileName: stage.fileName, report });
      // When every row was refused no order has changed, so the parent's list need not be read
      // again.
      if (report.shipped.length > 0) onShipped();
    } catch (error) {
      // The stage is left as it was, so the preview stays on screen with its rows and text after
      // an error.
      showError(error);
    } finally {
      setBusy(null);
    }
  };

  // Steps counts from zero, so choose, preview and report become 0, 1 and 2.
  const current = stage.step === 'choose' ? 0 : stage.step === 'preview' ? 1 : 2;
  return (
    <Card>
      <Steps
        current={current}
        className="csv-steps"
        items={[
          { title: '选择文件', content: '订单号、物流公司、物流单号' },
          { title: '核对预览', content: '逐行检查能否发货' },
          { title: '发货结果', content: '已发货与未发货的行' },
        ]}
      />
      {stage.step === 'choose' && (
        <ChooseFile reading={busy === 'reading'} onChoose={(file) => void choose(file)} />
      )}
      {stage.step === 'preview' && (
        <Preview
          fileName={stage.fileName}
          rows={stage.rows}
          filter={filter}
          onFilter={setFilter}
          shipping={busy === 'shipping'}
          onShip={() => void ship()}
          onRestart={() => setStage({ step: 'choose' })}
          onOpenOrder={onOpenOrder}
        />
      )}
      {stage.step === 'report' && (
        <Report
          fileName={stage.fileName}
          report={stage.report}
          onRestart={() => setStage({ step: 'choose' })}
          onOpenOrder={onOpenOrder}
        />
      )}
    </Card>
  );
}

function ChooseFile({ reading, onChoose }: { reading: boolean; onChoose(file: File): void }) {
  return (
    <Spin spinning={reading} description="正在读取并检查文件…">
      <div className="csv-choose">
        <Upload.Dragger
          accept=".csv,text/csv"
          multiple={false}
          showUploadList={false}
          disabled={reading}
          beforeUpload={(file) => {
            // The parent's work is started and not awaited; the return value below is given at
            // once, whatever becomes of the file.
            onChoose(file);
            // Read here in the page; nothing is uploaded on its own.
            return Upload.LIST_IGNORE;
          }}
        >
          <p className="ant-upload-drag-icon">
            <InboxOutlined />
          </p>
          <p className="ant-upload-text">点击或拖入 CSV 文件</p>
          <p className="ant-upload-hint">UTF-8 编码，不超过 1 MB，每次最多 500 行；先预览，确认后才发货</p>
        </Upload.Dragger>
        <div className="csv-template">
          <div>
            <Typography.Text strong>文件格式</Typography.Text>
            <Typography.Paragraph type="secondary" className="csv-template-text">
              三列依次为 订单号、物流公司、物流单号，第一行可以是表头。同一订单在文件中只能出现一次。
            </Typography.Paragraph>
            <pre className="csv-sample">{'订单号,物流公司,物流单号\n2025052012000001,顺丰速运,SF1234567890'}</pre>
          </div>
          <Button icon={<DownloadOutlined />} onClick={downloadTemplate}>
            下载模板
          </Button>
        </div>
      </div>
    </Spin>
  );
}

interface PreviewProps {
  fileName: string;
  rows: PreviewRow[];
  filter: RowFilter;
  onFilter(filter: RowFilter): void;
  shipping: boolean;
  onShip(): void;
  onRestart(): void;
  onOpenOrder(orderCode: string): void;
}

function Preview({ fileName, rows, filter, onFilter, shipping, onShip, onRestart, onOpenOrder }: PreviewProps) {
  // Counted over the full set of rows, not the filtered one, so the totals, the filter labels and
  // the number in the confirmation stay the same whichever filter is on.
  const counts = previewCounts(rows);
  // The inner comparison turns the filter into a boolean: 'ok' keeps rows whose ok is true,
  // 'refused' gives false there and so keeps rows whose ok is false.
  const shown = filter === 'all' ? rows : rows.filter((row) => row.ok === (filter === 'ok'));
  const columns: TableColumnsType<PreviewRow> = [
    { title: '行号', dataIndex: 'line', width: 60 },
    {
      title: '订单号',
      dataIndex: 'orderCode',
      width: 170,
      // A row may lack an order number; it then gets a placeholder instead of a link, since there
      // is no order to open.
      render: (code: string) =>
        code ? <Typography.Link onClick={() => onOpenOrder(code)}>{code}</Typography.Link> : <Typography.Text type="secondary">（空）</Typography.Text>,
    },
    {
      title: '物流公司 / 单号',
      key: 'shipment',
      width: 170,
      render: (_, row) => (
        <div className="order-times">
          <span>{row.carrier || <Typography.Text type="secondary">（未填公司）</Typography.Text>}</span>
          <Typography.Text type="secondary">{row.trackingNumber || '（未填单号）'}</Typography.Text>
        </div>
      ),
    },
    { title: '当前状态', dataIndex: 'statusText', width: 90, render: (text: string | null) => text ?? '—' },
    {
      title: '检查结果',
      key: 'check',
      // The message is shown for refused rows only, next to the tag, so the reason can be read
      // without opening the order.
      render: (_, row) =>
        row.ok ? (
          <Tag color="success" icon={<CheckCircleFilled />}>
            可发货
          </Tag>
        ) : (
          <Space size={4} wrap>
            <Tag color="error" icon={<CloseCircleFilled />}>
              不发货
            </Tag>
            <Typography.Text type="danger">{row.message}</Typography.Text>
          </Space>
        ),
    },
  ];

  // Restarting is disabled while shipping, because the reply sets the report stage and would
  // replace whatever the operator had moved on to. The confirmation is blocked with no shippable
  // rows or a request under way, which prevents a second send. Rows are keyed by file line, as
  // order numbers may be empty or repeated.
  return (
    <Space orientation="vertical" size={16} style={{ width: '100%' }}>
      <div className="csv-summary">
        <Statistic title="文件" value={fileName} className="csv-file" />
        <Statistic title="总行数" value={counts.total} />
        <Statistic title="可发货" value={counts.ok} styles={{ content: { color: '#139e92' } }} />
        <Statistic title="有问题" value={counts.refused} styles={{ content: { color: counts.refused ? '#cf1322' : undefined } }} />
      </div>
      {counts.refused > 0 && (
        <Alert
          type="warning"
          showIcon
          title={`${counts.refused} 行有问题，确认后这些行不会发货，其余 ${counts.ok} 行照常发货。`}
          description="可以修改文件后重新选择，也可以先发货可发的行，再单独处理有问题的订单。"
        />
      )}
      <div className="page-head">
        <Segmented<RowFilter>
          value={filter}
          onChange={onFilter}
          options={[
            { value: 'all', label: `全部 ${counts.total}` },
            { value: 'ok', label: `可发货 ${counts.ok}` },
            { value: 'refused', label: `有问题 ${counts.refused}` },
          ]}
        />
        <Space>
          <Button onClick={onRestart} disabled={shipping}>
            重新选择
          </Button>
          <Popconfirm
            title={`确认发货 ${counts.ok} 个订单？`}
            description="发货后订单变为待收货，并通知下单会员。"
            okText="确认发货"
            cancelText="取消"
            onConfirm={onShip}
            disabled={counts.ok === 0 || shipping}
          >
            <Button type="primary" icon={<SendOutlined />} disabled={counts.ok === 0} loading={shipping}>
              确认发货 {counts.ok} 单
            </Button>
          </Popconfirm>
        </Space>
      </div>
      <Table<PreviewRow>
        rowKey="line"
        size="small"
        columns={columns}
        dataSource={shown}
        rowClassName={(row) => (row.ok ? '' : 'csv-row-refused')}
        scroll={{ x: 720 }}
        locale={{ emptyText: filter === 'refused' ? '没有有问题的行' : '没有可发货的行' }}
        pagination={{ pageSize: 50, showSizeChanger: false, hideOnSinglePage: true }}
      />
    </Space>
  );
}

interface ReportProps {
  fileName: string;
  report: ShipReport;
  onRestart(): void;
  onOpenOrder(orderCode: string): void;
}

function Report({ fileName, report, onRestart, onOpenOrder }: ReportProps) {
  // Shared by both tables: an order number becomes a link that opens the drawer, an empty one a
  // plain placeholder.
  const code = (orderCode: string) =>
    orderCode ? <Typography.Link onClick={() => onOpenOrder(orderCode)}>{orderCode}</Typography.Link> : '（空）';
  const refusedColumns: TableColumnsType<ShipReport['refused'][number]> = [
    { title: '行号', dataIndex: 'line', width: 70 },
    { title: '订单号', dataIndex: 'orderCode', width: 200, render: code },
    { title: '未发货原因', dataIndex: 'message', render: (text: string) => <Typography.Text type="danger">{text}</Typography.Text> },
  ];
  const shippedColumns: TableColumnsType<ShipReport['shipped'][number]> = [
    { title: '行号', dataIndex: 'line', width: 70 },
    { title: '订单号', dataIndex: 'orderCode', render: code },
  ];
  const { shipped, refused } = report;
  // The status depends on both lists: nothing refused is a success, refusals with nothing shipped
  // an error, and a mix a warning. So 8 shipped and 2 refused gives a warning, with a table for
  // each group; an empty group gets no table.
  return (
    <Space orientation="vertical" size={16} style={{ width: '100%' }}>
      <Result
        className="csv-result"
        status={refused.length === 0 ? 'success' : shipped.length === 0 ? 'error' : 'warning'}
        title={shipped.length > 0 ? `已发货 ${shipped.length} 个订单` : '没有订单发货'}
        subTitle={`${fileName}：${refused.length === 0 ? '所有行均已发货' : `${refused.length} 行未发货，原因见下表`}`}
        extra={
          <Button type="primary" onClick={onRestart}>
            继续上传
          </Button>
        }
      />
      {refused.length > 0 && (
        <Table
          rowKey={(row) => `${row.line}/${row.orderCode}`}
          size="small"
          title={() => <Typography.Text strong>未发货 {refused.length} 行</Typography.Text>}
          columns={refusedColumns}
          dataSource={refused}
          pagination={{ pageSize: 50, hideOnSinglePage: true }}
        />
      )}
      {shipped.length > 0 && (
        <Table
          rowKey={(row) => `${row.line}/${row.orderCode}`}
          size="small"
          title={() => <Typography.Text strong>已发货 {shipped.length} 个订单</Typography.Text>}
          columns={shippedColumns}
          dataSource={shipped}
          pagination={{ pageSize: 50, hideOnSinglePage: true }}
        />
      )}
    </Space>
  );
}
