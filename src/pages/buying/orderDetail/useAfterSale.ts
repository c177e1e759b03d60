import { useRef } from 'react';

import { prompt } from '../../../components/ui/dialogs';
import { fail, success } from '../../../components/ui/toast';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { api } from '../../../services/api';
import { errorText, isSuccess } from '../../../services/reply';

/**
 * "申请售后": the reason in the UI kit's prompt, then the request, behind a loading toast. A blank
 * reason keeps the prompt open; the detail loads again once the request is in, so it shows the request.
 */
export function useAfterSale(orderId: string | number, reload: () => unknown) {
  const busy = useLoadingToast();
  const sending = useRef(false);

  const send = async (reason: string) => {
    if (sending.current) return;
    sending.current = true;
    busy.show('正在提交...');
    try {
      const reply = await api.applyAfterSale({ reason }, orderId);
      busy.hide();
      if (isSuccess(reply)) success('售后申请已提交', 2, () => void reload());
      else fail(errorText(reply), 2);
    } catch {
      // The request layer has answered already.
      busy.hide();
    } finally {
      sending.current = false;
    }
  };

  return () =>
    prompt(
      '申请售后',
      '请说明需要售后的原因，客服会尽快与您联系',
      (typed) => {
        const reason = typed.trim();
        if (reason === '') {
          fail('请填写售后原因', 2);
          return false;
        }
        void send(reason);
        return true;
      },
      { placeholder: '请填写售后原因', confirmText: '提交' },
    );
}
