/*
 * Starts one server on a throwaway web folder and checks what its replies and log lines must hold
 * across routes: security and cache headers, error replies that give back nothing of the request,
 * and a single log entry without the query. Well-formed URLs go through fetch or the demo client,
 * malformed ones through raw, which sends the path untouched. The tables hold functions instead of
 * finished URLs because their rows are built while the suites register, before the hook has set
 * server and demo. The log test reads server.logs, which keeps growing across the tests, so it
 * notes its starting position first.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { AppClient, demoClient, startServer, type TestServer } from './helpers.ts';

interface RawReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
}

/** A request with the path exactly as given: fetch would tidy malformed URLs up before sending. */
function raw(server: TestServer, rawPath: string, method = 'GET'): Promise<RawReply> {
  const { hostname, port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const req = http.request({ hostname, port, path: rawPath, method }, (res) => {
      let text = '';
      // Decoding in the stream keeps a Chinese character whole when its bytes fall into two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (c: string) => (text += c));
      // A reply of whatever status resolves, so a test can assert on 400 or 431; a transport error
      // goes to reject.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end();
  });
}

const SECRET = 'SeCrEtMaRkEr';

describe('HTTP hygiene', () => {
  let server: TestServer;
  let demo: AppClient;
  let webDir: string;
  before(async () => {
    // The folder and its index.html have to exist before startServer is given the path.
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Velto代购</title>');
    server = await startServer({ env: { VT_WEB_DIR: webDir } });
    demo = await demoClient(server);
  });
  after(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  describe('security headers', () => {
    const pages: Array<[string, () => string, 'deny' | 'sameorigin']> = [
      ['an API reply', () => demo.buildUrl('GET', '/Customer', { new_setting: 1 }), 'deny'],
      ['an unknown API path', () => `${server.url}/api/Nope`, 'deny'],
      ['the web app', () => `${server.url}/`, 'deny'],
      ['a client-side route of the web app', () => `${server.url}/CommodityDetail`, 'deny'],
      ['a buyer page', () => `${server.url}/s/p/1?m=1`, 'deny'],
      ['a missing buyer page', () => `${server.url}/s/ffffffffffffffff`, 'deny'],
      ['a picture', () => `${server.url}/static/ad/launch.jpg`, 'deny'],
      ['the parameters page', () => `${server.url}/p/1/params`, 'sameorigin'],
    ];
    for (const [name, url, framing] of pages) {
      test(`${name}: nosniff, a page policy and its framing rule`, async () => {
        const res = await fetch(url());
        assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
        const csp = res.headers.get('content-security-policy') ?? '';
        assert.match(csp, /default-src 'self'/);
        // The directive must end right after 'self': "script-src 'self' 'unsafe-inline'" would
        // fail the match.
        assert.match(csp, /script-src 'self'(;|$)/, 'no inline or foreign scripts');
        if (framing === 'deny') {
          assert.equal(res.headers.get('x-frame-options'), 'DENY');
          assert.match(csp, /frame-ancestors 'none'/);
        } else {
          assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN');
          assert.match(csp, /frame-ancestors 'self'/);
        }
        // The web app frames its parameters page, so frames of its own origin are allowed in.
        assert.match(csp, /frame-src 'self'/);
      });
    }

    test('API replies are never cached; pictures may be', async () => {
      const api = await fetch(demo.buildUrl('GET', '/Customer', { new_setting: 1 }));
      assert.equal(api.headers.get('cache-control'), 'no-store');
      const missing = await fetch(`${server.url}/api/Nope`);
      assert.equal(missing.headers.get('cache-control'), 'no-store');
      const qr = await fetch(`${server.url}/s/p/1/qr.png?m=${demo.user!.id}`);
      // Only no-store is ruled out here; the test does not demand a particular lifetime for
      // pictures.
      assert.notEqual(qr.headers.get('cache-control'), 'no-store');
    });
  });

  describe('malformed URLs under /api', () => {
    const cases: Array<[string, () => string]> = [
      ['bad percent-encoding in the path', () => `/api/Product/%E0%A4%A?k=${SECRET}`],
      ['a lone % in the path', () => `/api/%zz?t=${SECRET}`],
      ['an over-long path parameter', () => `/api/Product/${'9'.repeat(500)}?k=${SECRET}`],
      ['bad percent-encoding in the query', () => `/api/Customer/?%zz=%&k=${SECRET}`],
      ['an over-long query', () => `/api/Customer/?word=${'x'.repeat(20_000)}&k=${SECRET}`],
      ['an over-long query on an unknown path', () => `/api/Nowhere/?word=${'x'.repeat(20_000)}&k=${SECRET}`],
      [
        'a signed URL with a bad path',
        () => demo.buildUrl('GET', '/Product', {}, { suffix: '%C0%AF' }).replace(server.url, ''),
      ],
    ];
    for (const [name, url] of cases) {
      test(`${name}: an envelope, nothing echoed`, async () => {
        const r = await raw(server, url());
        // Errors under /api travel inside the envelope: HTTP 200 outside, Success 0 inside.
        assert.equal(r.status, 200, r.text);
        const body = JSON.parse(r.text) as Record<string, unknown>;
        // Comparing the sorted key list makes an extra field fail as well as a missing one.
        assert.deepEqual(Object.keys(body).sort(), ['CallInfo', 'ErrorMsg', 'Success']);
        assert.equal(body.Success, 0);
        // One Chinese character is enough to tell a message meant for the user from an English
        // default error.
        assert.match(String(body.ErrorMsg), /[\u4e00-\u9fff]/);
        // The marker catches an echo of the query's end, and 'xxxx' catches a copy cut short
        // inside the 20,000-character word.
        assert.ok(!r.text.includes(SECRET) && !r.text.includes('xxxx'), r.text);
        assert.equal(r.headers['x-content-type-options'], 'nosniff');
        assert.equal(r.headers['cache-control'], 'no-store');
      });
    }

    test('outside /api a malformed URL is a plain 400 that does not echo it either', async () => {
      for (const url of [`/s/%E0%A4%A?m=${SECRET}`, `/p/%zz/params?m=${SECRET}`]) {
        const r = await raw(server, url);
        assert.equal(r.status, 400, url);
        assert.ok(!r.text.includes(SECRET), r.text);
        assert.equal(r.headers['x-content-type-options'], 'nosniff');
      }
      // 20,000 characters exceed Node's default 16 KiB limit for request headers, hence 431 here,
      // while the same length under /api must still get an envelope.
      const huge = await raw(server, `/s/x?m=${'y'.repeat(20_000)}`);
      assert.equal(huge.status, 431);
    });
  });

  test('one log line per request, with its path and status but no query', async () => {
    const before = server.logs.length;
    // Ten of the marker's twelve characters remain: SeCrEtMaRk.
    const marker = SECRET.slice(0, 10); // the longest new_setting the route takes
    const r = await demo.get('/Customer', { new_setting: marker });
    assert.equal(r.json.Success, 1, r.text);
    await new Promise((resolve) => setTimeout(resolve, 50)); // the line is written once the reply has gone
    const lines = server.logs.slice(before).filter((l) => l.includes('/api/Customer/'));
    assert.equal(lines.length, 1, server.logs.slice(before).join(''));
    // The line must parse as JSON, and req may hold nothing beyond method and url: the strict
    // comparison below fails on an added header or address field.
    const entry = JSON.parse(lines[0]!) as {
      req: { method: string; url: string };
      res: { statusCode: number };
    };
    assert.deepEqual(entry.req, { method: 'GET', url: '/api/Customer/' });
    assert.equal(entry.res.statusCode, 200);
    // This searches the whole log, not just the new lines. The marker is the start of SECRET, so a
    // query logged during the malformed URL tests would be found too.
    assert.ok(!server.logs.join('').includes(marker));
    assert.ok(!server.logs.join('').includes('incoming request'));
  });
});
