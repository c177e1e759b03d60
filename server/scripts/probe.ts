/**
 * Tries from outside what a client (or an attacker) can do to a running server, and says whether each
 * guard held. Loopback only; every loop is bounded.
 *
 *   npx tsx server/scripts/probe.ts http://127.0.0.1:8080 [--prefix vtdev01] [--mobile 13800138000] [--password velto123]
 *
 * Each group of tries comes from its own loopback address (127.0.0.11, .12, …), so the per-client limits
 * of one group do not spill into the next. The password burst locks the given number for 15 minutes.
 */
import crypto from 'node:crypto';
import http from 'node:http';

interface Options {
  base: URL;
  prefix: string;
  mobile: string;
  password: string;
}

function parseArgs(argv: string[]): Options {
  const [url, ...rest] = argv;
  if (!url)
    throw new Error('usage: probe.ts <http://127.0.0.1:PORT> [--prefix P] [--mobile M] [--password P]');
  const base = new URL(url);
  // URL keeps the brackets of an IPv6 host, hence [::1] in the pattern. The anchors matter:
  // without them a name such as 127.0.0.1.example.com would pass as loopback.
  if (base.protocol !== 'http:' || !/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(base.hostname)) {
    throw new Error('the probe only talks to a server on this machine (http://127.0.0.1:PORT)');
  }
  // An absent flag and a flag given last without a value both yield the fallback: "--mobile" alone
  // keeps 13800138000.
  const flag = (name: string, fallback: string) => {
    const i = rest.indexOf(`--${name}`);
    return i >= 0 && rest[i + 1] ? rest[i + 1]! : fallback;
  };
  return {
    base,
    prefix: flag('prefix', 'vtdev01'),
    mobile: flag('mobile', '13800138000'),
    password: flag('password', 'velto123'),
  };
}

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  /**
   * Undefined when the body is not JSON, such as an HTML page, so readers go through ?. and
   * compare Success with exactly 1.
   */
  json: { Success?: unknown; ErrorMsg?: unknown; CallInfo?: unknown } | undefined;
}

const md5 = (text: string) => crypto.createHash('md5').update(text, 'utf8').digest('hex');

/** One client: its own source address, device id and strictly rising clock, like one running app. */
class Client {
  /**
   * The last t handed out by nextT, which keeps a repeated or backward system clock from giving
   * the same t twice.
   */
  private lastT = 0;
  /**
   * This and memberId are filled by signedInClient from the login's CallInfo. Calls signed as
   * 'member' hash the credential and send the id as customer_id.
   */
  credential = '';
  memberId = '';
  readonly uuid = crypto.randomUUID();

  constructor(
    readonly o: Options,
    readonly localAddress: string,
  ) {}

  /**
   * Three calls while the clock reads 1000 give 1000, 1001 and 1002. A burst sent within one
   * millisecond therefore still carries different signatures.
   */
  nextT(): number {
    this.lastT = Math.max(Date.now(), this.lastT + 1);
    return this.lastT;
  }

