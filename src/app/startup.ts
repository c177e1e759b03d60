import { Platform } from 'react-native';

import { AnalyticsBridge } from '../services/analytics';
import { currentUser } from '../services/currentUser';
import { sendEarlyFeedPage, waitForEarlyFeedPage } from '../services/earlyFeed';
import { PAGE_SIZE } from '../hooks/usePagedList';
import { requestStartupPermissions } from '../services/permissions';
import { loadStorage, StorageKeys } from '../services/storage';
import { settings } from '../services/settings';

export interface StartupResult {
  showGuide: boolean;
  signedIn: boolean;
}

/** How long a signed-in start waits for its first feed page before it draws the home tab anyway. */
export const EARLY_FEED_WAIT_MS = 200;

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
  const result = { showGuide: welcome !== '100', signedIn: currentUser.isSignedIn() };
  // Straight to the home tab: a moment's wait lets it draw the feed in its first render, rather than
  // draw itself empty and then again with the feed.
  if (result.signedIn && !result.showGuide) await waitForEarlyFeedPage(EARLY_FEED_WAIT_MS);
  return result;
}

/** A start-up pass under way, and its result once it has come. */
export interface StartupRun {
  result: Promise<StartupResult>;
  done?: StartupResult;
}

let early: StartupRun | null = null;

const track = (result: Promise<StartupResult>): StartupRun => {
  const run: StartupRun = { result };
  result.then((value) => (run.done = value)).catch(() => undefined);
  return run;
};

/**
 * Starts the pass while the rest of the code is still loading, so that its storage reads and the
 * first feed request are done by the time the app first renders. Called once, from the entry file.
 */
export function beginStartup(): void {
  early ??= track(runStartup());
}

/** The pass begun early, handed out once; a fresh one when none was begun (tests, a second mount). */
export function takeStartup(): StartupRun {
  const run = early ?? track(runStartup());
  early = null;
  return run;
}
