import { View } from 'react-native';

/** The web rows do not swipe, so a plain view stands in for the gesture handler's root. */
export const GestureRoot = View;
