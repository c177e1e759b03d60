// Sign-in: password, then the authenticator (set up with a QR code the first time), then a new
// password when the one given out must be replaced.

import { LockOutlined, SafetyCertificateOutlined, UserOutlined } from '@ant-design/icons';
import { App, Button, Card, Form, Input, Steps, Typography } from 'antd';
import { useState } from 'react';

import { ApiError, post, setCsrfToken } from '../api';
import { isTotpCode, totpKey } from '../logic/format';
import { parseLoginReply, parseSignInStep, type Operator } from '../logic/replies';
import { useSession } from '../session';
import './login.css';

/**
 * Each step carries just the data its form needs. In the code step, setup is null when the
 * authenticator is already bound; in the last step, oldPassword is there for the check that the
 * new one differs.
 */
type Step =
  | { name: 'password' }
  | { name: 'code'; setup: { otpauthUrl: string; qrDataUrl: string } | null }
  | { name: 'new-password'; oldPassword: string };

/**
 * Used in two ways: thrown when a reply cannot be used, and shown by fail for any error that is
 * not an ApiError.
 */
const BAD_REPLY = '服务器回复异常，请稍后再试';

/**
 * Moves through the steps as the server's replies dictate. A password reply leads to the code
 * step; a code reply either signs the operator in or asks for a new password; a new password then
 * signs in.
 */
export default function Login() {
  const { message } = App.useApp();
  const { signedIn } = useSession();
  const [step, setStep] = useState<Step>({ name: 'password' });
  const [busy, setBusy] = useState(false);
  // Kept from the first step because the code step has no other source for it when it hands
  // oldPassword on to the new-password step.
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  // A new input after a wrong code: empty and focused, ready for the next one.
  const [codeInput, setCodeInput] = useState(0);

  // Only an ApiError carries text meant for the operator. Other errors, such as one thrown while
  // reading a reply, show the general message and not their own.
  const fail = (error: unknown) => {
    void message.error(error instanceof ApiError ? error.message : BAD_REPLY);
  };

  const finish = (operator: Operator) => {
    void message.success(`欢迎，${operator.login}`);
    signedIn(operator);
  };

  const submitPassword = async (values: { login: string; password: string }) => {
    setBusy(true);
    try {
      const reply = parseLoginReply(await post('/login', values, { handle401: true }));
      if (!reply) throw new Error(BAD_REPLY);
      // Stored before the step changes, so the token is already in place when the code form makes
      // its own post.
      setCsrfToken(reply.csrfToken);
      setPassword(values.password);
      setCode('');
      // Only the "totp-setup" stage brings a QR code and key to show. Any other stage that the
      // parser accepts goes straight to the code field.
      setStep({
        name: 'code',
        setup: reply.stage === 'totp-setup' ? { otpauthUrl: reply.otpauthUrl, qrDataUrl: reply.qrDataUrl } : null,
      });
    } catch (error) {
      fail(error);
    } finally {
      setBusy(false);
    }
  };

  // Takes the code as an argument and not from state, because onChange calls it in the same event
  // as setCode, when the code variable still holds the previous text.
  const submitCode = async (value: string) => {
    // Typing and the button both lead here. Incomplete text is ignored, and the busy test stops a
    // second submission while the first is under way.
    if (!isTotpCode(value) || busy) return;
    setBusy(true);
    try {
      const reply = parseSignInStep(await post('/login/totp', { code: value }, { handle401: true }));
      if (!reply) throw new Error(BAD_REPLY);
      // A stage other than "done" means the initial password must be replaced, so the operator is
      // not signed in yet.
      if (reply.stage === 'done') finish(reply.operator);
      else setStep({ name: 'new-password', oldPassword: password });
    } catch (error) {
      fail(error);
      setCode('');
      // The counter is the input's React key: going from 0 to 1 discards the old input and mounts
      // a new one, which makes autoFocus apply again. Clearing the code alone would empty the
      // field but not remount it.
      setCodeInput((n) => n + 1);
    } finally {
      setBusy(false);
    }
  };

  // The form also holds the repeated password, but that is compared only in the browser; just the
  // new password is sent.
  const submitNewPassword = async (values: { newPassword: string }) => {
    setBusy(true);
    try {
      const reply = parseSignInStep(await post('/password', { newPassword: values.newPassword }, { handle401: true }));
      // Signing in is the only acceptable outcome here. A reply that asks for a new password once
      // more is treated as a bad reply, and the form stays open.
      if (!reply || reply.stage !== 'done') throw new Error(BAD_REPLY);
      finish(reply.operator);
    } catch (error) {
      fail(error);
      // The pending sign-in ran out: start again from the password.
      if (error instanceof ApiError && error.status === 401) setStep({ name: 'password' });
    } finally {
      setBusy(false);
    }
  };

  // Drops the token and the remembered password, so a new attempt starts from nothing. The code is
  // not reset here because submitPassword clears it before the code step is shown again.
  const restart = () => {
    setCsrfToken('');
    setPassword('');
    setStep({ name: 'password' });
  };

  // Position for the progress bar, counted from 0: password 0, code 1, new password 2. The order
  // must match the items given to Steps.
  const current = step.name === 'password' ? 0 : step.name === 'code' ? 1 : 2;

  // Only the form of the current step is mounted, so its fields start afresh when a step is
  // entered again. The card is widened only while the QR code setup is shown.
  return (
    <div className="login-page">
      <div className="login-brand">
        <div className="login-logo">V</div>
        <div>
          <Typography.Title level={3} style={{ margin: 0 }}>
            Velto代购 运营后台
          </Typography.Title>
          <Typography.Text type="secondary">仅限授权运营人员使用</Typography.Text>
        </div>
      </div>
      <Card className={step.name === 'code' && step.setup ? 'login-card login-card-wide' : 'login-card'}>
        <Steps
          size="small"
          current={current}
          className="login-steps"
          items={[{ title: '账号密码' }, { title: '动态验证码' }, { title: '设置新密码' }]}
        />
        {step.name === 'password' && (
          <Form layout="vertical" requiredMark={false} onFinish={submitPassword} disabled={busy}>
            <Form.Item name="login" label="账号" rules={[{ required: true, whitespace: true, message: '请输入账号' }]}>
              <Input prefix={<UserOutlined />} autoComplete="username" placeholder="运营账号" autoFocus />
            </Form.Item>
            <Form.Item name="password" label="密码" rules={[{ required: true, message: '请输入密码' }]}>
              <Input.Password prefix={<LockOutlined />} autoComplete="current-password" placeholder="密码" />
            </Form.Item>
            <Button type="primary" htmlType="submit" block size="large" loading={busy}>
              登录
            </Button>
          </Form>
        )}
        {step.name === 'code' && (
          <div>
            {step.setup && <TotpSetup otpauthUrl={step.setup.otpauthUrl} qrDataUrl={step.setup.qrDataUrl} />}
            <Typography.Paragraph className="login-hint">
              <SafetyCertificateOutlined /> 请输入身份验证器中显示的 6 位动态验证码
            </Typography.Paragraph>
            <div className="login-otp">
              <Input.OTP
                key={codeInput}
                aria-label="动态验证码"
                length={6}
                value={code}
                disabled={busy}
                autoFocus
                formatter={(text) => text.replace(/\D/g, '')}
                onChange={(text) => {
                  setCode(text);
                  // Submits as soon as the code is complete, with no click needed; submitCode
                  // ignores anything isTotpCode turns down. The button below stays useful for
                  // sending a completed code by hand.
                  void submitCode(text);
                }}
              />
            </div>
            <Button type="primary" block size="large" loading={busy} disabled={!isTotpCode(code)} onClick={() => void submitCode(code)}>
              验证
            </Button>
            <Button type="link" block onClick={restart} disabled={busy}>
              返回重新登录
            </Button>
          </div>
        )}
        {step.name === 'new-password' && (
          <Form layout="vertical" requiredMark={false} onFinish={submitNewPassword} disabled={busy}>
            <Typography.Paragraph type="secondary">首次登录需要修改初始密码，新密码至少 10 位。</Typography.Paragraph>
            <Form.Item
              name="newPassword"
              label="新密码"
              rules={[
                { required: true, message: '请输入新密码' },
                { min: 10, message: '新密码至少 10 位' },
                {
                  // Compares with the password typed in the first step. Throwing is how an async
                  // validator rejects, and the error's message appears under the field.
                  validator: async (_, value: unknown) => {
                    if (value === step.oldPassword) throw new Error('新密码不能与原密码相同');
                  },
                },
              ]}
            >
              <Input.Password prefix={<LockOutlined />} autoComplete="new-password" autoFocus />
            </Form.Item>
            <Form.Item
              name="confirm"
              label="确认新密码"
              dependencies={['newPassword']}
              rules={[
                { required: true, message: '请再次输入新密码' },
                ({ getFieldValue }) => ({
                  // The rule is a function so that it can read the other field's current value.
                  // The dependency on newPassword makes the form check this field again when the
                  // first password is changed after both were filled in.
                  validator: async (_, value: unknown) => {
                    if (value !== getFieldValue('newPassword')) throw new Error('两次输入的密码不一致');
                  },
                }),
              ]}
            >
              <Input.Password prefix={<LockOutlined />} autoComplete="new-password" />
            </Form.Item>
            <Button type="primary" htmlType="submit" block size="large" loading={busy}>
              保存并进入后台
            </Button>
          </Form>
        )}
      </Card>
    </div>
  );
}

