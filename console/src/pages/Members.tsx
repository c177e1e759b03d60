// Members: look one up by phone number — shop, identity, balance, latest orders — and, for an admin,
// disable the account with a reason.

import { SearchOutlined, StopOutlined } from '@ant-design/icons';
import {
  Alert,
  App,
  Button,
  Card,
  Col,
  Descriptions,
  Empty,
  Form,
  Input,
  Modal,
  Result,
  Row,
  Space,
  Statistic,
  Table,
  Tag,
  Typography,
  type TableColumnsType,
} from 'antd';
import { useState } from 'react';

import { ApiError, get, post } from '../api';
import { formatCents, formatChinaTime } from '../logic/format';
import { disableConfirmed, DISABLE_REASON_MAX, normaliseMobile } from '../logic/members';
import { parseMemberLookup, type MemberDetail } from '../logic/memberReplies';
import type { OrderRow } from '../logic/orders';
import type { Role } from '../logic/rights';
import { useApiError } from '../useApiError';

/**
 * Kept at module level, so the table gets the same array on each render. Text cells fall back to a
 * dash when the value is empty, and the status cell tries the display text first, then the raw
 * status, then the dash.
 */
const orderColumns: TableColumnsType<OrderRow> = [
  { title: '订单号', dataIndex: 'orderCode' },
  {
    title: '类型',
    dataIndex: 'kind',
    width: 90,
    // Two-way choice: 'buyer' gets the purple tag, and whatever else the kind may be is shown as
    // 自购. A third kind would need its own branch here.
    render: (kind: OrderRow['kind']) => (kind === 'buyer' ? <Tag color="purple">买家订单</Tag> : <Tag>自购</Tag>),
  },
  { title: '状态', dataIndex: 'statusText', width: 100, render: (text: string, o) => text || o.status || '—' },
  { title: '金额', dataIndex: 'amountCents', width: 120, align: 'right', render: (c: number) => formatCents(c) },
  { title: '收货人', dataIndex: 'receiver', width: 110, render: (r: string) => r || '—' },
  { title: '下单时间', dataIndex: 'createdAt', width: 150, render: (at: string) => formatChinaTime(at).slice(0, 16) || '—' },
];

/**
 * The state tag decides which data exists: a member can be read only under 'found', and the
 * message and searched number only under 'missing'. Keeping them in one value means the page
 * cannot show a member and a not-found notice together.
 */
type Lookup = { state: 'idle' } | { state: 'missing'; mobile: string; message: string } | { state: 'found'; member: MemberDetail };

/**
 * Submitting the form leads through normaliseMobile to find, whose result in lookup picks the
 * panel below the form. The role decides just whether MemberView offers the disable button; the
 * confirmation dialog is mounted once a member is found.
 */
