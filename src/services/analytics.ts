import { NativeModules, Platform } from 'react-native';

import { recordCall } from './devRecorder';

interface NativeAnalytics {
  setup(options: { appKey: string }): void;
  startLogPageView(options: { pageName: string }): void;
  stopLogPageView(options: { pageName: string }): void;
  postEvent(event: object): void;
}

export interface AnalyticsEvent {
  type: string;
  extra: Record<string, unknown>;
  method: string;
  success: boolean;
}

const native = (NativeModules as { VTAnalytics?: NativeAnalytics }).VTAnalytics;

function pass<K extends keyof NativeAnalytics>(method: K, arg: Parameters<NativeAnalytics[K]>[0]): void {
  // The service is used on iOS only; Android and the web send nothing.
  if (Platform.OS !== 'ios') return;
  recordCall('analytics', method, arg);
  try {
    (native?.[method] as ((a: typeof arg) => void) | undefined)?.(arg);
  } catch {
    // Analytics never stops the app.
  }
}

/** Thin wrapper over the platform's analytics module; calls are fire-and-forget. */
export const AnalyticsBridge = {
  setup: (options: { appKey: string }) => pass('setup', options),
  startLogPageView: (options: { pageName: string }) => pass('startLogPageView', options),
  stopLogPageView: (options: { pageName: string }) => pass('stopLogPageView', options),
  postEvent: (event: AnalyticsEvent) => pass('postEvent', event),
};
