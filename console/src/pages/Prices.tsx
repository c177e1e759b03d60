// Catalogue prices: find a SKU, type its new platform price, see whose prices move, then confirm.

import { SearchOutlined } from '@ant-design/icons';
import {
  Alert,
  App,
  Button,
  Card,
  Descriptions,
  Drawer,
  Form,
  Input,
  Modal,
  Space,
  Statistic,
  Table,
  Tag,
  Typography,
  type TableColumnsType,
} from 'antd';
import { useState } from 'react';

import { get, post } from '../api';
import { centsToYuanText, formatCents, parseYuan } from '../logic/format';
import { parseRepriceOutcome, parseRepricePreview, parseSkuPage, type RepricePreview, type SkuPage, type SkuRow } from '../logic/catalogueReplies';
import { formatDelta, formatRange } from '../logic/prices';
import { useApiError } from '../useApiError';
import { usePaging } from '../usePaging';
import { useRemote } from '../useRemote';

/**
 * Stands in until the first page has loaded, so the table and its pagination can read items and
 * total without null checks.
 */
const EMPTY: SkuPage = { items: [], total: 0 };

/**
 * Holds the submitted search, the page position and the row being repriced. The table reads from
 * the remote page, and a finished price change is written back into that page through
 * remote.update.
 */
export default function Prices() {
  // The submitted search text, not what is being typed: the form keeps the draft until submit, so
  // keystrokes send no requests.
  const [query, setQuery] = useState('');
  const paging = usePaging();
  const { offset, pageSize } = paging;
  // Does double duty: the row being repriced, and, when null, the sign that the drawer is closed.
  const [editing, setEditing] = useState<SkuRow | null>(null);
  // The key is built from the values the request depends on, for example "tea/20/10" for query
  // tea, offset 20 and page size 10. A new request parameter has to go into the key as well, or
  // changing it would not show as a different request.
  const remote = useRemote(`${query}/${offset}/${pageSize}`, async (signal) => {
    const params = new URLSearchParams({ q: query, offset: String(offset), limit: String(pageSize) });
    return parseSkuPage(await get(`/skus?${params.toString()}`, { signal }));
  });
  const data = remote.data ?? EMPTY;

  // Built inside the component because the action cell needs setEditing.
  const columns: TableColumnsType<SkuRow> = [
    { title: '规格编号', dataIndex: 'skuId', width: 100 },
    { title: '商品', dataIndex: 'productName', ellipsis: { showTitle: true } },
    { title: '规格', dataIndex: 'attr', width: 180, render: (attr: string) => attr || '—' },
    { title: '平台价', dataIndex: 'priceCents', width: 130, align: 'right', render: (c: number) => formatCents(c) },
    {
      title: '库存',
      dataIndex: 'stock',
      width: 90,
      align: 'right',
      // Zero and negative stock both show the out-of-stock tag; 1 or more shows the number.
      render: (stock: number) => (stock > 0 ? stock : <Tag color="red">缺货</Tag>),
    },
    {
      title: '操作',
      key: 'action',
      width: 100,
      // Hands the whole row to the drawer, so the form starts from the price seen in the table
      // without another request.
      render: (_, row) => (
        <Button type="link" onClick={() => setEditing(row)}>
          调整价格
        </Button>
      ),
    },
  ];

  return (
    <Card>
      <Form
        layout="inline"
        className="filter-form"
        onFinish={(values: { q?: string }) => {
          // A blank or space-only search becomes an empty query, which also switches the
          // empty-table text from "no match" to "no SKUs yet".
          setQuery((values.q ?? '').trim());
          // A new search must not keep the old position: at offset 40, a query with 5 matches
          // would come back as an empty page.
          paging.toFirstPage();
        }}
      >
        <Form.Item name="q" label="查找规格">
          <Input allowClear placeholder="商品名称或规格编号" style={{ width: 280 }} />
        </Form.Item>
        <Form.Item>
          <Button type="primary" htmlType="submit" icon={<SearchOutlined />}>
            查询
          </Button>
        </Form.Item>
      </Form>
      <Table<SkuRow>
        rowKey="skuId"
        size="middle"
        columns={columns}
        dataSource={data.items}
        loading={remote.loading}
        scroll={{ x: 820 }}
        locale={{ emptyText: query ? '没有找到匹配的规格' : '暂无规格' }}
        pagination={paging.pagination(data.total, '个规格')}
      />
      <RepriceDrawer
        sku={editing}
        onClose={() => setEditing(null)}
        onDone={(skuId, newCents) => {
          // Changes the price of the one matching row and copies the page and that row instead of
          // mutating them, so React sees new objects. Nothing is fetched, and the list keeps its
          // order and page.
          remote.update((d) => ({
            ...d,
            items: d.items.map((s) => (s.skuId === skuId ? { ...s, priceCents: newCents } : s)),
          }));
          setEditing(null);
        }}
      />
    </Card>
  );
}