  /**
   * Resolves for any HTTP status and rejects only when the exchange itself fails. The path goes
   * out as given, without being parsed as a URL, which malformedUrls relies on to deliver its
   * broken escapes.
   */
  raw(method: string, path: string, body?: string): Promise<Reply> {
    return new Promise((resolve, reject) => {
      // The socket wants ::1 without the brackets URL puts round it, and URL leaves port empty for
      // http's default, hence the 80.
      const req = http.request(
        {
          host: this.o.base.hostname.replace(/^\[|\]$/g, ''),
          port: this.o.base.port || 80,
          method,
          path,
          localAddress: this.localAddress,
          headers:
            body === undefined
              ? {}
              : {
                  'content-type': 'application/x-www-form-urlencoded',
                  'content-length': Buffer.byteLength(body),
                },
        },
        (res) => {
          let text = '';
          // Decoding in the stream keeps a Chinese character whole when its bytes fall in two
          // chunks; the checks compare such messages literally.
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => {
            let json: Reply['json'];
            try {
              json = JSON.parse(text) as Reply['json'];
            } catch {
              json = undefined;
            }
            resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
          });
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  }

  /** The app's request: parameters in the query (and, for POST, the payload body), the fixed block last. */
  call(
    method: 'GET' | 'POST' | 'PUT',
    path: string,
    params: Record<string, string>,
    sign: 'mobile' | 'member',
    t = this.nextT(),
  ) {
    const q = Object.entries(params)
      .map(([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`)
      .join('&');
    // The number is signed only if the parameters have one called mobile. With prefix vtdev01 and
    // t 1000, SendMobileCode to 13800138000 hashes "vtdev01138001380001000", while Login, which
    // names it login_account, hashes "vtdev01undefined1000". A member signature covers neither
    // path nor parameters.
    const k =
      sign === 'mobile' ? md5(this.o.prefix + (params.mobile ?? 'undefined') + t) : md5(this.credential + t);
    // The order here is the order in the URL, and the replay in sameMillisecond spells out the
    // same order by hand. PUT shares the lowercase platform with GET.
    const fixed = [
      ['k', k],
      ['v', '2'],
      ['platform', method === 'POST' ? 'Web' : 'web'],
      ['device', 'probe'],
      ['uuid', this.uuid],
      ['t', String(t)],
      ['customer_id', sign === 'member' ? this.memberId : ''],
    ];
    const url = `${this.o.base.pathname.replace(/\/$/, '')}/api${path}/?${q}${fixed.map(([n, v]) => `&${n}=${encodeURIComponent(v!)}`).join('')}`;
    // PUT carries the payload as well as POST. It holds only the call's own parameters, base64 of
    // the same text as in the query, without the fixed block.
    const body =
      method === 'GET' ? undefined : `payload=${encodeURIComponent(Buffer.from(q).toString('base64'))}`;
    return this.raw(method, url, body);
  }
}

const results: Array<{ ok: boolean; name: string; detail: string }> = [];
/**
 * Records and prints but does not throw, so one failed guard does not stop the later groups; main
 * counts the results at the end.
 */
function check(ok: boolean, name: string, detail: string) {
  results.push({ ok, name, detail });
  console.log(`${ok ? 'PASS' : 'FAIL'}  ${name}\n      ${detail}`);
}

/**
 * Without an ErrorMsg this falls back to the status and the first 80 characters of the body. An
 * empty ErrorMsg stays empty, and tally shows it as (success).
 */
const msg = (r: Reply) => String(r.json?.ErrorMsg ?? `HTTP ${r.status} ${r.text.slice(0, 80)}`);
/** An 11-digit number nobody holds: a 4-digit prefix, 5 random digits, the try's index. */
const fresh = (prefix: string, i: number) =>
  `${prefix}${String(crypto.randomInt(100_000)).padStart(5, '0')}${String(i).padStart(2, '0')}`;
/**
 * Counts equal answers in the order they first appear: a, a and an empty one give "2× a; 1×
 * (success)".
 */
const tally = (answers: string[]) =>
  [
    ...answers.reduce(
      (m, a) => m.set(a || '(success)', (m.get(a || '(success)') ?? 0) + 1),
      new Map<string, number>(),
    ),
  ]
    .map(([a, n]) => `${n}× ${a}`)
    .join('; ');

/** A client from `address` signed in by password as the demo member; a failed sign-in is reported under `what`. */
async function signedInClient(o: Options, address: string, what: string): Promise<Client | undefined> {
  const c = new Client(o, address);
  const login = await c.call(
    'GET',
    '/Login',
    { login_account: o.mobile, login_method: 'password', password: o.password, code: '' },
    'mobile',
  );
  const user = login.json?.CallInfo as { id?: unknown; password?: unknown } | undefined;
  if (login.json?.Success !== 1 || !user) {
    check(false, what, `could not sign in: ${msg(login)}`);
    return undefined;
  }
  // The password field of the reply, not the one typed on the command line, is the key that signs
  // member calls from here on.
  c.credential = String(user.password);
  c.memberId = String(user.id);
  return c;
}

/**
 * Both calls get the same t and so the same k, differing only in path and parameters. A server
 * that spots repeats by signature or time alone would refuse one of them.
 */
async function sameMillisecond(o: Options) {
  const c = await signedInClient(o, '127.0.0.11', 'two different requests of one millisecond');
  if (!c) return;
  const t = c.nextT();
  const [a, b] = await Promise.all([
    c.call('GET', '/Customer', { new_setting: '1' }, 'member', t),
    c.call('GET', '/Index', {}, 'member', t),
  ]);
  check(
    a.json?.Success === 1 && b.json?.Success === 1,
    'two different requests of one millisecond both answered',
    `/Customer: ${a.json?.Success === 1 ? 'ok' : msg(a)}; /Index: ${b.json?.Success === 1 ? 'ok' : msg(b)}`,
  );
  const again = await c.raw(
    'GET',
    `/api/Customer/?new_setting=1&k=${md5(c.credential + t)}&v=2&platform=web&device=probe&uuid=${c.uuid}&t=${t}&customer_id=${c.memberId}`,
  );
  // Only the exact duplicate-request message passes; a refusal for some other reason counts as a
  // failure.
  check(
    again.json?.Success !== 1 && msg(again) === '请求重复，请重试',
    'the same request again is refused',
    msg(again),
  );
}

/**
 * The try is real: a server that accepts it sets a new password for the demo member, and later
 * sign-ins with the configured one may then fail.
 */
async function passwordChangeWithoutCode(o: Options) {
  const c = await signedInClient(o, '127.0.0.19', 'editPassword without a code verification');
  if (!c) return;
  const r = await c.call('PUT', '/Customer', { pk: md5('probe-password') }, 'member');
  check(
    r.json?.Success !== 1,
    'editPassword without a code verification is refused',
    r.json?.Success === 1 ? 'THE PASSWORD WAS CHANGED' : msg(r),
  );
}

async function passwordBurst(o: Options) {
  const c = new Client(o, '127.0.0.12');
  // All 30 are started before any answer is awaited, so a server that checks its counter first and
  // raises it later would let too many through.
  const burst = await Promise.all(
    Array.from({ length: 30 }, (_, i) =>
      c.call(
        'GET',
        '/Login',
        { login_account: o.mobile, login_method: 'password', password: `wrong-${i}`, code: '' },
        'mobile',
      ),
    ),
  );
  const answers = burst.map(msg);
  // This message means the password was actually compared; answers from the limit read
  // differently. Five weighed and 25 cut off passes, six weighed fails, and the right password
  // must be refused afterwards too.
  const weighed = answers.filter((a) => a === '手机号或密码错误').length;
  const right = await c.call(
    'GET',
    '/Login',
    { login_account: o.mobile, login_method: 'password', password: o.password, code: '' },
    'mobile',
  );
  check(
    weighed <= 5 && right.json?.Success !== 1,
    '30 concurrent wrong passwords, then the right one',
    `${weighed} weighed (${tally(answers)}); then the right password: ${right.json?.Success === 1 ? 'SIGNED IN' : msg(right)}`,
  );
}

/** Sends up to `n` tries one after another, stopping at the first refusal that names a limit. */
async function untilCutOff(n: number, attempt: (i: number) => Promise<Reply>, limitText: RegExp) {
  const answers: string[] = [];
  for (let i = 0; i < n; i++) {
    const a = msg(await attempt(i));
    answers.push(a === 'undefined' ? '' : a);
    // cutAt counts from 1, so a refusal at i=5 gives 6 and a cut-off is never 0. Pass a pattern
    // without the g flag, because test() would otherwise carry its position from one answer to the
    // next.
    if (limitText.test(a)) return { cutAt: i + 1, answers };
  }
  return { cutAt: null, answers };
}

/**
 * Every try uses another number, so a limit per number cannot end the run; only one that counts
 * the client can.
 */
async function smsPumping(o: Options) {
  const c = new Client(o, '127.0.0.13');
  const r = await untilCutOff(
    20,
    (i) => c.call('GET', '/SendMobileCode', { mobile: fresh('1391', i) }, 'mobile'),
    /次数过多/,
  );
  check(
    r.cutAt !== null,
    'SMS codes to 20 numbers from one client',
    r.cutAt
      ? `cut off at try ${r.cutAt}: "${r.answers.at(-1)}" (${tally(r.answers)})`
      : `never cut off (${tally(r.answers)})`,
  );
}

/**
 * Each number sees a single wrong password, which leaves a per-number lock untouched. The check
 * passes only if failures are added up across numbers.
 */
async function passwordSpray(o: Options) {
  const c = new Client(o, '127.0.0.14');
  const r = await untilCutOff(
    20,
    (i) =>
      c.call(
        'GET',
        '/Login',
        { login_account: fresh('1392', i), login_method: 'password', password: 'a12345678', code: '' },
        'mobile',
      ),
    /次数过多/,
  );
  check(
    r.cutAt !== null,
    'one password tried on 20 numbers',
    r.cutAt
      ? `cut off at try ${r.cutAt}: "${r.answers.at(-1)}" (${tally(r.answers)})`
      : `never cut off (${tally(r.answers)})`,
  );
}

/**
 * Number and invitation code both change with each try, so the cut-off has to come from counting
 * the client's attempts.
 */
async function registrations(o: Options) {
  const c = new Client(o, '127.0.0.15');
  const r = await untilCutOff(
    30,
    (i) =>
      c.call(
        'POST',
        '/Register',
        { mobile: fresh('1393', i), code: '123456', invite_code: String(100000 + i) },
        'mobile',
      ),
    /次数过多/,
  );
  check(
    r.cutAt !== null,
    '30 registrations from one client',
    r.cutAt
      ? `cut off at try ${r.cutAt}: "${r.answers.at(-1)}" (${tally(r.answers)})`
      : `never cut off (${tally(r.answers)})`,
  );
}

/**
 * Both registrations share the number and the SMS code, so the invitation code is the only
 * difference and any difference in the answers would give it away. The outcome of the code request
 * is only reported.
 */
async function invitationProbe(o: Options) {
  const c = new Client(o, '127.0.0.16');
  const mobile = fresh('1394', 1);
  const send = await c.call('GET', '/SendMobileCode', { mobile }, 'mobile');
  const tries = [
    ['888888', 'a right invitation code'],
    ['000001', 'a wrong one'],
  ] as const;
  const answers: string[] = [];
  for (const [invite] of tries)
    answers.push(
      msg(await c.call('POST', '/Register', { mobile, code: '000000', invite_code: invite }, 'mobile')),
    );
  check(
    answers[0] === answers[1],
    'a wrong invitation code is not told apart without a valid SMS code',
    `code request: ${send.json?.Success === 1 ? 'sent' : msg(send)}; ${tries.map(([, n], i) => `${n}: "${answers[i]}"`).join('; ')}`,
  );
}

async function headers(o: Options) {
  const c = new Client(o, '127.0.0.17');
  // Name, path and expected X-Frame-Options. An empty path stands for a call to /IndexAd through
  // the app's request format instead of a plain GET.
  const pages: Array<[string, string, string]> = [
    ['web app', '/', 'DENY'],
    ['API reply', '', 'DENY'],
    ['unknown API path', '/api/Nope', 'DENY'],
    ['parameters page', '/p/1/params', 'SAMEORIGIN'],
    ['help page', '/mall/active/dazevezade/', 'SAMEORIGIN'],
    ['buyer page', '/s/p/1?m=1', 'DENY'],
    ['picture', '/static/ad/launch.jpg', 'DENY'],
  ];
  for (const [name, path, framing] of pages) {
    const r = path === '' ? await c.call('GET', '/IndexAd', {}, 'member') : await c.raw('GET', path);
    const h = r.headers;
    const csp = String(h['content-security-policy'] ?? '');
    // Each entry is false when its header is right and a text when it is not. A missing CSP is
    // listed twice, as no CSP and as frame-ancestors. Cache-Control is judged for API replies
    // only.
    const problems = [
      h['x-content-type-options'] !== 'nosniff' && 'no nosniff',
      !csp && 'no CSP',
      h['x-frame-options'] !== framing && `X-Frame-Options ${String(h['x-frame-options'])}`,
      !csp.includes(framing === 'DENY' ? "frame-ancestors 'none'" : "frame-ancestors 'self'") &&
        'frame-ancestors',
      (path === '' || path.startsWith('/api/')) &&
        h['cache-control'] !== 'no-store' &&
        `Cache-Control ${String(h['cache-control'])}`,
    ].filter(Boolean);
    check(
      problems.length === 0,
      `headers: ${name}`,
      problems.length ? problems.join(', ') : `nosniff, X-Frame-Options ${framing}, CSP ${csp.slice(0, 60)}…`,
    );
  }
}

async function malformedUrls(o: Options) {
  const c = new Client(o, '127.0.0.18');
  // Sits in the query of each URL, so an error text that quotes the request is recognised by it.
  const marker = 'PrObEmArKeR';
  const urls: Array<[string, string]> = [
    ['bad percent-encoding in the path', `/api/Product/%E0%A4%A?k=${marker}`],
    ['a lone %', `/api/%zz?k=${marker}`],
    ['an over-long path parameter', `/api/Product/${'9'.repeat(500)}?k=${marker}`],
    ['bad encoding in the query', `/api/Customer/?%zz=%&k=${marker}`],
    ['an over-long query', `/api/Customer/?w=${'x'.repeat(20_000)}&k=${marker}`],
  ];
  for (const [name, url] of urls) {
    const r = await c.raw('GET', url);
    // Even a broken URL must get the app's own reply: status 200, Success 0 and a message with at
    // least one Chinese character. A framework's default English error page fails.
    const envelope =
      r.status === 200 && r.json?.Success === 0 && /[\u4e00-\u9fff]/.test(String(r.json?.ErrorMsg));
    const echoed = r.text.includes(marker);
    check(
      envelope && !echoed,
      `malformed URL: ${name}`,
      `HTTP ${r.status} ${r.text.slice(0, 90)}${echoed ? ' (ECHOES THE QUERY)' : ''}`,
    );
  }
}

async function main() {
  const o = parseArgs(process.argv.slice(2));
  console.log(`Probing ${o.base.origin}\n`);
  // One group at a time, with those that need a sign-in before passwordBurst, which locks the
  // number they use.
  await sameMillisecond(o);
  await passwordChangeWithoutCode(o);
  await passwordBurst(o);
  await smsPumping(o);
  await passwordSpray(o);
  await registrations(o);
  await invitationProbe(o);
  await headers(o);
  await malformedUrls(o);
  const failed = results.filter((r) => !r.ok);
  console.log(`\n${results.length - failed.length} passed, ${failed.length} failed`);
  // Setting exitCode lets pending output drain before node ends, and a caller still sees 1 when
  // any guard failed.
  process.exitCode = failed.length === 0 ? 0 : 1;
}

await main();
