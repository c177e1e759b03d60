// @ts-check
const { withEntitlementsPlist, withInfoPlist, withPlugins } = require('expo/config-plugins');

/**
 * @typedef {object} WeChatPluginOptions
 * @property {string} appId The WeChat application id ("wx" and 16 hex digits); WeChat calls the app back on this URL scheme.
 * @property {string} [universalLink] The https address registered with WeChat for iOS universal links; empty leaves them out.
 */

/** The schemes iOS must let the app query before the SDK can open WeChat. */
const WECHAT_QUERY_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const URL_TYPE_NAME = 'weixin';
const ASSOCIATED_DOMAINS = 'com.apple.developer.associated-domains';

/** @param {unknown} value @returns {string[]} */
const strings = (value) => (Array.isArray(value) ? value.filter((v) => typeof v === 'string') : []);

/**
 * "https://host/path/" → "applinks:host"; anything that is not an https address gives null.
 * @param {string | undefined} universalLink
 * @returns {string | null}
 */
function applinksDomain(universalLink) {
  try {
    const url = new URL(universalLink ?? '');
    return url.protocol === 'https:' && url.hostname ? `applinks:${url.hostname}` : null;
  } catch {
    return null;
  }
}

/**
 * The Info.plist entries WeChat needs: a URL type named for WeChat carrying the app id (replaced on every
 * run, so a changed id never leaves the old one behind) and the schemes the SDK queries.
 * @param {Record<string, unknown>} plist
 * @param {string} appId
 */
function applyInfoPlist(plist, appId) {
  const types = Array.isArray(plist.CFBundleURLTypes) ? plist.CFBundleURLTypes : [];
  const others = types.filter(
    (entry) => !(entry && typeof entry === 'object' && entry.CFBundleURLName === URL_TYPE_NAME),
  );
  plist.CFBundleURLTypes = [...others, { CFBundleURLName: URL_TYPE_NAME, CFBundleURLSchemes: [appId] }];
  plist.LSApplicationQueriesSchemes = [
    ...new Set([...strings(plist.LSApplicationQueriesSchemes), ...WECHAT_QUERY_SCHEMES]),
  ];
  return plist;
}

/**
 * @param {Record<string, unknown>} entitlements
 * @param {string | undefined} universalLink
 */
function applyEntitlements(entitlements, universalLink) {
  const domain = applinksDomain(universalLink);
  if (domain) {
    entitlements[ASSOCIATED_DOMAINS] = [...new Set([...strings(entitlements[ASSOCIATED_DOMAINS]), domain])];
  }
  return entitlements;
}

/**
 * WeChat in the native projects: the SDK package's own plugin writes the Android entry activities (share
 * and payment results come back through them); this adds the iOS side from the settings.
 * @type {import('expo/config-plugins').ConfigPlugin<WeChatPluginOptions>}
 */
const withWeChat = (config, options) => {
  const { appId, universalLink } = options ?? { appId: '' };
  if (!/^wx[0-9a-f]{16}$/i.test(appId)) {
    throw new Error(`WeChat app id "${appId}" is not "wx" followed by 16 hex digits`);
  }
  config = withPlugins(config, ['expo-native-wechat']);
  config = withInfoPlist(config, (mod) => {
    applyInfoPlist(mod.modResults, appId);
    return mod;
  });
  return withEntitlementsPlist(config, (mod) => {
    applyEntitlements(mod.modResults, universalLink);
    return mod;
  });
};

module.exports = withWeChat;
module.exports.applinksDomain = applinksDomain;
module.exports.applyInfoPlist = applyInfoPlist;
module.exports.applyEntitlements = applyEntitlements;
module.exports.WECHAT_QUERY_SCHEMES = WECHAT_QUERY_SCHEMES;