export default function Members({ role }: { role: Role }) {
  const showError = useApiError();
  const [form] = Form.useForm<{ mobile: string }>();
  const [lookup, setLookup] = useState<Lookup>({ state: 'idle' });
  const [searching, setSearching] = useState(false);
  // Open flag for the disable dialog, held here because the button that opens it sits in
  // MemberView while the dialog is a sibling of that view.
  const [disabling, setDisabling] = useState(false);

  // Looks up one number and stores the outcome. Failures are handled inside, so both callers, the
  // form and the re-read after a disable, can start it with void and not wait. The number should
  // already be normalised.
  const find = async (mobile: string) => {
    setSearching(true);
    try {
      // URLSearchParams escapes the number for the query string. The reply goes through
      // parseMemberLookup before it reaches state, so the view works on the parsed shape and not
      // on the raw reply.
      const member = parseMemberLookup(await get(`/members?${new URLSearchParams({ mobile }).toString()}`));
      // There are two ways to end up at 'missing': a reply that parses to no member, which gets
      // the fixed text here, and a 404, handled below with the server's own message.
      setLookup(member ? { state: 'found', member } : { state: 'missing', mobile, message: '没有该手机号的会员' });
    } catch (error) {
      // A 404 counts as an answer, not a failure, so it replaces the panel. Other errors go to
      // showError and leave lookup untouched, which keeps the previous result on screen.
      if (error instanceof ApiError && error.status === 404) {
        setLookup({ state: 'missing', mobile, message: error.message });
      } else {
        showError(error);
      }
    } finally {
      // Runs on success, 404 and other errors alike; without it a failed search would leave the
      // button spinning.
      setSearching(false);
    }
  };

  return (
    <Space orientation="vertical" size={16} style={{ width: '100%' }}>
      <Card>
        <Form
          form={form}
          layout="inline"
          className="filter-form"
          onFinish={({ mobile }) => {
            // The validator judges the text but does not change it, so the form still hands over
            // what was typed. Normalising again gives the form that is sent, and the check after
            // it skips the search when nothing usable comes back.
            const clean = normaliseMobile(mobile ?? '');
            if (clean) void find(clean);
          }}
        >
          <Form.Item
            name="mobile"
            label="会员手机号"
            rules={[
              {
                // An untouched field arrives as undefined, hence the fallback to an empty string.
                // Using the same normaliseMobile as the submit handler keeps the two from
                // disagreeing about which numbers are acceptable.
                validator: (_, value: string | undefined) =>
                  normaliseMobile(value ?? '') ? Promise.resolve() : Promise.reject(new Error('请输入 11 位手机号')),
              },
            ]}
          >
            <Input allowClear placeholder="11 位手机号" maxLength={16} inputMode="numeric" style={{ width: 240 }} />
          </Form.Item>
          <Form.Item>
            <Button type="primary" htmlType="submit" icon={<SearchOutlined />} loading={searching}>
              查询
            </Button>
          </Form.Item>
        </Form>
      </Card>
      {lookup.state === 'idle' ? (
        <Card>
          <Empty description="输入会员的手机号查询其店铺、实名、余额与订单" />
        </Card>
      ) : lookup.state === 'missing' ? (
        <Card>
          <Result status="warning" title={lookup.message} subTitle={`手机号 ${lookup.mobile}`} />
        </Card>
      ) : (
        <MemberView
          member={lookup.member}
          canDisable={role === 'admin'}
          onDisable={() => setDisabling(true)}
        />
      )}
      {lookup.state === 'found' ? (
        <DisableModal
          open={disabling}
          member={lookup.member}
          onClose={() => setDisabling(false)}
          onDone={() => {
            // The dialog closes first, then the member is read again so the page shows the
            // server's record instead of a local guess. The number comes from the loaded member,
            // since the text in the search box may have been edited meanwhile.
            setDisabling(false);
            void find(lookup.member.mobile);
          }}
        />
      ) : null}
    </Space>
  );
}

/**
 * Draws from its props and holds no state. member.disabledAt drives three things together: the red
 * alert, the tag beside the name, and the absence of the disable button, which needs both
 * canDisable and an account that is not yet disabled.
 */
function MemberView({ member, canDisable, onDisable }: { member: MemberDetail; canDisable: boolean; onDisable(): void }) {
  // A missing shop reads 未开店, while a shop with an empty name reads （未命名）, so the two cases stay
  // apart. The identity tag takes its colour from whether an ID number is present, not from the
  // state text.
  const { identity, shop } = member;
  return (
    <Space orientation="vertical" size={16} style={{ width: '100%' }}>
      {member.disabledAt ? (
        <Alert type="error" showIcon title={`该会员已于 ${formatChinaTime(member.disabledAt)} 停用，无法再登录 App`} />
      ) : null}
      <Row gutter={[16, 16]}>
        <Col xs={24} xl={16}>
          <Card
            title={
              <Space>
                <span>{member.nickname || member.mobile || `会员 #${member.id}`}</span>
                {member.disabledAt ? <Tag color="red">已停用</Tag> : <Tag color="green">正常</Tag>}
              </Space>
            }
            extra={
              canDisable && !member.disabledAt ? (
                <Button danger icon={<StopOutlined />} onClick={onDisable}>
                  停用会员
                </Button>
              ) : null
            }
          >
            <Descriptions column={{ xs: 1, md: 2 }} size="small">
              <Descriptions.Item label="会员 ID">{member.id}</Descriptions.Item>
              <Descriptions.Item label="手机号">{member.mobile || '—'}</Descriptions.Item>
              <Descriptions.Item label="昵称">{member.nickname || '—'}</Descriptions.Item>
              <Descriptions.Item label="注册时间">{formatChinaTime(member.createdAt) || '—'}</Descriptions.Item>
              <Descriptions.Item label="实名状态">
                <Tag color={identity.idNumber ? 'cyan' : 'default'}>{identity.stateText || '未知'}</Tag>
              </Descriptions.Item>
              <Descriptions.Item label="实名姓名">{identity.name ?? '—'}</Descriptions.Item>
              <Descriptions.Item label="身份证号">{identity.idNumber ?? '—'}</Descriptions.Item>
              <Descriptions.Item label="店铺">
                {shop ? (
                  <span>
                    {shop.name || '（未命名）'}
                    {shop.token ? <Typography.Text type="secondary"> · {shop.token}</Typography.Text> : null}
                  </span>
                ) : (
                  '未开店'
                )}
              </Descriptions.Item>
            </Descriptions>
          </Card>
        </Col>
        <Col xs={24} xl={8}>
          <Card className="member-balance">
            <Statistic title="账户余额" value={formatCents(member.balanceCents)} />
            <Typography.Text type="secondary">最近订单 {member.orders.length} 笔</Typography.Text>
          </Card>
        </Col>
      </Row>
      <Card title="最近订单" extra={<Typography.Text type="secondary">最新 20 笔</Typography.Text>}>
        <Table<OrderRow>
          rowKey="orderCode"
          size="small"
          columns={orderColumns}
          dataSource={member.orders}
          pagination={false}
          scroll={{ x: 700 }}
          locale={{ emptyText: '该会员还没有订单' }}
        />
      </Card>
    </Space>
  );
}

