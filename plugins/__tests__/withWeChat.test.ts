/*
 * Exercises the plugin's plist and entitlement edits on plain objects, so no native project has to
 * be generated. The edit functions change the object they are given and also return it, and the
 * cases use both ways of reading the result. The last group calls the plugin itself, only to see
 * malformed app ids refused.
 */
import withWeChat, { applinksDomain, applyEntitlements, applyInfoPlist } from '../withWeChat';

describe('applyInfoPlist', () => {
  it('adds the app id as a URL scheme beside the app own and the schemes WeChat needs queried', () => {
    const plist = applyInfoPlist(
      {
        CFBundleURLTypes: [{ CFBundleURLSchemes: ['veltovt'] }],
        LSApplicationQueriesSchemes: ['alipay', 'weixin'],
      },
      'wx0123456789abcdef',
    );
    expect(plist.CFBundleURLTypes).toEqual([
      { CFBundleURLSchemes: ['veltovt'] },
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx0123456789abcdef'] },
    ]);
    expect(plist.LSApplicationQueriesSchemes).toEqual([
      'alipay',
      'weixin',
      'weixinULAPI',
      'weixinURLParamsAPI',
    ]);
  });

  it('replaces the scheme of an earlier app id instead of keeping both', () => {
    const once = applyInfoPlist({}, 'wx1111111111111111');
    const twice = applyInfoPlist(once, 'wx2222222222222222');
    // The earlier entry is found by its name, weixin, and not by its scheme, so wx1111111111111111
    // goes although the second call never mentions it.
    expect(twice.CFBundleURLTypes).toEqual([
      { CFBundleURLName: 'weixin', CFBundleURLSchemes: ['wx2222222222222222'] },
    ]);
  });
});

describe('universal link', () => {
  it.each([
    ['https://links.velto.test/wx/', 'applinks:links.velto.test'],
    ['http://links.velto.test/wx/', null],
    ['', null],
    [undefined, null],
    ['not a url', null],
  ])('%s → %s', (link, domain) => {
    expect(applinksDomain(link)).toBe(domain);
  });

  it('adds the domain once to the entitlements and leaves them alone without a link', () => {
    const entitlements = { 'com.apple.developer.associated-domains': ['applinks:other.test'] };
    applyEntitlements(entitlements, 'https://links.velto.test/wx/');
    applyEntitlements(entitlements, 'https://links.velto.test/wx/');
    // The second call finds the domain already listed, and the Set drops it.
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([
      'applinks:other.test',
      'applinks:links.velto.test',
    ]);
    expect(applyEntitlements({}, '')).toEqual({});
  });
});

describe('withWeChat', () => {
  // In turn: empty, too short, a final g that is no hex digit, and 18 characters without the wx
  // prefix.
  it.each(['', 'wx123', 'wx0123456789abcdeg', '0123456789abcdef12'])('refuses the app id %j', (appId) => {
    expect(() => withWeChat({ name: 'a', slug: 'a' }, { appId })).toThrow('16 hex digits');
  });
});
