import { Platform } from 'react-native';

import { fail, success } from '../../components/ui/toast';
import { AnalyticsBridge } from '../../services/analytics';
import { api } from '../../services/api';
import { currentUser } from '../../services/currentUser';
import { errorText, isSuccess } from '../../services/reply';
import type { Reply } from '../../services/request';
import { saveStorage, StorageKeys } from '../../services/storage';

export type LoginMethod = 'message' | 'password';

/** What is missing before a login may be sent, as the toast to show; null when it may go. */
export function loginProblem(method: LoginMethod, phone: string, secret: string): string | null {
  if (!phone) return '请输入手机号';
  if (!secret) return method === 'message' ? '请输入验证码' : '请输入密码';
  return null;
}

export function loginParams(method: LoginMethod, phone: string, secret: string) {
  return {
    login_account: phone,
    login_method: method,
    password: method === 'password' ? secret : '',
    code: method === 'message' ? secret : '',
  };
}

export const SAVE_FAILED = '登录信息保存失败，请重试';

/**
 * After a successful login or registration: "…成功" for 2 s, then the record is saved under "user",
 * then it becomes the signing user, then the stack is reset to `Main` alone. A user that could not be
 * saved would be signed out again at the next start, so the member stays here and may try again.
 */
export function finishSignIn(reply: Reply, okText: string, enterMain: () => void): void {
  if (!isSuccess(reply)) {
    fail(errorText(reply), 2);
    return;
  }
  const record = reply ? reply.CallInfo : undefined;
  success(okText, 2, () => {
    void saveStorage(StorageKeys.user, record).then((saved) => {
      if (!saved) {
        fail(SAVE_FAILED, 2);
        return;
      }
      currentUser.set(record);
      enterMain();
    });
  });
}

export const postAnalytics = (type: 'login' | 'register', reply: Reply): void => {
  if (Platform.OS !== 'ios') return;
  AnalyticsBridge.postEvent({
    type,
    extra: {},
    method: type === 'login' ? '登录' : '注册',
    success: isSuccess(reply),
  });
};

/** Sends `login` and finishes the sign-in; `busy` shows and hides the loading toast. */
export async function submitLogin(
  method: LoginMethod,
  phone: string,
  secret: string,
  busy: { show: (text: string) => void; hide: () => void },
  enterMain: () => void,
): Promise<void> {
  const problem = loginProblem(method, phone, secret);
  if (problem) {
    fail(problem, 2);
    return;
  }
  busy.show('正在登录...');
  let reply: Reply;
  try {
    reply = await api.login(loginParams(method, phone, secret));
  } catch {
    busy.hide();
    return;
  }
  busy.hide();
  postAnalytics('login', reply);
  finishSignIn(reply, '登录成功', enterMain);
}

export interface RegisterFields {
  phone: string;
  code: string;
  invite: string;
  agreed: boolean;
}

/** The first thing missing before a registration may be sent, as its toast; null when it may go. */
export function registerProblem(f: RegisterFields): string | null {
  if (!f.phone) return '请输入手机号';
  if (!f.code) return '请输入验证码';
  if (!f.invite) return '请输入邀请码';
  if (!f.agreed) return '请阅读并同意<Velto平台用户协议>';
  return null;
}

/** Sends `register` and signs the new member in exactly as a login does. */
export async function submitRegister(
  fields: RegisterFields,
  busy: { show: (text: string) => void; hide: () => void },
  enterMain: () => void,
): Promise<void> {
  const problem = registerProblem(fields);
  if (problem) {
    fail(problem, 2);
    return;
  }
  busy.show('正在提交...');
  let reply: Reply;
  try {
    reply = await api.register({ mobile: fields.phone, code: fields.code, invite_code: fields.invite });
  } catch {
    busy.hide();
    return;
  }
  postAnalytics('register', reply);
  busy.hide();
  finishSignIn(reply, '注册成功', enterMain);
}

/**
 * Asks for an SMS code: the countdown starts before the reply and runs whatever it says. `send` is
 * the operation that asks (the settings screens ask for the member's own number).
 */
export async function requestCode(
  phone: string,
  startCountdown: (seconds: number) => void,
  send: (params: { mobile: string }) => Promise<Reply> = api.sendMobileCode,
): Promise<void> {
  if (!phone) {
    fail('请输入手机号', 2);
    return;
  }
  startCountdown(60);
  let reply: Reply;
  try {
    reply = await send({ mobile: phone });
  } catch {
    return;
  }
  if (isSuccess(reply)) success('验证码已发送', 2);
  else fail(errorText(reply), 2);
}