/**
 * Asks for a reason and the member's number typed out before it posts. The parent keeps it mounted
 * while a member is shown, and open merely shows or hides the dialog.
 */
function DisableModal({
  open,
  member,
  onClose,
  onDone,
}: {
  open: boolean;
  member: MemberDetail;
  onClose(): void;
  /**
   * Called after the server has accepted the request, not on cancel or failure; the parent closes
   * the dialog and reloads from here.
   */
  onDone(): void;
}) {
  const { message } = App.useApp();
  const showError = useApiError();
  // Both inputs live in this component, outside the modal's content, so destroyOnHidden does not
  // reset them. The success path clears them by hand.
  const [reason, setReason] = useState('');
  const [typed, setTyped] = useState('');
  const [busy, setBusy] = useState(false);
  // Recomputed on each render from the member's number and both inputs, so the confirm button
  // follows the typing without an effect.
  const ready = disableConfirmed(member.mobile, typed, reason);

  const disable = async () => {
    // The same condition that disables the OK button, repeated so that a call from elsewhere
    // cannot post an unconfirmed request.
    if (!ready) return;
    setBusy(true);
    try {
      // The account is addressed by id; the number serves for confirmation. Spaces around the
      // reason are dropped, so one typed with a trailing blank is sent without it.
      await post(`/members/${member.id}/disable`, { reason: reason.trim() });
      void message.success(`已停用会员 ${member.mobile}，其登录已全部失效`);
      setReason('');
      setTyped('');
      // Starts the parent's reload without waiting for it, so busy clears as soon as the post is
      // done, not when the fresh record arrives.
      onDone();
    } catch (error) {
      // The dialog stays open with both inputs intact, so the admin can try again without
      // retyping.
      showError(error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Modal
      open={open}
      title={`停用会员 ${member.mobile}`}
      okText="确认停用"
      cancelText="取消"
      okButtonProps={{ danger: true, disabled: !ready, loading: busy }}
      onOk={() => void disable()}
      onCancel={onClose}
      destroyOnHidden
    >
      <Space orientation="vertical" size={12} style={{ width: '100%' }}>
        <Alert
          type="warning"
          showIcon
          title="停用后该会员的所有登录立即失效，无法再登录 App。此操作会记入操作日志。"
        />
        <div>
          <Typography.Text strong>停用原因</Typography.Text>
          <Input.TextArea
            aria-label="停用原因"
            value={reason}
            onChange={(e) => setReason(e.target.value)}
            maxLength={DISABLE_REASON_MAX}
            showCount
            rows={3}
            placeholder="例如：多次恶意退款"
            autoFocus
          />
        </div>
        <div>
          <Typography.Text strong>
            请输入该会员的手机号 <Typography.Text code>{member.mobile}</Typography.Text> 以确认
          </Typography.Text>
          <Input aria-label="确认手机号" value={typed} onChange={(e) => setTyped(e.target.value)} inputMode="numeric" />
        </div>
      </Space>
    </Modal>
  );
}
