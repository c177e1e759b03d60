// System announcements: what has been sent, and writing a new one beside a preview of the member's view.

import { NotificationOutlined, SendOutlined } from '@ant-design/icons';
import { App, Button, Card, Col, Form, Input, Modal, Row, Space, Table, Typography, type TableColumnsType } from 'antd';
import { useState } from 'react';

import { get, post } from '../api';
import { ANNOUNCEMENT_CONTENT_MAX, ANNOUNCEMENT_TITLE_MAX, announcementError, charCount } from '../logic/announcements';
import { parseAnnouncementPage, parseAnnouncementSent, type Announcement, type AnnouncementPage } from '../logic/announcementReplies';
import { formatChinaTime } from '../logic/format';
import { useApiError } from '../useApiError';
import { usePaging } from '../usePaging';
import { useRemote } from '../useRemote';

/**
 * Fallback for renders where remote.data is null or undefined. The table then gets an empty list
 * and a total of 0 instead of needing its own null checks.
 */
const EMPTY: AnnouncementPage = { items: [], total: 0 };

/**
 * A time that formats to an empty string shows as a dash. The content column has no width of its
 * own: the other two take 170 + 200 = 370 of the 760 scroll width, and content gets the rest, less
 * the expand column.
 */
const columns: TableColumnsType<Announcement> = [
  { title: '发布时间', dataIndex: 'at', width: 170, render: (at: string) => formatChinaTime(at) || '—' },
  { title: '标题', dataIndex: 'title', width: 200, ellipsis: { showTitle: true } },
  { title: '内容', dataIndex: 'content', ellipsis: { showTitle: true } },
];

/**
 * Holds the paged list and hands Writer one callback, so the two halves share no state: Writer
 * keeps its draft to itself and only reports that something was sent.
 */
export default function Announcements() {
  const paging = usePaging();
  const { offset, pageSize } = paging;
  // The key carries both values the request depends on, so offset 20 with page size 10 gives
  // "20/10". Any further query parameter has to go into the key as well, or two different requests
  // would share one key.
  const remote = useRemote(`${offset}/${pageSize}`, async (signal) => {
    const params = new URLSearchParams({ offset: String(offset), limit: String(pageSize) });
    return parseAnnouncementPage(await get(`/announcements?${params.toString()}`, { signal }));
  });
  const data = remote.data ?? EMPTY;

  return (
    <Space orientation="vertical" size={16} style={{ width: '100%' }}>
      <Writer
        onSent={() => {
          // Both calls matter. If the operator is already on the first page, going there leaves
          // the offset and the key as they were, so the explicit reload is what asks for the list
          // again.
          paging.toFirstPage();
          remote.reload();
        }}
      />
      <Card title="已发布的公告">
        <Table<Announcement>
          rowKey="id"
          size="middle"
          columns={columns}
          dataSource={data.items}
          loading={remote.loading}
          scroll={{ x: 760 }}
          locale={{ emptyText: '还没有发布过公告' }}
          expandable={{
            // The table cells cut long text with an ellipsis; the expanded row is where the full
            // content can be read in place.
            expandedRowRender: (a) => <div className="announcement-full">{a.content}</div>,
            rowExpandable: (a) => a.content !== '',
          }}
          pagination={paging.pagination(data.total)}
        />
      </Card>
    </Space>
  );
}

/**
 * Holds the draft and takes it through two stages: the button checks it and opens the
 * confirmation, and only the confirmation calls send. The preview beside the form is drawn from
 * the same state on each keystroke.
 */
