import type { ExpoConfig } from 'expo/config';

// Settings are compiled into the build from EXPO_PUBLIC_* variables; the defaults point at a local
// dev server. On the web an empty base URL means "the server this page came from".
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

const wxAppId = env('EXPO_PUBLIC_WX_APPID', 'wx0000000000000000');
const wxUniversalLink = env('EXPO_PUBLIC_WX_UNIVERSAL_LINK', '');

const config: ExpoConfig = {
  name: 'Velto代购',
  slug: 'harlo_vt_app',
  scheme: 'veltovt',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.velto.vtapp', supportsTablet: false },
  android: {
    package: 'com.velto.vtapp',
    // Storage and media permissions come from ./plugins/withMediaPermissions, with their version limits.
    permissions: ['CAMERA'],
  },
  web: { bundler: 'metro', output: 'single', name: 'Velto代购', lang: 'zh-CN' },
  plugins: [
    'expo-secure-store',
    ['expo-splash-screen', { backgroundColor: '#ffffff' }],
    ['./plugins/withWeChat', { appId: wxAppId, universalLink: wxUniversalLink }],
    './plugins/withMediaPermissions',
  ],
  extra: {
    apiBaseUrl: env('EXPO_PUBLIC_API_BASE_URL', ''),
    apiPrefix: env('EXPO_PUBLIC_API_PREFIX', 'vtdev01'),
    wxAppId,
    wxUniversalLink,
    analyticsKey: env('EXPO_PUBLIC_ANALYTICS_KEY', '000000000000000000000000'),
    adminHost: env('EXPO_PUBLIC_ADMIN_HOST', ''),
    publicHost: env('EXPO_PUBLIC_PUBLIC_HOST', ''),
    devApiBaseUrl: env('EXPO_PUBLIC_DEV_API_BASE_URL', 'http://127.0.0.1:8080/api/'),
  },
};

export default config;
