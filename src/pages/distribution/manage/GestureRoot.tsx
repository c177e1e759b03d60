import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root the swipeable rows need on devices. */
export const GestureRoot = GestureHandlerRootView;
