// A bare Expo app with the modules the real app's web build starts with (navigation with stack and
// tabs, safe area, storage, settings, clipboard, picture picker, splash screen, status bar) and
// nothing of its own: one screen with one line of text. Modules that only a device build loads (files,
// photo library, notifications, web view, device facts) stay out, as they do in the app's web build,
// and so do those a single screen loads on demand (gestures, view capture).
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as BottomTabs from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import * as Clipboard from 'expo-clipboard';
import Constants from 'expo-constants';
import * as ImagePicker from 'expo-image-picker';
import * as SecureStore from 'expo-secure-store';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { createElement as h } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Held so that no module is dropped as unused.
globalThis.__shellModules = [BottomTabs, Clipboard, ImagePicker];

void SplashScreen.preventAutoHideAsync().catch(() => undefined);
void AsyncStorage.getItem('shell').catch(() => null);
void SecureStore.getItemAsync('shell').catch(() => null);

const Stack = createNativeStackNavigator();

function Home() {
  return h(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    h(Text, { testID: 'shell-text' }, `Shell ${Constants.expoConfig?.name ?? ''}`),
  );
}

function App() {
  return h(
    SafeAreaProvider,
    null,
    h(
      NavigationContainer,
      { onReady: () => void SplashScreen.hideAsync().catch(() => undefined) },
      h(StatusBar, { style: 'dark' }),
      h(Stack.Navigator, null, h(Stack.Screen, { name: 'Home', component: Home })),
    ),
  );
}

registerRootComponent(App);
