/** A console request refused, with the HTTP status the console reads and the message it shows. */
export class ConsoleRefusal extends Error {
  constructor(
    readonly status: 400 | 401 | 403 | 404 | 409 | 429,
    message: string,
  ) {
    super(message);
    this.name = 'ConsoleRefusal';
  }
}

export const CONSOLE_MSG = {
  badLogin: '账号或密码错误',
  disabled: '该账号已停用',
  badCode: '动态验证码错误',
  codeFormat: '请输入6位动态验证码',
  tooManyTries: '登录失败次数过多，请15分钟后再试',
  signedOut: '请先登录',
  expired: '登录已超时，请重新登录',
  noRight: '您的账号没有此操作的权限',
  csrf: '请求校验失败，请刷新页面后重试',
  shortPassword: '新密码至少10个字符',
  longPassword: '新密码不能超过100个字符',
  samePassword: '新密码不能与原密码相同',
  noPasswordChange: '当前无需修改密码',
} as const;
