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
import { PhoneFrame } from './PhoneFrame';
import { runStartup } from './startup';

void SplashScreen.preventAutoHideAsync().catch(() => undefined);

export default function App() {
  // The navigator is built once, when the start-up pass has read the user and the guide flag.
  const [Navigator, setNavigator] = useState<ComponentType | null>(null);

  useEffect(() => {
    let alive = true;
    void runStartup().then((result) => {
      if (!alive) return;
      const created = createAppNavigator(result.showGuide, result.signedIn);
      setNavigator(() => created);
      void SplashScreen.hideAsync().catch(() => undefined);
    });
    return () => {
      alive = false;
      if (Platform.OS === 'ios') AnalyticsBridge.stopLogPageView({ pageName: 'App' });
    };
  }, []);

  return (
    <SafeAreaProvider>
      <PhoneFrame>
        <UIProvider>
          {Navigator ? (
            <NavigationContainer
              ref={navigationRef}
              onReady={() => NavigationService.setTopLevelNavigator(navigationRef)}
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
