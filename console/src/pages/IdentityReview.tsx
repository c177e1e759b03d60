// Identity review: each waiting request with both ID photos; approve, or reject with a reason.

import { CheckOutlined, CloseOutlined, ReloadOutlined } from '@ant-design/icons';
import { App, Button, Card, Descriptions, Empty, Image, Input, Modal, Popconfirm, Skeleton, Space, Tag, Typography } from 'antd';
import { useState } from 'react';

import { get, photoUrl, post } from '../api';
import { formatChinaTime } from '../logic/format';
import { parseIdentityList, type IdentityRequest } from '../logic/replies';
import { useApiError } from '../useApiError';
import { useRemote } from '../useRemote';
import { PHOTO_FALLBACK } from './photoFallback';

/**
 * Limits the text as typed, before trimming, so the reason that is sent can be shorter than the
 * counter shows but not longer than this.
 */
const REASON_MAX = 100;

/**
 * Shows the waiting requests as cards. Approval is confirmed in a small popup on the card, while
 * rejection goes through one dialog shared by all cards; both end in decided, which takes the card
 * away.
 */
export default function IdentityReview() {
  const { message } = App.useApp();
  const showError = useApiError();
  const remote = useRemote('identity', async (signal) => parseIdentityList(await get('/identity', { signal })));
  // Null is kept for "no answer yet" and draws the skeleton. A load that failed with no data
  // becomes an empty list, so the skeleton does not stay up after the request has ended.
  const items = remote.data ?? (remote.failed ? [] : null);
  const { loading, reload: refresh, update } = remote;
  // The member whose decision is being sent, or null. While it is set, the approve and reject
  // buttons of all cards are blocked, so one decision finishes before the next begins.
  const [acting, setActing] = useState<number | null>(null);
  // Holds the request being rejected and doubles as the dialog's open state: null means closed.
  const [rejecting, setRejecting] = useState<IdentityRequest | null>(null);
  const [reason, setReason] = useState('');

  // Edits the loaded list in place of fetching it again, so the other cards stay where they are.
  // It must run only after the server has accepted the decision, since the card disappears at
  // once.
  const decided = (memberId: number, text: string) => {
    update((list) => list.filter((item) => item.memberId !== memberId));
    void message.success(text);
  };

  // Errors are caught here, so the promise handed to the popup resolves either way. After a
  // failure the card is still in the list and can be tried again.
  const approve = async (item: IdentityRequest) => {
    setActing(item.memberId);
    try {
      await post(`/identity/${item.memberId}/approve`, {});
      decided(item.memberId, `已通过 ${item.name || item.mobile} 的实名认证`);
    } catch (error) {
      showError(error);
    } finally {
      setActing(null);
    }
  };

  const reject = async () => {
    const item = rejecting;
    const text = reason.trim();
    // Trimming first means a reason of spaces alone counts as empty. The dialog's OK button
    // applies the same test, and this check keeps the rule within the function itself.
    if (!item || !text) return;
    setActing(item.memberId);
    try {
      await post(`/identity/${item.memberId}/reject`, { reason: text });
      // Closes the dialog only after the server has accepted. On failure it stays open with the
      // typed reason, ready to be sent again.
      setRejecting(null);
      decided(item.memberId, `已驳回 ${item.name || item.mobile} 的实名认证`);
    } catch (error) {
      showError(error);
    } finally {
      setActing(null);
    }
  };

  // The approve button spins only when its member is being acted on and no rejection is open. Both
  // actions share the acting state, so without the second condition a rejection would also spin
  // the approve button on the card behind the dialog.
  return (
    <Space orientation="vertical" size={16} style={{ width: '100%' }}>
      <div className="page-head">
        <Typography.Text type="secondary">
          {items ? `待审核 ${items.length} 条，按提交时间排列` : '正在读取待审核的实名认证'}
        </Typography.Text>
        <Button icon={<ReloadOutlined />} onClick={refresh} loading={loading}>
          刷新
        </Button>
      </div>
      {items === null ? (
        <Skeleton active paragraph={{ rows: 8 }} />
      ) : items.length === 0 ? (
        <Card>
          <Empty description="暂无待审核的实名认证" />
        </Card>
      ) : (
        items.map((item) => (
          <Card
            key={item.memberId}
            className="identity-card"
            title={
              <Space>
                <span>{item.name || '（未填姓名）'}</span>
                {item.change ? <Tag color="orange">变更实名</Tag> : <Tag color="cyan">首次认证</Tag>}
              </Space>
            }
            extra={<Typography.Text type="secondary">提交于 {formatChinaTime(item.submittedAt) || '—'}</Typography.Text>}
          >
            <div className="identity-body">
              <Descriptions column={1} size="small" className="identity-facts">
                <Descriptions.Item label="会员 ID">{item.memberId}</Descriptions.Item>
                <Descriptions.Item label="手机号">{item.mobile || '—'}</Descriptions.Item>
                <Descriptions.Item label="姓名">{item.name || '—'}</Descriptions.Item>
                <Descriptions.Item label="身份证号">{item.idNumber || '—'}</Descriptions.Item>
              </Descriptions>
              <Image.PreviewGroup>
                <div className="identity-photos">
                  <Photo memberId={item.memberId} side="front" label="人像面" />
                  <Photo memberId={item.memberId} side="back" label="国徽面" />
                </div>
              </Image.PreviewGroup>
            </div>
            <div className="identity-actions">
              <Popconfirm
                title="确认通过该实名认证？"
                okText="通过"
                cancelText="取消"
                onConfirm={() => approve(item)}
                disabled={acting !== null}
              >
                <Button type="primary" icon={<CheckOutlined />} loading={acting === item.memberId && !rejecting}>
                  通过
                </Button>
              </Popconfirm>
              <Button
                danger
                icon={<CloseOutlined />}
                disabled={acting !== null}
                onClick={() => {
                  // Cleared on opening, so a reason typed for one member and then cancelled cannot
                  // turn up in the dialog for the next.
                  setReason('');
                  setRejecting(item);
                }}
              >
                驳回
              </Button>
            </div>
          </Card>
        ))
      )}
      <Modal
        open={rejecting !== null}
        title={`驳回 ${rejecting?.name || rejecting?.mobile || ''} 的实名认证`}
        okText="确认驳回"
        cancelText="取消"
        okButtonProps={{ danger: true, disabled: reason.trim() === '', loading: acting !== null }}
        onOk={() => void reject()}
        onCancel={() => setRejecting(null)}
        destroyOnHidden
      >
        <Typography.Paragraph type="secondary">驳回原因会展示给会员，请写清需要重新提交的内容。</Typography.Paragraph>
        <Input.TextArea
          aria-label="驳回原因"
          value={reason}
          onChange={(event) => setReason(event.target.value)}
          maxLength={REASON_MAX}
          showCount
          rows={4}
          placeholder="例如：身份证照片模糊，请重新拍摄上传"
          autoFocus
        />
      </Modal>
    </Space>
  );
}

/**
 * The image element loads the photo from its URL, apart from the list request, so a photo that
 * fails shows the fallback image and leaves the card usable. Both sides sit in one preview group,
 * which lets the reviewer step between them when enlarged.
 */
function Photo({ memberId, side, label }: { memberId: number; side: 'front' | 'back'; label: string }) {
  return (
    <figure className="identity-photo">
      <Image src={photoUrl(memberId, side)} alt={`${label}照片`} width={240} height={152} fallback={PHOTO_FALLBACK} />
      <figcaption>{label}</figcaption>
    </figure>
  );
}