/**
 * Open state follows from sku being non-null. The form inside is keyed by skuId, so switching to
 * another SKU mounts a new form with its own text and preview instead of carrying over the
 * previous ones.
 */
function RepriceDrawer({
  sku,
  onClose,
  onDone,
}: {
  sku: SkuRow | null;
  onClose(): void;
  /**
   * Receives the price that took effect, in cents, so the parent can update its row.
   */
  onDone(skuId: number, newCents: number): void;
}) {
  return (
    <Drawer open={sku !== null} onClose={onClose} title="调整平台价" size={520} destroyOnHidden>
      {sku ? <RepriceForm key={sku.skuId} sku={sku} onDone={onDone} /> : null}
    </Drawer>
  );
}

/**
 * Works in two requests: ask fetches a preview for the typed price, and apply sends the previewed
 * price once the dialog is confirmed. The text is parsed on each render, and the button, the hint
 * and ask all rely on that result.
 */
function RepriceForm({ sku, onDone }: { sku: SkuRow; onDone(skuId: number, newCents: number): void }) {
  const { message } = App.useApp();
  const showError = useApiError();
  // The current price is read as the starting text on mount only; later changes to the sku prop
  // would not reset it, which is why the drawer keys the form.
  const [text, setText] = useState(centsToYuanText(sku.priceCents));
  const [preview, setPreview] = useState<RepricePreview | null>(null);
  // Names the request in flight instead of using a plain flag, so the preview button and the
  // dialog's OK button each show their own spinner.
  const [busy, setBusy] = useState<'preview' | 'apply' | null>(null);
  const [confirming, setConfirming] = useState(false);
  const cents = parseYuan(text);
  // False when the text does not parse, since null never equals a price. With a current price of
  // 1250 cents, text that parses to 1250 sets it and blocks the preview.
  const unchanged = cents === sku.priceCents;
  // Blank text gives no error, so clearing the field to type a new price does not turn it red.
  // Other text that parseYuan rejects does.
  const inputError = text.trim() === '' ? null : cents === null ? '请填写大于 0、最多两位小数的元数' : null;

  const ask = async () => {
    // Same condition as the disabled button; it also narrows cents to a number for the request.
    if (cents === null || unchanged) return;
    setBusy('preview');
    try {
      const read = parseRepricePreview(await post(`/skus/${sku.skuId}/price/preview`, { priceCents: cents }));
      // A reply that cannot be parsed or that concerns another SKU is turned into an error, so it
      // reaches showError and is not offered for confirmation.
      if (!read || read.skuId !== sku.skuId) throw new Error('预览结果无法识别');
      setPreview(read);
    } catch (error) {
      showError(error);
    } finally {
      setBusy(null);
    }
  };

  const apply = async () => {
    if (!preview) return;
    setBusy('apply');
    try {
      // Sends the price from the preview, not from the input, so what is applied is the figure
      // shown in the card and the dialog.
      const outcome = parseRepriceOutcome(await post(`/skus/${sku.skuId}/price`, { priceCents: preview.newCents }));
      // Placed after the request, so a failure leaves the dialog open and the preview in place for
      // another try.
      setConfirming(false);
      void message.success(
        `已调整为 ${formatCents(outcome.newCents || preview.newCents)}：会员售价 ${outcome.shelfRows} 条、分享价 ${outcome.shareRows} 条，已通知会员 ${outcome.notified} 位`,
      );
      // A reported price of 0 falls back to the previewed one: with outcome 0 and preview 1300,
      // the row gets 1300. The parent then clears the edited row, which unmounts this form, so
      // this comes last in the try block.
      onDone(sku.skuId, outcome.newCents || preview.newCents);
    } catch (error) {
      showError(error);
    } finally {
      setBusy(null);
    }
  };

  return (
    <Space orientation="vertical" size={20} style={{ width: '100%' }}>
      <Descriptions column={1} size="small" bordered>
        <Descriptions.Item label="商品">{sku.productName || '—'}</Descriptions.Item>
        <Descriptions.Item label="规格">
          {sku.attr || '—'}（#{sku.skuId}）
        </Descriptions.Item>
        <Descriptions.Item label="当前平台价">{formatCents(sku.priceCents)}</Descriptions.Item>
      </Descriptions>
      <Form layout="vertical" onFinish={() => void ask()}>
        <Form.Item
          label="新平台价（元）"
          validateStatus={inputError ? 'error' : undefined}
          help={inputError ?? (unchanged ? '与当前平台价相同' : undefined)}
        >
          <Space.Compact style={{ width: '100%' }}>
            <Input
              aria-label="新平台价"
              prefix="¥"
              value={text}
              inputMode="decimal"
              autoFocus
              onChange={(event) => {
                setText(event.target.value);
                // Editing the text drops the preview, because its figures belong to the earlier
                // price. The card gives way to the hint, and a new preview has to be requested.
                setPreview(null);
              }}
            />
            <Button type="primary" htmlType="submit" loading={busy === 'preview'} disabled={cents === null || unchanged}>
              预览影响
            </Button>
          </Space.Compact>
        </Form.Item>
      </Form>
      {preview ? (
        <PreviewCard preview={preview} onConfirm={() => setConfirming(true)} />
      ) : (
        <Typography.Text type="secondary">
          平台价变动后，会员上架的售价与分享价按原有加价随之调整。先预览会受影响的会员与价格，确认后才会生效。
        </Typography.Text>
      )}
      <Modal
        open={confirming && preview !== null}
        title="确认调整平台价？"
        okText="确认调整"
        cancelText="取消"
        okButtonProps={{ loading: busy === 'apply' }}
        onOk={() => void apply()}
        onCancel={() => setConfirming(false)}
      >
        {preview ? (
          <Typography.Paragraph>
            「{preview.productName || sku.productName}」{preview.attr ? `（${preview.attr}）` : ''}的平台价将由{' '}
            {formatCents(preview.oldCents)} 调整为 <Typography.Text strong>{formatCents(preview.newCents)}</Typography.Text>，
            {preview.shelf.members} 位会员的 {preview.shelf.rows} 条上架售价、{preview.shares.rows} 条分享价随之变动，并通知相关会员。
          </Typography.Paragraph>
        ) : null}
      </Modal>
    </Space>
  );
}

