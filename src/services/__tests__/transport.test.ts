/*
 * Checks what the request layer puts on the wire and how it turns replies into results, calling it
 * through the named API operations. A fake transport records each request in the shared list and
 * answers with a prepared status and body; small helpers then decode the latest request. Each test
 * starts with an empty list, a signed-in member and a fixed clock, so signatures can be recomputed
 * from the recorded time.
 */
import { uiStore } from '../../components/ui/store';
import { api } from '../api';
import { currentUser } from '../currentUser';
import { md5 } from '../encoding';
import { NavigationService } from '../navigation';
import { IdentityCheckError } from '../replyScreen';
import { setTransport } from '../request';

interface Sent {
  url: string;
  init: RequestInit;
}

let sent: Sent[] = [];

/**
 * Installs a transport that builds a fresh Response for each call, since a response body can be
 * read only once. With no body given it passes null, which the Response constructor requires for
 * status 204.
 */
const reply = (status: number, body?: unknown) => {
  setTransport(async (url, init) => {
    sent.push({ url, init });
    return new Response(body === undefined ? null : JSON.stringify(body), { status });
  });
};

const lastUrl = () => new URL(sent[sent.length - 1]!.url);
const query = () => Object.fromEntries(lastUrl().searchParams);
/**
 * Undoes the two layers of the body: the form field "payload" holds base64 text, and that text is
 * itself a form-encoded list of parameters. A request without a body gives an empty object.
 */
const body = () => {
  const raw = String(sent[sent.length - 1]!.init.body ?? '');
  const payload = new URLSearchParams(raw).get('payload') ?? '';
  return Object.fromEntries(new URLSearchParams(Buffer.from(payload, 'base64').toString('utf8')));
};

beforeEach(() => {
  sent = [];
  uiStore.reset();
  currentUser.set({ id: 15, password: 'cred-abc' });
  // The clock stands still, so requests in one test would share a timestamp if the request layer
  // did not move it on itself.
  jest.spyOn(Date, 'now').mockReturnValue(1766462400000);
});

afterEach(() => jest.restoreAllMocks());

