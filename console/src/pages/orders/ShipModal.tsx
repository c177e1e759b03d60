// Shipping one order by hand: the carrier and its tracking number.

import { App, Form, Input, Modal, Typography } from 'antd';
import { useState } from 'react';

import { post } from '../../api';
import { useApiError } from '../../useApiError';

/**
 * Asks for the carrier and tracking number of one order and posts them. The form wraps the whole
 * dialog, footer included, so the submit-type OK button runs the field rules first and ship only
 * when they pass. Success is reported through onShipped, and closing the dialog is left to the
 * parent.
 */
const CARRIER_MAX = 30;
/**
 * Anchored at both ends, so the whole value must match: 'SF1234567890' passes, 'SF1' is too short.
 */
const TRACKING_RE = /^[A-Za-z0-9-]{4,40}$/;

interface Props {
  open: boolean;
  orderCode: string;
  onClose(): void;
  onShipped(): void;
}

interface ShipForm {
  carrier: string;
  trackingNumber: string;
}

export default function ShipModal({ open, orderCode, onClose, onShipped }: Props) {
  const { message } = App.useApp();
  const showError = useApiError();
  const [form] = Form.useForm<ShipForm>();
  const [sending, setSending] = useState(false);

  // The carrier is trimmed here because its whitespace rule refuses only an all-blank value. After
  // an error the dialog keeps its entries for another try.
  const ship = async (values: ShipForm) => {
    setSending(true);
    try {
      await post(`/orders/${encodeURIComponent(orderCode)}/ship`, {
        carrier: values.carrier.trim(),
        trackingNumber: values.trackingNumber.trim(),
      });
      void message.success(`订单 ${orderCode} 已发货`);
      onShipped();
    } catch (error) {
      showError(error);
    } finally {
      setSending(false);
    }
  };

  // Destroying the hidden content and clearing the form with it makes the next opening start
  // blank.
  return (
    <Modal
      open={open}
      title={`订单 ${orderCode} 发货`}
      okText="确认发货"
      cancelText="取消"
      okButtonProps={{ loading: sending, htmlType: 'submit' }}
      onCancel={onClose}
      destroyOnHidden
      modalRender={(dom) => (
        <Form<ShipForm> form={form} layout="vertical" onFinish={(values) => void ship(values)} clearOnDestroy>
          {dom}
        </Form>
      )}
    >
      <Typography.Paragraph type="secondary">发货后订单变为待收货，并通知下单会员。</Typography.Paragraph>
      <Form.Item
        name="carrier"
        label="物流公司"
        rules={[
          { required: true, whitespace: true, message: '请填写物流公司' },
          { max: CARRIER_MAX, message: `物流公司不能超过${CARRIER_MAX}个字` },
        ]}
      >
        <Input placeholder="例如：顺丰速运" maxLength={CARRIER_MAX} autoFocus />
      </Form.Item>
      <Form.Item
        name="trackingNumber"
        label="物流单号"
        normalize={(value: string) => value.trim()}
        rules={[
          { required: true, message: '请填写物流单号' },
          { pattern: TRACKING_RE, message: '物流单号只能是4到40位字母、数字或短横线' },
        ]}
      >
        <Input placeholder="例如：SF1234567890" maxLength={40} />
      </Form.Item>
    </Modal>
  );
}
