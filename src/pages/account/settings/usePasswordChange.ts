import { useCallback, useRef } from 'react';

import type { AppNavigation } from '../../../app/navigationTypes';
import { fail, success } from '../../../components/ui/toast';
import { useLoadingToast } from '../../../hooks/useLoadingToast';
import { loginOnly } from '../../../services/navigation';
import { errorText, isSuccess } from '../../../services/reply';
import type { Reply } from '../../../services/request';
import { forgetSignedInUser } from '../../../services/session';

/**
 * Sends a password change and ends it the same way for both screens. The server retires every
 * credential of the member on a change, so the member is forgotten on this device too and the stack
 * is reset to the login page alone: the pages underneath could only fail unsigned now.
 */
export function usePasswordChange(navigation: AppNavigation) {
  const busy = useLoadingToast();
  const sending = useRef(false);

  return useCallback(
    async (send: () => Promise<Reply>) => {
      if (sending.current) return;
      sending.current = true;
      busy.show('正在提交');
      let reply: Reply;
      try {
        reply = await send();
      } catch {
        busy.hide();
        sending.current = false;
        return;
      }
      busy.hide();
      if (!isSuccess(reply)) {
        sending.current = false;
        fail(errorText(reply), 2);
        return;
      }
      // Still "sending" from here on: the form is done and must not go a second time.
      await forgetSignedInUser();
      success('修改成功，请重新登录', 2, () => navigation.reset(loginOnly()));
    },
    [busy, navigation],
  );
}
