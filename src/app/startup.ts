import { Platform } from 'react-native';

import { AnalyticsBridge } from '../services/analytics';
import { currentUser } from '../services/currentUser';
import { sendEarlyFeedPage } from '../services/earlyFeed';
import { PAGE_SIZE } from '../hooks/usePagedList';
import { requestStartupPermissions } from '../services/permissions';
import { loadStorage, StorageKeys } from '../services/storage';
import { settings } from '../services/settings';

export interface StartupResult {
  showGuide: boolean;
  signedIn: boolean;
}

/** The one start-up pass; each step waits for the one before. */
export async function runStartup(): Promise<StartupResult> {
  if (Platform.OS === 'ios') {
    AnalyticsBridge.setup({ appKey: settings.analyticsKey });
    AnalyticsBridge.startLogPageView({ pageName: 'App' });
  }
  await requestStartupPermissions();
  const user = await loadStorage(StorageKeys.user);
  currentUser.set(user ?? {});
  // The home tab's first feed page is the start's longest wait: it goes out now and the tab takes it.
  if (currentUser.isSignedIn()) sendEarlyFeedPage(currentUser.text('id'), PAGE_SIZE);
  const welcome = await loadStorage(StorageKeys.welcome);
  return { showGuide: welcome !== '100', signedIn: currentUser.isSignedIn() };
}
