import { NavigationContainer } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UIProvider } from '../components/ui/UIProvider';
import { AnalyticsBridge } from '../services/analytics';
import { NavigationService, navigationRef } from '../services/navigation';
import { createAppNavigator } from './AppNavigator';
import { PhoneFrame } from './PhoneFrame';
import { runStartup, type StartupResult } from './startup';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  const [ready, setReady] = useState<StartupResult | null>(null);

  useEffect(() => {
    let alive = true;
    void runStartup().then((result) => {
      if (!alive) return;
      setReady(result);
      void SplashScreen.hideAsync().catch(() => undefined);
    });
    return () => {
      alive = false;
      if (Platform.OS === 'ios') AnalyticsBridge.stopLogPageView({ pageName: 'App' });
    };
  }, []);

  const Navigator = useMemo(() => (ready ? createAppNavigator(ready.showGuide, ready.signedIn) : null), [ready]);

  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <UIProvider>
          {Navigator ? (
            <NavigationContainer
              ref={navigationRef}
              onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
              documentTitle={{ formatter: (options) => (options?.title ? `${options.title} - Velto代购` : 'Velto代购') }}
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
