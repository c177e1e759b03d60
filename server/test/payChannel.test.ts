/*
 * Checks how a browser's user agent decides the way of paying, and how the parameters for WeChat's
 * in-app payment sheet are built and signed. The first group runs a table of user agents through
 * both channel functions, one giving the best guess and the other the ordered list of ways
 * offered. The second rebuilds the signature by hand from the expected text, then changes one
 * input at a time to see the signature change. Nothing here needs a server or a database.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { payChannelOf, payChannelsFor } from '../src/domain/pages/payChannel.ts';
import { jsapiPayParams } from '../src/domain/buying/wxpay.ts';
import { md5 } from './helpers.ts';

/**
 * Several of these strings overlap on purpose to the checks below. The WeChat one for Windows also
 * says "Windows NT", so the MicroMessenger token has to win over the desktop signs, and the Huawei
 * one names neither Android nor iPhone.
 */
const UA = {
  wechatIphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.47(0x18002f2c) NetType/WIFI Language/zh_CN',
  wechatAndroid:
    'Mozilla/5.0 (Linux; Android 13; V2227A Build/TP1A.220624.014; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/116.0.0.0 Mobile Safari/537.36 XWEB/1160083 MMWEBSDK/20231202 MMWEBID/1234 MicroMessenger/8.0.47.2560(0x28002F30) WeChat/arm64 Weixin NetType/WIFI Language/zh_CN ABI/arm64',
  wechatWindows:
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/81.0.4044.138 Safari/537.36 NetType/WIFI MicroMessenger/7.0.20.1781(0x6700143B) WindowsWechat(0x63090a13)',
  safariIphone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  chromeAndroid: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  huawei: 'Mozilla/5.0 (Phone; OpenHarmony 4.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 Safari/537.36 ArkWeb/4.1.6.1 Mobile HuaweiBrowser/5.0.4.300',
  ipad: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.6 Mobile/15E148 Safari/604.1',
  chromeWindows: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  safariMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  firefoxLinux: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
} as const;

describe('the way a buyer pays, from the browser', () => {
  test('WeChat pays in its own sheet, other phones through H5, computers by QR code; a wrong guess may take the other way', () => {
    // Each row holds the user agent, the expected channel and the ways offered. The first way
    // offered equals the channel. Inside WeChat there is no second way, and an empty or absent
    // user agent counts as a computer.
    const cases: Array<[string | undefined, string, string[]]> = [
      [UA.wechatIphone, 'jsapi', ['jsapi']],
      [UA.wechatAndroid, 'jsapi', ['jsapi']],
      [UA.wechatWindows, 'jsapi', ['jsapi']],
      [UA.safariIphone, 'mweb', ['mweb', 'native']],
      [UA.chromeAndroid, 'mweb', ['mweb', 'native']],
      [UA.huawei, 'mweb', ['mweb', 'native']],
      [UA.ipad, 'mweb', ['mweb', 'native']],
      [UA.chromeWindows, 'native', ['native', 'mweb']],
      [UA.safariMac, 'native', ['native', 'mweb']],
      [UA.firefoxLinux, 'native', ['native', 'mweb']],
      ['', 'native', ['native', 'mweb']],
      [undefined, 'native', ['native', 'mweb']],
    ];
    for (const [ua, channel, offered] of cases) {
      assert.equal(payChannelOf(ua), channel, String(ua));
      assert.deepEqual(payChannelsFor(ua), offered, String(ua));
    }
  });
});

describe("the parameters of WeChat's payment sheet", () => {
  const key = 'veltoDevWxPayKey0000000000000000';

  test('are the fields WeChat names, signed MD5 over them sorted by name with the merchant key, in capitals', () => {
    const p = jsapiPayParams(key, 'wx1111111111111111', 'wx2027010200000012345678901234567890', Date.UTC(2027, 0, 2, 0, 0, 7), 'n0nce');
    // Setting paySign to undefined on both sides keeps the key present in each, which strict deep
    // equality requires, and leaves the signature to the check below. The time is in whole seconds
    // as a string: 00:00:07 UTC on that day gives 1798848007.
    assert.deepEqual(
      { ...p, paySign: undefined },
      { appId: 'wx1111111111111111', timeStamp: '1798848007', nonceStr: 'n0nce', package: 'prepay_id=wx2027010200000012345678901234567890', signType: 'MD5', paySign: undefined },
    );
    // The key goes last, outside the sorting, and the package value keeps its own "=" unescaped.
    const text = `appId=wx1111111111111111&nonceStr=n0nce&package=prepay_id=wx2027010200000012345678901234567890&signType=MD5&timeStamp=1798848007&key=${key}`;
    assert.equal(p.paySign, md5(text).toUpperCase());
  });

  test('change their signature with any field or with another key', () => {
    // The time moves by 1000 ms further down because the signed field counts seconds; a smaller
    // step could leave the text unchanged.
    const now = Date.UTC(2027, 0, 2);
    const base = jsapiPayParams(key, 'wx1111111111111111', 'wxA', now, 'n').paySign;
    for (const other of [
      jsapiPayParams(key, 'wx2222222222222222', 'wxA', now, 'n'),
      jsapiPayParams(key, 'wx1111111111111111', 'wxB', now, 'n'),
      jsapiPayParams(key, 'wx1111111111111111', 'wxA', now + 1000, 'n'),
      jsapiPayParams(key, 'wx1111111111111111', 'wxA', now, 'm'),
      jsapiPayParams('x'.repeat(32), 'wx1111111111111111', 'wxA', now, 'n'),
    ]) {
      assert.notEqual(other.paySign, base);
    }
    assert.match(base, /^[0-9A-F]{32}$/);
  });
});
