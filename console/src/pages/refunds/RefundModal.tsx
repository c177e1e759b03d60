// A refund by hand: back the way it was paid (balance or WeChat), the amount left when none is typed,
// always with a reason. The outcome is shown in place.

import { App, Button, Descriptions, Form, Input, Modal, Result, Typography } from 'antd';
import { useState } from 'react';

import { post } from '../../api';
import { formatCents, parseYuan } from '../../logic/format';
import {
  parseRefundOutcome,
  REFUND_REASON_MAX,
  REFUND_YUAN_DIGITS,
  refundableCents,
  refundSummary,
  type RefundSummary,
} from '../../logic/refunds';
import { useApiError } from '../../useApiError';

/**
 * Takes a refund for one order, has it confirmed, sends it and shows the outcome in the same
 * dialog. Submitting runs the field rules, then confirm opens a second dialog, and only its OK
 * button calls send; the summary stored by send replaces the form. A target with a known refunded
 * amount gives a limit that the form shows and enforces, while without one the limit is null and
 * is not checked here. Typed yuan are turned into cents before they are compared or sent.
 */
export interface RefundTarget {
  orderCode: string;
  amountCents: number;
  /** Known from an after-sales request; unknown when opened from an order. */
  refundedCents?: number;
  /**
   * Counts as 0 when absent, and is used only if refundedCents is known.
   */
  refundingCents?: number;
  /**
   * Shown among the order's facts and used to prefill the refund reason, cut to the longest reason
   * allowed.
   */
  requestReason?: string;
}

interface Props {
  open: boolean;
  /** The order to refund; without one the operator types its number. */
  order: RefundTarget | null;
  onClose(): void;
  onRefunded(): void;
}

interface RefundForm {
  orderCode?: string;
  amount?: string;
  reason: string;
}

/**
 * Applied to a number the operator types; a given target's code does not pass through this rule.
 */
const ORDER_CODE_RE = /^\d{1,40}$/;

