import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UIProvider } from '../components/ui/UIProvider';
import { AnalyticsBridge } from '../services/analytics';
import { NavigationService, navigationRef } from '../services/navigation';
import { createAppNavigator } from './AppNavigator';
import { preloadLazyScreens } from './lazyScreen';
import { useHistoryGuard } from './historyGuard';
import { linking, startState, type StartState } from './linking';
import { PhoneFrame } from './PhoneFrame';
import { startMetrics } from './safeAreaStart';
import { takeStartup, type StartupResult } from './startup';

const pagePath = (): string | undefined =>
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.pathname + window.location.search
    : undefined;

/** Time left to the first screen's own requests and pictures before the other screens' code loads. */
const PRELOAD_AFTER_MS = 1500;

const START_METRICS = startMetrics();

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

// Browser tests open routes and tabs by name through the service, as code outside the screens does.
if (Platform.OS === 'web') {
  (globalThis as { __veltoNavigate?: typeof NavigationService.navigate }).__veltoNavigate =
    NavigationService.navigate;
}

interface Started {
  Navigator: ComponentType;
  initialState: StartState | undefined;
}

// The navigator is built once, from the start-up pass's reading of the user and the guide flag.
const build = (result: StartupResult): Started => ({
  Navigator: createAppNavigator(result.showGuide, result.signedIn),
  // With linking on, the start must be stated: the address alone would skip the first route.
  initialState: startState(pagePath(), result.showGuide, result.signedIn),
});

export default function App() {
  const [run] = useState(takeStartup);
  // A pass that finished while the code loaded gives the first render its screen; no empty frame first.
  const [started, setStarted] = useState<Started | null>(() => (run.done ? build(run.done) : null));
  const Navigator = started?.Navigator ?? null;
  // The guard listens only once the container is up: its own history listener has to come first.
  const [ready, setReady] = useState(false);
  useHistoryGuard(ready);

  useEffect(() => {
    let alive = true;
    void run.result.then((result) => {
      if (!alive) return;
      setStarted((current) => current ?? build(result));
      void SplashScreen.hideAsync().catch(() => undefined);
    });
    return () => {
      alive = false;
      if (Platform.OS === 'ios') AnalyticsBridge.stopLogPageView({ pageName: 'App' });
    };
  }, [run]);

  // Nothing is drawn before the start-up pass has said which screen comes first (the splash screen
  // stays up meanwhile): a frame of its own for the empty page only delays the first screen's frame.
  if (!Navigator) return null;
  return (
    <SafeAreaProvider initialMetrics={START_METRICS}>
      <PhoneFrame>
        <UIProvider>
          {Navigator ? (
            <NavigationContainer
              ref={navigationRef}
              linking={linking}
              initialState={started?.initialState}
              onReady={() => {
                NavigationService.setTopLevelNavigator(navigationRef);
                setReady(true);
                // Once the first screen is up, the others' code comes in the background.
                setTimeout(preloadLazyScreens, PRELOAD_AFTER_MS);
              }}
              documentTitle={{
                formatter: (options) => (options?.title ? `${options.title} - Velto代购` : 'Velto代购'),
              }}
            >
              <StatusBar style="dark" />
              <Navigator />
            </NavigationContainer>
          ) : null}
        </UIProvider>
      </PhoneFrame>
    </SafeAreaProvider>
  );
}