/**
 * Shows what a preview would move and passes the click upwards; the price is not sent from here,
 * as onConfirm just opens the dialog.
 */
function PreviewCard({ preview, onConfirm }: { preview: RepricePreview; onConfirm(): void }) {
  // True when neither shelf prices nor share prices are affected. The confirm button stays
  // available, since the platform price itself still changes. With 0 shelf rows and 3 share rows
  // it is false, and just the share price line appears.
  const nothingMoves = preview.shelf.rows === 0 && preview.shares.rows === 0;
  return (
    <Card size="small" title="调价影响预览" className="reprice-preview">
      <Space orientation="vertical" size={16} style={{ width: '100%' }}>
        <div className="reprice-stats">
          <Statistic title="平台价" value={formatCents(preview.newCents)} suffix={<Tag>{formatDelta(preview.oldCents, preview.newCents)}</Tag>} />
          <Statistic title="受影响会员" value={preview.shelf.members} suffix="位" />
          <Statistic title="上架售价" value={preview.shelf.rows} suffix="条" />
          <Statistic title="分享价" value={preview.shares.rows} suffix="条" />
        </div>
        {nothingMoves ? (
          <Alert type="info" showIcon title="没有会员上架或分享这个规格，只调整平台价。" />
        ) : (
          <Descriptions column={1} size="small" bordered>
            {preview.shelf.rows > 0 ? (
              <Descriptions.Item label="会员售价">
                {formatRange(preview.shelf.fromCents)} → {formatRange(preview.shelf.toCents)}
              </Descriptions.Item>
            ) : null}
            {preview.shares.rows > 0 ? (
              <Descriptions.Item label="分享价">
                {formatRange(preview.shares.fromCents)} → {formatRange(preview.shares.toCents)}
              </Descriptions.Item>
            ) : null}
          </Descriptions>
        )}
        <Button type="primary" block onClick={onConfirm}>
          确认调整
        </Button>
      </Space>
    </Card>
  );
}