export default function RefundModal({ open, order, onClose, onRefunded }: Props) {
  const { modal } = App.useApp();
  const showError = useApiError();
  const [form] = Form.useForm<RefundForm>();
  const [sending, setSending] = useState(false);
  // Null while the form is shown; once set, the result and its single closing button take over.
  const [done, setDone] = useState<RefundSummary | null>(null);

  // Null means the limit is unknown, which differs from 0. The test is against undefined because a
  // refunded amount of 0 is a known value and must still give a limit.
  const left =
    order && order.refundedCents !== undefined
      ? refundableCents({ amountCents: order.amountCents, refundedCents: order.refundedCents, refundingCents: order.refundingCents ?? 0 })
      : null;

  // Without an amount the field is left out of the body, and the request carries the reason alone.
  // Errors are caught here, so the promise resolves either way: the confirmation closes, and after
  // a failure the form is still there with its values.
  const send = async (orderCode: string, amountCents: number | undefined, reason: string) => {
    setSending(true);
    try {
      const reply = await post(`/orders/${encodeURIComponent(orderCode)}/refund`, amountCents === undefined ? { reason } : { amountCents, reason });
      setDone(refundSummary(parseRefundOutcome(reply)));
      onRefunded();
    } catch (error) {
      showError(error);
    } finally {
      setSending(false);
    }
  };

  const confirm = (values: RefundForm) => {
    const orderCode = (order?.orderCode ?? values.orderCode ?? '').trim();
    const amountText = values.amount?.trim() ?? '';
    // Undefined means the remaining amount, so unreadable text must not get this far. The amount
    // field's validator stops it by calling parseYuan with the same digit limit; keep the two
    // calls in step.
    const amountCents = amountText === '' ? undefined : (parseYuan(amountText, REFUND_YUAN_DIGITS) ?? undefined);
    const reason = values.reason.trim();
    // Names the typed amount, else the known limit, else a general phrase when the limit is
    // unknown.
    const what = amountCents === undefined ? (left !== null ? formatCents(left) : '剩余可退金额') : formatCents(amountCents);
    modal.confirm({
      title: `确认退款 ${what}？`,
      content: `订单 ${orderCode} 将原路退款（余额支付退回余额，微信支付退回微信），退款后不能撤回。`,
      okText: '确认退款',
      okButtonProps: { danger: true },
      cancelText: '再想想',
      // Returning the promise keeps the confirmation open and its button loading until the reply
      // arrives.
      onOk: () => send(orderCode, amountCents, reason),
    });
  };

  // This component's state outlives the hidden dialog, so the old result has to be cleared or the
  // next opening would show it instead of the form.
  const close = () => {
    setDone(null);
    onClose();
  };

  // The footer lies outside the form, so its refund button submits through the form instance.
  return (
    <Modal
      open={open}
      title={order ? `订单 ${order.orderCode} 退款` : '手动退款'}
      onCancel={close}
      destroyOnHidden
      footer={
        done
          ? [
              <Button key="done" type="primary" onClick={close}>
                完成
              </Button>,
            ]
          : [
              <Button key="cancel" onClick={close}>
                取消
              </Button>,
              <Button key="ok" type="primary" danger loading={sending} onClick={() => form.submit()}>
                退款
              </Button>,
            ]
      }
    >
      {done ? (
        <Result
          className="refund-result"
          status={done.status}
          title={done.title}
          subTitle={
            <div className="refund-lines">
              {done.lines.map((line) => (
                <div key={line}>{line}</div>
              ))}
            </div>
          }
        />
      ) : (
        <>
          {order && (
            <Descriptions
              size="small"
              column={2}
              className="refund-facts"
              items={[
                { key: 'paid', label: '实付', children: formatCents(order.amountCents) },
                ...(left !== null
                  ? [
                      { key: 'refunded', label: '已退', children: formatCents(order.refundedCents ?? 0) },
                      { key: 'refunding', label: '退款中', children: formatCents(order.refundingCents ?? 0) },
                      { key: 'left', label: '可退', children: <Typography.Text strong>{formatCents(left)}</Typography.Text> },
                    ]
                  : []),
                ...(order.requestReason ? [{ key: 'asked', label: '售后原因', span: 2, children: order.requestReason }] : []),
              ]}
            />
          )}
          <Form<RefundForm> form={form} layout="vertical" onFinish={confirm} preserve={false}>
            {!order && (
              <Form.Item
                name="orderCode"
                label="订单号"
                normalize={(value: string) => value.trim()}
                rules={[
                  { required: true, message: '请填写订单号' },
                  { pattern: ORDER_CODE_RE, message: '订单号只能是数字' },
                ]}
              >
                <Input placeholder="要退款的订单号" maxLength={40} autoFocus />
              </Form.Item>
            )}
            <Form.Item
              name="amount"
              label="退款金额（元）"
              extra="不填即退还剩余可退金额；全额退款后订单取消、库存退回。"
              rules={[
                {
                  validator: async (_, value: string | undefined) => {
                    const text = value?.trim() ?? '';
                    // An empty field is valid and asks for whatever is left.
                    if (text === '') return;
                    const cents = parseYuan(text, REFUND_YUAN_DIGITS);
                    if (cents === null) throw new Error('请写大于0、最多两位小数的金额，例如 10.50');
                    // The limit itself is allowed. With 1050 cents left, 10.50 passes and 10.51 is
                    // refused.
                    if (left !== null && cents > left) throw new Error(`超过可退金额，最多可退${formatCents(left)}`);
                  },
                },
              ]}
            >
              <Input
                prefix="¥"
                inputMode="decimal"
                placeholder={left !== null ? `最多 ${formatCents(left).slice(1)}` : '剩余可退金额'}
                maxLength={10}
                autoFocus={order !== null}
              />
            </Form.Item>
            <Form.Item
              name="reason"
              label="退款原因"
              rules={[{ required: true, whitespace: true, message: '请写退款原因' }]}
              initialValue={order?.requestReason ? order.requestReason.slice(0, REFUND_REASON_MAX) : undefined}
            >
              <Input.TextArea rows={3} maxLength={REFUND_REASON_MAX} showCount placeholder="会展示给会员，例如：商品破损，协商退款" />
            </Form.Item>
          </Form>
        </>
      )}
    </Modal>
  );
}
