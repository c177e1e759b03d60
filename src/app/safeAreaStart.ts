import { Dimensions, Platform } from 'react-native';
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The safe area the first render starts from. Without one the provider draws nothing until it has
 * measured, which costs the web a whole extra render before the first screen. A browser page has no
 * insets unless it asks for the notch area (it does not), and the provider still measures after the
 * first paint and corrects what differs.
 */
export function startMetrics(): Metrics | null {
  if (Platform.OS !== 'web') return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}