/**
 * Shown above the code field on first binding. The QR code and the typed key are two routes to the
 * same setup, and each is left out when its value is empty.
 */
function TotpSetup({ otpauthUrl, qrDataUrl }: { otpauthUrl: string; qrDataUrl: string }) {
  // The key is displayed as totpKey returns it, but whitespace is removed for copying: "ABCD EFGH"
  // would be copied as "ABCDEFGH".
  const key = totpKey(otpauthUrl);
  return (
    <div className="totp-setup">
      <Typography.Title level={5}>绑定身份验证器</Typography.Title>
      <Typography.Paragraph type="secondary">
        首次登录需绑定身份验证器。请用手机上的身份验证器应用（如 Microsoft Authenticator、Google Authenticator）扫描下方二维码；无法扫码时可手动输入密钥。
      </Typography.Paragraph>
      <div className="totp-setup-body">
        {qrDataUrl ? <img className="totp-qr" src={qrDataUrl} alt="身份验证器二维码" /> : null}
        {key ? (
          <div className="totp-key">
            <Typography.Text type="secondary">无法扫码时，手动输入密钥：</Typography.Text>
            <Typography.Paragraph copyable={{ text: key.replace(/\s/g, ''), tooltips: ['复制密钥', '已复制'] }} className="totp-key-text">
              {key}
            </Typography.Paragraph>
          </div>
        ) : null}
      </div>
    </div>
  );
}
