/*
 * Runs the request layer against a stubbed global `fetch` and checks both what is sent and how
 * each kind of failure reaches the caller. `fakeFetch` installs the stub and returns the list it
 * records calls in, so a test calls it before the request and reads the list afterwards. The CSRF
 * token and the 401 handler are module-level state in ../api, so they would carry over into the
 * next test if they were not cleared after each one.
 */
import { ApiError, get, post, setCsrfToken, setUnauthorizedHandler } from '../api';

type Call = { url: string; init: RequestInit };

/**
 * A string body is sent as it stands, which lets a test reply with something that is not JSON;
 * anything else is serialised. Each call builds a new Response because a body can be read only
 * once.
 */
function fakeFetch(status: number, body: unknown) {
  const calls: Call[] = [];
  global.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
  // Still empty at this point: the stub pushes into this same array when the request is made.
  return calls;
}

/**
 * Falls back to an empty object, so a missing call shows up as a missing header and not as a
 * TypeError.
 */
const headersOf = (call: Call | undefined) => (call?.init.headers ?? {}) as Record<string, string>;

afterEach(() => {
  setCsrfToken('');
  setUnauthorizedHandler(null);
});

describe('request', () => {
  it('a write carries JSON, the session cookie and the CSRF token', async () => {
    const calls = fakeFetch(200, { ok: true });
    setCsrfToken('tok-1');
    await expect(post('/identity/3/reject', { reason: '照片模糊' })).resolves.toEqual({ ok: true });
    expect(calls[0]?.url).toBe('/admin/api/identity/3/reject');
    expect(calls[0]?.init).toMatchObject({ method: 'POST', credentials: 'same-origin', body: '{"reason":"照片模糊"}' });
    expect(headersOf(calls[0])).toMatchObject({ 'content-type': 'application/json', 'x-csrf-token': 'tok-1' });
  });

  it('a read sends no CSRF token and no body', async () => {
    const calls = fakeFetch(200, { days: [] });
    // The token is set on purpose: its absence from the request then shows that the method
    // decides, not an empty token.
    setCsrfToken('tok-1');
    await get('/dashboard');
    expect(calls[0]?.init.method).toBe('GET');
    expect(calls[0]?.init.body).toBeUndefined();
    expect(headersOf(calls[0])['x-csrf-token']).toBeUndefined();
  });

  it("a failure rejects with the server's message and status", async () => {
    fakeFetch(400, { message: '驳回原因需为 1 到 100 字' });
    await expect(post('/identity/3/reject', { reason: '' })).rejects.toEqual(new ApiError(400, '驳回原因需为 1 到 100 字'));
  });

  it('a 401 ends the session, unless the caller reads its own 401s', async () => {
    const ended = jest.fn();
    setUnauthorizedHandler(ended);
    fakeFetch(401, { message: '登录已过期' });
    await expect(get('/dashboard')).rejects.toMatchObject({ status: 401, message: '登录已过期' });
    expect(ended).toHaveBeenCalledWith('登录已过期');

    // Forgets the first call, so the assertion below speaks only of the `handle401` request.
    ended.mockClear();
    fakeFetch(401, { message: '动态验证码错误' });
    await expect(post('/login/totp', { code: '000000' }, { handle401: true })).rejects.toMatchObject({ status: 401 });
    expect(ended).not.toHaveBeenCalled();
  });

  it('a 403 does not end the session', async () => {
    const ended = jest.fn();
    setUnauthorizedHandler(ended);
    fakeFetch(403, { message: '没有权限' });
    await expect(get('/audit-log')).rejects.toMatchObject({ status: 403 });
    expect(ended).not.toHaveBeenCalled();
  });

  it('a reply that is not JSON still fails with a Chinese message', async () => {
    // `response.json()` throws on this body; the request layer treats that as null, and the
    // message is then made from the status alone.
    fakeFetch(502, '<html>Bad Gateway</html>');
    await expect(get('/dashboard')).rejects.toMatchObject({ status: 502, message: '服务器暂时无法处理请求（502），请稍后再试' });
  });

  it('a network failure says so', async () => {
    global.fetch = jest.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    // Status 0 stands for "no reply arrived", which no HTTP response can carry.
    await expect(get('/me')).rejects.toEqual(new ApiError(0, '网络连接失败，请检查网络后重试'));
  });
});