function Writer({ onSent }: { onSent(): void }) {
  const { message } = App.useApp();
  const showError = useApiError();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [confirming, setConfirming] = useState(false);
  const [sending, setSending] = useState(false);
  // Set by the first click on the publish button. Until then no field turns red and no error text
  // shows, so an untouched form does not open with complaints.
  const [tried, setTried] = useState(false);
  // Worked out on each render from the text as typed, so the message follows the operator's
  // corrections. A falsy value means the draft may go on to confirmation.
  const error = announcementError(title, content);

  const send = async () => {
    setSending(true);
    try {
      // Title and content are trimmed here just as they are for the preview and the dialog, so
      // what was shown is what is sent. Parsing sits inside the try, so a reply it throws on is
      // reported like a failed request.
      const id = parseAnnouncementSent(await post('/announcements', { title: title.trim(), content: content.trim() }));
      // Reached only once the reply has been parsed. On failure the dialog stays open and the
      // draft is kept for another attempt. Resetting tried along with the texts keeps the emptied
      // form from showing errors at once.
      setConfirming(false);
      setTitle('');
      setContent('');
      setTried(false);
      // The message names the announcement number when the parser gives one, and leaves it out
      // when the id is falsy.
      void message.success(id ? `公告 #${id} 已发布，所有会员可见` : '公告已发布，所有会员可见');
      onSent();
    } catch (err) {
      showError(err);
    } finally {
      setSending(false);
    }
  };

  return (
    <Card
      title={
        <span>
          <NotificationOutlined /> 发布系统公告
        </span>
      }
    >
      <Row gutter={[32, 24]}>
        <Col xs={24} lg={14}>
          <Form layout="vertical">
            <Form.Item label="标题" required validateStatus={tried && title.trim() === '' ? 'error' : undefined}>
              <Input
                aria-label="公告标题"
                value={title}
                onChange={(e) => setTitle(e.target.value)}
                placeholder="例如：端午节发货安排"
                count={{ show: true, max: ANNOUNCEMENT_TITLE_MAX, strategy: charCount }}
              />
            </Form.Item>
            <Form.Item label="内容" required validateStatus={tried && content.trim() === '' ? 'error' : undefined}>
              <Input.TextArea
                aria-label="公告内容"
                value={content}
                onChange={(e) => setContent(e.target.value)}
                rows={9}
                placeholder="会员在「消息中心 · 系统公告」里看到的全文"
                count={{ show: true, max: ANNOUNCEMENT_CONTENT_MAX, strategy: charCount }}
              />
            </Form.Item>
            {tried && error ? <Typography.Paragraph type="danger">{error}</Typography.Paragraph> : null}
            <Button
              type="primary"
              icon={<SendOutlined />}
              onClick={() => {
                // Set even when the draft is fine. The check below uses the error of the current
                // render, which already covers the text on screen, so it does not wait for this
                // update.
                setTried(true);
                if (!error) setConfirming(true);
              }}
            >
              发布公告
            </Button>
          </Form>
        </Col>
        <Col xs={24} lg={10}>
          <MemberPreview title={title.trim()} content={content.trim()} />
        </Col>
      </Row>
      <Modal
        open={confirming}
        title="确认发布这条公告？"
        okText="确认发布"
        cancelText="再改改"
        okButtonProps={{ loading: sending }}
        onOk={() => void send()}
        onCancel={() => setConfirming(false)}
      >
        <Typography.Paragraph>公告发布后所有会员都会收到，且不能撤回。</Typography.Paragraph>
        <Typography.Paragraph strong>{title.trim()}</Typography.Paragraph>
      </Modal>
    </Card>
  );
}

/** The announcement as a member's phone shows it: the list card, and the dialog a tap opens. */
function MemberPreview({ title, content }: { title: string; content: string }) {
  // Sixteen characters are the length of "YYYY-MM-DD HH:mm", so seconds are dropped from a stamp
  // in that form. This is the time of the current render, so it moves on as the operator types and
  // is not the publishing time.
  const now = formatChinaTime(new Date().toISOString()).slice(0, 16);
  return (
    <div className="phone-preview" aria-label="会员看到的样子">
      <Typography.Text type="secondary" className="phone-preview-caption">
        会员看到的样子
      </Typography.Text>
      <div className="phone">
        <div className="phone-bar">系统公告</div>
        <div className="phone-body">
          <div className="phone-card">
            <div className="phone-card-head">
              <span className="phone-dot" />
              <span className="phone-card-title">{title || '公告标题'}</span>
              <span className="phone-time">{now}</span>
            </div>
            <div className="phone-card-content">{content || '公告内容会显示在这里'}</div>
          </div>
          <div className="phone-dialog">
            <div className="phone-dialog-title">{title || '公告标题'}</div>
            <div className="phone-time">{now}</div>
            <div className="phone-dialog-content">{content || '点开后显示公告全文'}</div>
          </div>
        </div>
      </div>
    </div>
  );
}