describe('operation URLs', () => {
  beforeEach(() => reply(200, { Success: 1 }));

  it.each<[string, () => Promise<unknown>, string]>([
    ['an id as the only argument', () => api.getOrderDetail(42), '/api/Order/42'],
    ['an id joined to the path', () => api.editCustomerAddress({ name: 'a' }, 7), '/api/CustomerAddress/7/'],
    ['an id as suffix', () => api.getCommodityDetail({}, 12), '/api/Product/12'],
    ['no id', () => api.getHomeDataByPage({ o: 0, l: 10 }), '/api/Index/'],
  ])('%s', async (_label, call, path) => {
    await call();
    expect(lastUrl().pathname).toBe(path);
  });

  it('puts the query of an id-only operation straight after "?"', async () => {
    await api.delOrder(42);
    // The path is followed by "?&k=" because this operation has no parameters of its own to place
    // before the signature.
    expect(sent[0]!.url).toMatch(/\/Order\/42\?&k=/);
    expect(sent[0]!.init.method).toBe('DELETE');
  });

  it('sends register parameters in the query and in the body, signed with the mobile', async () => {
    await api.register({ mobile: '13800138000', code: '123456', invite_code: '888' });
    const q = query();
    expect(q).toMatchObject({ mobile: '13800138000', code: '123456', invite_code: '888' });
    expect(body()).toEqual({ mobile: '13800138000', code: '123456', invite_code: '888' });
    // The signature is the md5 of a fixed prefix, the mobile number and the time, joined without
    // separators; t is read back from the query because it may run ahead of the clock.
    expect(q.k).toBe(md5('vtdev01' + '13800138000' + q.t));
    expect(q.platform).toBe('iOS');
  });

  it('signs login with "undefined" in place of the absent mobile', async () => {
    await api.login({ login_account: '13800138000', login_method: 'password', password: 'p&w', code: '' });
    // Login passes login_account but no mobile, and the signed text then holds the literal word
    // "undefined".
    expect(query().k).toBe(md5(`vtdev01undefined${query().t}`));
    expect(query().password).toBe('p&w');
  });

  it('signs other operations with the credential, and signed out with the time alone', async () => {
    await api.getCustomer({});
    const { t } = query();
    // A lower bound rather than equality: earlier requests in the run may already have pushed the
    // time past the fixed clock.
    expect(Number(t)).toBeGreaterThanOrEqual(1766462400000);
    expect(query()).toMatchObject({ k: md5(`cred-abc${t}`), customer_id: '15', v: '2' });
    currentUser.clear();
    await api.getCustomer({});
    // Signed out there is no credential to put in front, so k is the md5 of the time text by
    // itself and customer_id is empty.
    expect(query()).toMatchObject({ k: md5(query().t ?? ''), customer_id: '' });
  });

  it('never sends two requests with the same time, even when they are built in one millisecond', async () => {
    // The home tab sends the feed and the push registration together; the server refuses a used k.
    await Promise.all([api.getHomeDataByPage({ o: 0, l: 10 }), api.registerPush({ registration_id: 'r' })]);
    await api.getCustomer({});
    const times = sent.map((s) => new URL(s.url).searchParams.get('t')!);
    // Three requests under a clock that does not move must still carry three different times, and
    // the next check demands that they rise in sending order.
    expect(new Set(times).size).toBe(3);
    expect(times.map(Number)).toEqual([...times.map(Number)].sort((a, b) => a - b));
    for (const s of sent) {
      // Each k must match its own t, so a time that was moved on after signing would fail here.
      const q = Object.fromEntries(new URL(s.url).searchParams);
      expect(q.k).toBe(md5(`cred-abc${q.t}`));
    }
  });

  it('keeps bodyOnly parameters out of the query', async () => {
    await api.putawayCommodity({ product_id: 3, product_sku_list: [{ sku_id: 1, price: 9 }] });
    expect(query().product_id).toBeUndefined();
    // A list value travels as JSON text inside the form-encoded payload.
    expect(body().product_sku_list).toBe('[{"sku_id":1,"price":9}]');
    expect(sent[0]!.init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
  });
});

describe('reply screening', () => {
  // Three outcomes are kept apart: the parsed envelope, undefined for a success status other than
  // 200, and false for a transport failure. The screening compares the code as a number, so the
  // text "3001" passes through like an ordinary refusal.
  it.each<[string, number, unknown, unknown]>([
    ['an envelope', 200, { Success: 1, CallInfo: { a: 1 } }, { Success: 1, CallInfo: { a: 1 } }],
    [
      'the text "3001" is not screened',
      200,
      { Success: 0, ErrorMsg: '3001' },
      { Success: 0, ErrorMsg: '3001' },
    ],
    ['2xx other than 200 gives nothing', 204, undefined, undefined],
    ['a server error is a transport failure', 500, { Success: 1 }, false],
    ['a 404 is a transport failure', 404, undefined, false],
    ['a 200 that is not JSON is a transport failure', 200, undefined, false],
  ])('%s', async (_label, status, envelope, expected) => {
    reply(status, envelope);
    await expect(api.getMy({})).resolves.toEqual(expected);
  });

  it('turns a network error into false', async () => {
    setTransport(async () => {
      throw new TypeError('Network request failed');
    });
    await expect(api.getMy({})).resolves.toBe(false);
  });

  it('answers 3001 with the verify dialog and fails the call', async () => {
    // Both navigation methods are replaced so that pressing the dialog's buttons can be observed
    // without a mounted navigator.
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    reply(200, { Success: 0, ErrorMsg: 3001, CallInfo: '请先完成身份认证' });
    // The call rejects instead of resolving to the envelope, so a caller's code for an ordinary
    // reply does not run while the dialog is up.
    await expect(api.putawayCommodity({})).rejects.toBeInstanceOf(IdentityCheckError);
    const [dialog] = uiStore.getState().dialogs;
    expect(dialog).toMatchObject({ kind: 'alert', title: '', message: '请先完成身份认证' });
    // Narrows the dialog type for the compiler; the buttons below exist on the alert kind.
    if (dialog?.kind !== 'alert') throw new Error('no alert');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['取消', '去认证']);
    // Button 1 leads to the identity page, button 0 goes back.
    dialog.buttons[1]!.onPress?.();
    expect(navigate).toHaveBeenCalledWith('Identify');
    dialog.buttons[0]!.onPress?.();
    expect(goBack).toHaveBeenCalled();
  });

  it('answers 3002 with the under-review dialog', async () => {
    const goBack = jest.spyOn(NavigationService, 'goBack').mockImplementation(() => undefined);
    reply(200, { Success: 0, ErrorMsg: 3002, CallInfo: '资料审核中，请耐心等待' });
    await expect(api.submitProductShare({}, 3)).rejects.toBeInstanceOf(IdentityCheckError);
    const [dialog] = uiStore.getState().dialogs;
    expect(dialog).toMatchObject({ title: '认证信息审核中', message: '资料审核中，请耐心等待' });
    // The same narrowing as above, needed before the buttons can be read.
    if (dialog?.kind !== 'alert') throw new Error('no alert');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['我知道了']);
    dialog.buttons[0]!.onPress?.();
    expect(goBack).toHaveBeenCalled();
  });
});
