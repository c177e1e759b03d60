import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { UIProvider } from '../components/ui/UIProvider';
import { uiStore } from '../components/ui/store';
import { currentUser } from '../services/currentUser';
import { setTransport } from '../services/request';
import { resetStorageCache } from '../services/storage';

/** A 375×812 phone without notch insets. */
export const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export type Params = Record<string, unknown>;

/** Every route a probe screen was shown with, in order. */
export const opened: { name: string; params: Params }[] = [];
/** Beside each entry of `opened`: the names of the stack's routes when that probe was shown. */
export const openedStacks: string[][] = [];

/** Stands in for a screen the one under test opens: records its params, shows its name, goes back. */
function Probe({ route, navigation }: NativeStackScreenProps<ParamListBase>) {
  opened.push({ name: route.name, params: (route.params ?? {}) as Params });
  openedStacks.push(navigation.getState().routes.map((r) => r.name));
  return (
    <Pressable testID={`back-from-${route.name}`} onPress={() => navigation.goBack()}>
      <Text>{route.name}</Text>
    </Pressable>
  );
}

/** A screen of the test stack; one without a component is a probe. */
export interface StackScreen {
  name: string;
  component?: ComponentType<never>;
  initialParams?: Params;
  options?: NativeStackNavigationOptions;
}

const Stack = createNativeStackNavigator();

/** The test stack's navigator, for a test that moves the way a screen the one under test lacks would. */
export const testNavigation = createNavigationContainerRef<ParamListBase>();

/**
 * Renders a real stack navigator inside the safe-area and UI providers. The first screen is shown, or,
 * with `history`, those routes are already on the stack and the last one is shown.
 */
export function renderStack(
  screens: (StackScreen | string)[],
  history?: { name: string; params?: Params }[],
) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <UIProvider>
        <NavigationContainer
          ref={testNavigation}
          initialState={history && { index: history.length - 1, routes: history }}
        >
          <Stack.Navigator>
            {screens.map((s) => {
              const screen = typeof s === 'string' ? { name: s } : s;
              return (
                <Stack.Screen
                  key={screen.name}
                  name={screen.name}
                  component={(screen.component ?? Probe) as ComponentType}
                  initialParams={screen.initialParams}
                  options={screen.options}
                />
              );
            })}
          </Stack.Navigator>
        </NavigationContainer>
      </UIProvider>
    </SafeAreaProvider>,
  );
}

export interface SentRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The decoded payload of a request with a body. */
  body: Record<string, string>;
  /** The body's parameters when there is a body, else the query's. */
  params: Record<string, string>;
}

/** A reply body, or a function of the request that makes one. */
export type Answer = unknown;

function decodePayload(body: string): Record<string, string> {
  const text = Buffer.from(decodeURIComponent(body.replace(/^payload=/, '')), 'base64').toString('utf8');
  return Object.fromEntries(
    text
      .split('&')
      .filter(Boolean)
      .map((pair) => pair.split('=').map(decodeURIComponent) as [string, string]),
  );
}

let replies: Record<string, Answer[]> = {};

/** The fake server: records every request and answers it by "METHOD /path". */
export const transport = {
  sent: [] as SentRequest[],
  /**
   * Sets the replies of "METHOD /path" (the path without /api and the trailing slash): one per request,
   * the last one repeating. A function is called with the request and may return a promise.
   */
  answer(key: string, ...bodies: Answer[]) {
    replies[key] = bodies;
  },
  /** The requests to one "METHOD /path". */
  to(key: string): SentRequest[] {
    return this.sent.filter((s) => `${s.method} ${s.path}` === key);
  },
  reset() {
    this.sent.length = 0;
    replies = {};
    setTransport(async (url, init) => {
      const parsed = new URL(url);
      const path = parsed.pathname.replace(/^\/api/, '').replace(/\/$/, '');
      const method = init.method ?? 'GET';
      const query = Object.fromEntries(parsed.searchParams);
      const body = typeof init.body === 'string' ? decodePayload(init.body) : {};
      const request = { method, path, query, body, params: typeof init.body === 'string' ? body : query };
      this.sent.push(request);
      const queue = replies[`${method} ${path}`] ?? [
        { Success: 0, ErrorMsg: `no reply for ${method} ${path}` },
      ];
      const next = queue.length > 1 ? queue.shift() : queue[0];
      // A function may answer later (a pending promise holds the reply back until the test resolves it).
      const reply: unknown = await (typeof next === 'function'
        ? (next as (r: SentRequest) => unknown)(request)
        : next);
      return new Response(JSON.stringify(reply), { status: 200 });
    });
  },
};

/** A successful envelope. */
export const ok = (CallInfo: unknown = {}) => ({ Success: 1, ErrorMsg: '', CallInfo });

/** A clean app for each test: no toasts or dialogs, nobody signed in, empty storage, a fresh fake server. */
export async function resetApp(): Promise<void> {
  uiStore.reset();
  currentUser.clear();
  await AsyncStorage.clear();
  resetStorageCache();
  opened.length = 0;
  openedStacks.length = 0;
  transport.reset();
}

/**
 * Screens that hand a function to their header through the route params make React Navigation warn;
 * that warning is expected here, every other one still shows.
 */
export function allowFunctionsInRouteParams(): void {
  const warn = console.warn;
  beforeAll(() => {
    jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('Non-serializable values were found in the navigation state'))
        warn(...args);
    });
  });
}
